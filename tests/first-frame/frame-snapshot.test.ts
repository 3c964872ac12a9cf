import { describe, expect, it } from 'vitest'
import { newSettings, type StoredSettings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import type { MainWeatherCache } from '@/app/data/weather'
import { dateFormatter } from '@/utils/date-format'
import { loadLanguage } from '@/translation/translation'
import { firstFrameOf, frameSnapshotOf } from '@/first-frame/first-frame'
import { keepFrameSnapshot, madeFrom, readFrameSnapshot, snapshotPicture, snapshotStorageKey, type FrameSnapshot } from '@/first-frame/frame-snapshot'
import { forecast } from '../screens/support'

const env = { loadLanguage, lacksDateData: (code: string) => dateFormatter.lacksDateData(code) }
const minute = 60_000

/** The fixture's three days moved to `firstDay` ("2026-10-24") in `zone`. */
function forecastIn(zone: string, firstDay = '2026-12-20'): MainWeatherCache {
  const weather = forecast(3)
  const [year, month, day] = firstDay.split('-').map(Number)
  const date = (d: number) => new Date(Date.UTC(year, month - 1, day + d)).toISOString().slice(0, 10)
  const move = (text: string) => `${date(Number(text.slice(8, 10)) - 20)}${text.slice(10)}`
  return {
    ...weather,
    timezone: zone,
    timestamp: new Date('2026-12-19T10:00:00Z'),
    time: weather.time!.map(move),
    sunrise: weather.sunrise!.map(move),
    sunset: weather.sunset!.map(move),
    timeDaily: weather.timeDaily!.map((_, d) => new Date(year, month - 1, day + d)),
  }
}

const records = (weather: MainWeatherCache, settings: Partial<StoredSettings> = {}): StartRecords => ({
  settings: { ...newSettings(), onboard: true, language: 'en_US', ...settings },
  place: { id: 1, city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 },
  weather,
})

describe('the kept first frame', () => {
  it.each([
    ['Berlin in December', 'Europe/Berlin', '2026-12-20', '2026-12-20T05:07:00Z', {}],
    ['Berlin over the night the clocks go back', 'Europe/Berlin', '2026-10-24', '2026-10-24T05:07:00Z', {}],
    ['India, half an hour off the hour, in German', 'Asia/Kolkata', '2026-12-20', '2026-12-19T20:52:00Z', { language: 'de_DE' }],
    ['Persian, right to left, rounded', 'Asia/Tehran', '2026-12-20', '2026-12-20T01:00:00Z', { language: 'fa_IR', roundDegree: true }],
  ] as const)('shows at each moment what a frame made then shows: %s', async (_, zone, firstDay, madeAt, settings) => {
    const start = records(forecastIn(zone, firstDay), settings)
    const snapshot = (await frameSnapshotOf(start, { ...env, now: new Date(madeAt) }))!
    expect(snapshot.frames.length).toBeGreaterThan(1)
    for (let at = snapshot.frames[0].from; at < snapshot.until; at += 7 * minute) {
      const made = await firstFrameOf(start, { ...env, now: new Date(at), systemDark: true })
      const { locale: _locale, ...picture } = made!
      expect(snapshotPicture(snapshot, at, true), new Date(at).toISOString()).toEqual(picture)
    }
  })

  it('ends where the forecast runs out, and holds nothing where no frame is made', async () => {
    const weather = forecastIn('Europe/Berlin')
    const snapshot = (await frameSnapshotOf(records(weather), { ...env, now: new Date('2026-12-22T12:00:00Z') }))!
    // The last hour is 23:00 on the 22nd in Berlin: 23:00 UTC is midnight there.
    expect(new Date(snapshot.until).toISOString()).toBe('2026-12-22T23:00:00.000Z')
    expect(snapshotPicture(snapshot, snapshot.until, false)).toBeUndefined()
    expect(snapshotPicture(snapshot, snapshot.frames[0].from - 1, false)).toBeUndefined()
    expect(await frameSnapshotOf(records(weather, { onboard: false }), { ...env, now: new Date('2026-12-20T12:00:00Z') })).toBeUndefined()
    expect(await frameSnapshotOf(records(weather), { ...env, now: new Date('2026-12-23T12:00:00Z') })).toBeUndefined()
  })

  it('is painted only by the build that made it, and counts as made from the records only while they stay the same', async () => {
    const start = records(forecastIn('Europe/Berlin'))
    const snapshot = (await frameSnapshotOf(start, { ...env, now: new Date('2026-12-20T12:00:00Z') }))!
    const at = snapshot.frames[0].from
    expect(snapshotPicture({ ...snapshot, version: 'another' }, at, false)).toBeUndefined()
    expect(madeFrom(snapshot, structuredClone(start))).toBe(true)
    expect(madeFrom(snapshot, { ...start, weather: { ...start.weather!, timestamp: new Date('2026-12-20T11:00:00Z') } })).toBe(false)
    expect(madeFrom(snapshot, { ...start, settings: { ...start.settings!, degrees: 'fahrenheit' } })).toBe(false)
    expect(madeFrom(snapshot, { ...start, place: { ...start.place!, city: 'Potsdam' } })).toBe(false)
    expect(madeFrom(snapshot, undefined)).toBe(false)
  })

  it('is read back as kept, and a text that is no snapshot, one kept with only the bar\'s title, or a refusing storage reads as none', async () => {
    const storage = new Map<string, string>()
    const local = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    }
    const snapshot = (await frameSnapshotOf(records(forecastIn('Europe/Berlin')), { ...env, now: new Date('2026-12-20T12:00:00Z') }))!
    keepFrameSnapshot(snapshot, local)
    expect(readFrameSnapshot(local)).toEqual(snapshot)
    keepFrameSnapshot(undefined, local)
    expect(storage.has(snapshotStorageKey)).toBe(false)
    const { bar: _bar, ...titleOnly } = snapshot
    for (const text of ['{not json', '"text"', '{"frames":3}', JSON.stringify({ ...titleOnly, title: snapshot.bar.title })]) {
      storage.set(snapshotStorageKey, text)
      expect(readFrameSnapshot(local)).toBeUndefined()
    }
    const refusing = { getItem: () => { throw new DOMException('denied', 'SecurityError') } }
    expect(readFrameSnapshot(refusing)).toBeUndefined()
    const full = { setItem: () => { throw new DOMException('full', 'QuotaExceededError') }, removeItem: () => undefined }
    expect(() => keepFrameSnapshot(snapshot as FrameSnapshot, full)).not.toThrow()
  })
})
