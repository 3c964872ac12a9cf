// @vitest-environment happy-dom
// The banner above the hour strip, the mark on a city's tile and the warnings page: what stands is
// shown in its severity's colours and the place's time, the issuer's words as text; where no service
// covers the place, the page says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OfficialWarning, PlaceWarnings } from '@/app/data/warnings'
import WarningBanner from '@/app/widgets/WarningBanner.vue'
import WarningMark from '@/app/widgets/WarningMark.vue'
import WarningsPage from '@/app/modules/warnings/WarningsPage.vue'
import { app } from '@/globals'
import { freshApp, memoryRouter, plugins } from './support'

// 07:20 in New York on Wednesday 2026-03-04.
const now = new Date('2026-03-04T12:20:00Z')
const hour = 3_600_000

beforeEach(() => {
  freshApp()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})
afterEach(() => {
  vi.useRealTimers()
})

const warning = (more: Partial<OfficialWarning> = {}): OfficialWarning => ({
  id: 'urn:oid:1',
  event: 'Flood Warning',
  headline: 'Flood Warning issued by NWS Local Office',
  description: '* WHAT...Flooding.\n\n* WHERE...Low areas.',
  instruction: 'Turn around, do not drown.',
  severity: 'Severe',
  area: 'Double County',
  issuer: 'NWS Local Office',
  onset: new Date(now.getTime() - hour),
  ends: new Date('2026-03-05T03:00:00Z'),
  expires: new Date('2026-03-04T23:00:00Z'),
  sent: new Date(now.getTime() - hour),
  ...more,
})
const record = (warnings: OfficialWarning[], more: Partial<PlaceWarnings> = {}): PlaceWarnings => ({
  lat: 40.71, lon: -74.01, zone: 'America/New_York', source: 'nws', warnings, timestamp: now, ...more,
})
const banner = (value: PlaceWarnings | undefined) => mount(WarningBanner, { props: { record: value }, global: { plugins: plugins() } })

