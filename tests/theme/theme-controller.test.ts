import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { app } from '@/globals'
import { newSettings, readSettings } from '@/app/data/settings'
import { firstRecord, openStore } from '@/app/data/store'
import { ThemeController } from '@/theme/theme-controller'

describe('ThemeController', () => {
  let storeName: string

  beforeEach(() => {
    storeName = `theme-${Math.random()}`
    app.store = openStore(storeName)
    // Screens may hold the record reactively; the store must get the plain object.
    app.settings = reactive(newSettings())
  })

  afterEach(async () => {
    await app.store.delete()
  })

  it('reads the mode from the stored theme', () => {
    const controller = new ThemeController()
    app.settings.theme = 'dark'
    expect(controller.theme).toBe('dark')
    app.settings = readSettings({ ...newSettings(), theme: 'sepia' })
    expect(controller.theme).toBe('light')
  })

  it('saves each choice into the one settings record', async () => {
    const controller = new ThemeController()
    await controller.saveTheme('dark')
    await controller.saveOledTheme(true)
    await controller.saveMaterialTheme(true)
    expect(await app.store.settings.count()).toBe(1)
    expect(await firstRecord(app.store.settings)).toMatchObject({ theme: 'dark', amoledTheme: true, materialColor: true })
  })

  it('switches the root without storing anything', async () => {
    const switchMode = vi.fn()
    const controller = new ThemeController()
    controller.changeThemeMode('light')
    controller.attachRoot(switchMode)
    controller.changeThemeMode('dark')
    expect(switchMode).toHaveBeenCalledWith('dark')
    expect(await app.store.settings.count()).toBe(0)
  })
})
