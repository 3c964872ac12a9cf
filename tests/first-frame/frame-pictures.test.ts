// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { app } from '@/globals'
import { newSettings, type StoredSettings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import { getDay, getTime } from '@/app/controller/selection'
import { initAppState, lookOnScreen } from '@/app-state'
import OnboardContent from '@/app/modules/onboarding/OnboardContent.vue'
import WeatherNow from '@/app/widgets/WeatherNow.vue'
import { weatherNowInputs } from '@/app/views/weather-now-view'
import { dateFormatter } from '@/utils/date-format'
import { loadLanguage } from '@/translation/translation'
import { firstFrameOf, frameSnapshotOf } from '@/first-frame/first-frame'
import { snapshotPicture } from '@/first-frame/frame-snapshot'
import { onboardingFrameOf, paintOnboardingFrame } from '@/first-frame/onboarding-frame'
import { runningValues } from '@/plugins/running-values'
import { fakePlatform } from '../fakes/platform'
import { forecast } from '../screens/support'

// The fixture's days are in Berlin: 13:30 on its first day.
const now = new Date('2026-12-20T12:30:00Z')
const env = { now, loadLanguage, lacksDateData: (code: string) => dateFormatter.lacksDateData(code) }

const records = (settings: Partial<StoredSettings>): StartRecords => ({
  settings: { ...newSettings(), onboard: true, language: 'en_US', ...settings },
  place: { id: 1, city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 },
  weather: forecast(3),
})

/** The picture the app's own block shows in `look`. */
function appPicture(start: StartRecords, look: 'light' | 'dark'): string {
  app.settings = { ...newSettings(), ...start.settings } as typeof app.settings
  initAppState(app.settings)
  lookOnScreen.value = look
  const weather = start.weather!
  const block = mount(WeatherNow, {
    props: weatherNowInputs(weather, getTime(weather.time, weather.timezone, now), getDay(weather.timeDaily, weather.timezone, now)),
    global: { plugins: [runningValues] },
  })
  const src = block.find('img').attributes('src')!
  block.unmount()
  return src
}

const cases = [
  ['the light look', { theme: 'light' }, false, 'light'],
  ['the system\'s light look', { theme: 'system' }, false, 'light'],
  ['the system\'s dark look', { theme: 'system' }, true, 'dark'],
  ['the dark look on a light system', { theme: 'dark' }, false, 'dark'],
  ['the all-black look', { theme: 'dark', amoledTheme: true }, false, 'dark'],
] as const

describe('the first frame shows the picture the app shows, drawn for the look', () => {
  beforeEach(() => {
    app.platform = fakePlatform()
  })
  afterEach(() => {
    lookOnScreen.value = 'light'
    document.body.innerHTML = ''
  })

  it.each(cases)('%s: made at the start, or kept from the last run whatever the system was then', async (_, settings, systemDark, look) => {
    const start = records(settings)
    const made = await firstFrameOf(start, { ...env, systemDark })
    const snapshot = await frameSnapshotOf(start, env)
    expect(made!.now.picture).toBe(appPicture(start, look))
    expect(snapshotPicture(snapshot!, now.getTime(), systemDark)!.now.picture).toBe(made!.now.picture)
    expect(made!.now.picture.includes('/on-light/')).toBe(look === 'light')
  })

  it.each(cases)('%s: the introduction', async (_, settings, systemDark, look) => {
    const frame = await onboardingFrameOf({ settings: { ...newSettings(), language: 'en_US', ...settings } }, { systemDark, deviceLocales: [], loadLanguage })
    const painted = paintOnboardingFrame(frame!).querySelector('img')!.getAttribute('src')
    lookOnScreen.value = look
    const page = mount(OnboardContent, { props: { page: frame!.page }, global: { plugins: [runningValues] } })
    expect(painted).toBe(page.find('img').attributes('src'))
    expect(painted!.includes('/on-light/')).toBe(look === 'light')
    page.unmount()
  })
})