describe('the banner', () => {
  it('shows the gravest standing warning: event, severity, time in the place\'s time, issuer, in its colours, and opens on a tap', async () => {
    const minor = warning({ id: 'urn:oid:2', event: 'Special Weather Statement', severity: 'Minor' })
    const wrapper = banner(record([minor, warning({ event: 'Tornado Warning', severity: 'Extreme', ends: undefined, expires: new Date(now.getTime() + hour) })]))
    const button = wrapper.get('[data-testid="warning-banner"]')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.text()).toBe('Tornado WarningExtremeUntil Wed 08:20 · NWS Local Office+1 more')
    expect(button.attributes('style')).toContain('background-color: #9c1c1c')
    expect(button.attributes('style')).toContain('color: #ffffff')
    expect(wrapper.get('[data-testid="warning-event"]').attributes('dir')).toBe('auto')
    await button.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('writes a warning still to come from its start, in the 12-hour clock where chosen', () => {
    app.settings.timeformat = '12'
    const wrapper = banner(record([warning({ onset: new Date('2026-03-04T20:00:00Z') })]))
    expect(wrapper.get('[data-testid="warning-banner"]').text()).toContain('Wed 3:00 PM to Wed 10:00 PM')
  })

  it.each([
    ['no lookup yet', undefined, ''],
    ['a covered place without warnings', record([]), ''],
    ['a covered place whose warning has run out', record([warning({ expires: new Date(now.getTime() - 1) })]), ''],
    ['a place no service covers', record([], { source: undefined, zone: 'Asia/Tokyo' }), 'Official warnings are not available for this area'],
  ])('with %s shows %j and no banner', (_, value, line) => {
    const wrapper = banner(value)
    expect(wrapper.find('[data-testid="warning-banner"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="warnings-unavailable"]').exists() ? wrapper.get('[data-testid="warnings-unavailable"]').text() : '').toBe(line)
  })

  it('lets a warning go when it runs out while the page stays open', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(now)
    const wrapper = banner(record([warning({ expires: new Date(now.getTime() + 30_000) })]))
    expect(wrapper.find('[data-testid="warning-banner"]').exists()).toBe(true)
    vi.advanceTimersByTime(60_000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="warning-banner"]').exists()).toBe(false)
  })

  it('shows the issuer\'s markup as text', () => {
    const wrapper = banner(record([warning({ event: '<img src=x onerror=alert(1)>Flood' })]))
    expect(wrapper.get('[data-testid="warning-event"]').text()).toBe('<img src=x onerror=alert(1)>Flood')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('the mark on a city\'s tile', () => {
  it.each([
    ['Extreme', 'Weather warning: Extreme'],
    ['Moderate', 'Weather warning: Moderate'],
  ] as const)('of a %s warning is named for a screen reader', (severity, label) => {
    const mark = mount(WarningMark, { props: { severity }, global: { plugins: plugins() } }).get('[data-testid="warning-mark"]')
    expect([mark.attributes('role'), mark.attributes('aria-label')]).toEqual(['img', label])
  })
})

describe('the warnings page', () => {
  it('shows each standing warning in full, the gravest first, then when they were looked up and whose they are', async () => {
    const router = memoryRouter()
    const moderate = warning({ id: 'urn:oid:2', event: 'Wind Advisory', severity: 'Moderate', instruction: undefined })
    const page = mount(WarningsPage, { props: { record: record([moderate, warning()]) }, global: { plugins: plugins(router) } })
    const entries = page.findAll('[data-testid="warning-entry"]')
    expect(entries.map((e) => e.get('h2').text())).toEqual(['Flood Warning', 'Wind Advisory'])
    const [flood] = entries
    expect(flood.get('[data-testid="warning-headline"]').text()).toBe('Flood Warning issued by NWS Local Office')
    expect(flood.get('[data-testid="warning-description"]').text()).toBe('* WHAT...Flooding.\n\n* WHERE...Low areas.')
    expect(flood.get('[data-testid="warning-instruction"]').text()).toBe('Turn around, do not drown.')
    expect(flood.get('[data-testid="warning-area"]').text()).toBe('Double County')
    expect(flood.get('[data-testid="warning-issued"]').text()).toBe('Issued by NWS Local OfficeSent Wed 06:20')
    expect(flood.text()).toContain('SevereUntil Wed 22:00')
    expect(entries[1].find('[data-testid="warning-instruction"]').exists()).toBe(false)
    const credit = page.get('[data-testid="warnings-credit"]')
    expect(credit.text()).toBe('Source: National Weather Service (NOAA)')
    expect(credit.get('a').attributes()).toMatchObject({ href: 'https://www.weather.gov/', rel: 'noopener noreferrer', target: '_blank' })
  })

  it('writes its own texts in the running language and the issuer\'s as they came', () => {
    app.locale.value = { languageCode: 'de', countryCode: 'DE' }
    const page = mount(WarningsPage, { props: { record: record([warning()]) }, global: { plugins: plugins(memoryRouter()) } })
    expect(page.text()).toContain('Was zu tun ist')
    expect(page.text()).toContain('Herausgegeben von NWS Local Office')
    expect(page.get('[data-testid="warnings-credit"]').text()).toBe('Quelle: National Weather Service (NOAA)')
  })
})

describe('the alert switches', () => {
  it.each([
    ['where notifications are allowed', true, {}, [true, false, false]],
    ['where they are not', false, {}, [false, false, false]],
    ['as stored, whatever is allowed', true, { severeAlerts: false, cityAlerts: true, rainSoon: true }, [false, true, true]],
  ])('show the severe weather alerts on by default %s, the others off until chosen', async (_, permitted, settings, positions) => {
    const platform = freshApp()
    platform.fake.permitted = permitted
    Object.assign(app.settings, settings)
    const AlertSwitches = (await import('@/app/modules/settings/AlertSwitches.vue')).default
    const wrapper = mount(AlertSwitches, { global: { plugins: plugins() } })
    await vi.waitFor(() =>
      expect(['severeAlerts', 'cityAlerts', 'rainSoon'].map((f) => wrapper.get<HTMLInputElement>(`[data-testid="setting-${f}"] input`).element.checked)).toEqual(positions),
    )
    expect(wrapper.get('[data-testid="alerts-promise"]').text()).toMatch(/^Vantle looks for warnings and rain while it is open/)
  })
})
