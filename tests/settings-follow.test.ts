import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { openStore } from '@/app/data/store'
import { saveSettings, timeRange, units } from '@/app-state'
import { changedFields, followStoredSettings } from '@/settings-follow'
import { registry } from '@/app/controller/registry'
import { ThemeController } from '@/theme/theme-controller'
import { freshApp } from './controller/harness'

/** What another tab of the app stores: its own handle on the same store, writing one field. */
async function otherTabStores(change: Record<string, unknown>) {
  const other = openStore(app.store.name)
  const [stored] = await other.settings.toArray()
  await other.settings.update(stored.id!, change)
  other.close()
}

describe('a page following the stored settings', () => {
  let stop: () => void
  let modes: string[]
  beforeEach(async () => {
    freshApp()
    app.settings = { ...newSettings(), language: 'en_US', theme: 'system' }
    await saveSettings('onboard')
    registry.clear()
    modes = []
    registry.find(ThemeController).attachRoot((mode) => modes.push(mode))
    stop = followStoredSettings()
  })
  afterEach(() => stop())

  it.each<[string, Record<string, unknown>, () => unknown, unknown]>([
    ['a unit', { degrees: 'fahrenheit', measurements: 'imperial' }, () => units.value, { degrees: 'fahrenheit', measurements: 'imperial', timeformat: '24' }],
    ['the notification switch', { notifications: true }, () => app.settings.notifications, true],
    ['a widget colour', { widgetTextColor: '#ff00ff00' }, () => app.settings.widgetTextColor, '#ff00ff00'],
    ['the notification step', { timeRange: 3 }, () => timeRange.value, 3],
    ['the language', { language: 'de_DE' }, () => app.locale.value, { languageCode: 'de', countryCode: 'DE' }],
  ])('takes %s another tab stored', async (_, change, read, expected) => {
    await otherTabStores(change)
    await vi.waitFor(() => expect(read()).toEqual(expected))
  })

  it('switches the look another tab chose', async () => {
    await otherTabStores({ theme: 'dark' })
    await vi.waitFor(() => expect(modes).toEqual(['dark']))
  })

  it('two tabs changing two settings at once both keep their change, in the store and in each page', async () => {
    app.settings.roundDegree = true
    await Promise.all([saveSettings('roundDegree'), otherTabStores({ widgetBackgroundColor: '#ff123456' })])
    await vi.waitFor(() => expect(app.settings.widgetBackgroundColor).toBe('#ff123456'))
    const [stored] = await app.store.settings.toArray()
    expect(stored).toMatchObject({ roundDegree: true, widgetBackgroundColor: '#ff123456' })
    expect(app.settings.roundDegree).toBe(true)
  })
})

describe('the fields that differ', () => {
  it('names each changed field and leaves the identity out', () => {
    const current = { ...newSettings(), id: 1 }
    expect(changedFields(current, { ...current, id: 2, degrees: 'fahrenheit', timeStart: '08:00' })).toEqual(['degrees', 'timeStart'])
    expect(changedFields(current, { ...current })).toEqual([])
  })
})
