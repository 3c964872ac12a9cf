// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { app } from '@/globals'
import { saveSettings } from '@/app-state'
import { readSettings } from '@/app/data/settings'
import AirQualitySheet from '@/app/modules/settings/AirQualitySheet.vue'
import { airIndexOf, airIndexOfLabel, withPlant } from '@/app/modules/settings/air-settings'
import { tr, type MessageKey } from '@/translation/translation'
import { freshApp, plugins, registerController, stubVisualViewport } from './support'

describe('the air settings as stored', () => {
  it.each([
    ['', 'birch', true, 'birch'],
    ['grass', 'alder', true, 'alder,grass'],
    ['alder,grass', 'alder', false, 'grass'],
    ['birch', 'birch', true, 'birch'],
    ['oak,birch', 'ragweed', true, 'birch,ragweed'],
    [undefined, 'olive', false, ''],
  ] as const)('%j with %s switched %s is %j', (stored, plant, on, result) => {
    expect(withPlant(stored, plant, on)).toBe(result)
  })

  it.each([
    ['region', 'region'], ['european', 'european'], ['us', 'us'], [undefined, 'region'], ['US', 'region'],
  ])('reads the stored index %j as %s', (stored, choice) => {
    expect(airIndexOf(stored)).toBe(choice)
  })

  it('takes a label in the running language back to its choice', () => {
    const german = (key: MessageKey) => tr(key, { languageCode: 'de', countryCode: 'DE' })
    expect(airIndexOfLabel('US-LQI', german)).toBe('us')
    expect(airIndexOfLabel('Europäischer LQI', german)).toBe('european')
    expect(airIndexOfLabel('something else', german)).toBe('region')
  })

  it('reads a record stored before these settings as the index of the region and no plants', () => {
    expect(airIndexOf(readSettings({ onboard: true }).airIndex)).toBe('region')
    expect(readSettings({ airIndex: 'us', pollenHint: 'birch' })).toMatchObject({ airIndex: 'us', pollenHint: 'birch' })
  })
})

describe('the air sheet', () => {
  beforeAll(stubVisualViewport)
  beforeEach(async () => {
    freshApp()
    registerController()
    await saveSettings('onboard')
  })

  it('stores only the field a switch changes, off by default for every plant', async () => {
    const sheet = mount(AirQualitySheet, { global: { plugins: plugins() } })
    const switches = sheet.findAll('input[type="checkbox"]')
    expect(switches).toHaveLength(6)
    expect(switches.map((s) => (s.element as HTMLInputElement).checked)).toEqual(Array(6).fill(false))
    // Another page changed the language meanwhile: this change must not write it back.
    const [record] = await app.store.settings.toArray()
    await app.store.settings.update(record.id!, { language: 'de_DE' })
    await sheet.get('[data-testid="setting-pollen-birch"] input').setValue(true)
    await flushPromises()
    const [stored] = await app.store.settings.toArray()
    expect(stored).toMatchObject({ pollenHint: 'birch', language: 'de_DE' })
    expect(app.settings.pollenHint).toBe('birch')
    sheet.unmount()
  })
})
