import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StatusWeather, isDaytime, onSurface, weatherCodes } from '@/app/widgets/status/status-weather'
import { tr } from '@/translation/translation'

vi.mock('@/translation/translation', () => ({
  tr: vi.fn((key: string, locale: { languageCode: string }) => `${locale.languageCode}:${key}`),
}))

const english = { languageCode: 'en', countryCode: 'US' }
const weather = new StatusWeather(english)
const day = ['2026-06-20T12:00', '2026-06-20T05:43', '2026-06-20T21:10'] as const
const night = ['2026-06-20T23:00', '2026-06-20T05:43', '2026-06-20T21:10'] as const

beforeEach(() => {
  vi.mocked(tr).mockClear()
})

describe('day or night', () => {
  it.each([
    ['at sunrise', '2026-06-20T06:00', '2026-06-20T06:00', '2026-06-20T21:00', false],
    ['a minute after sunrise', '2026-06-20T06:01', '2026-06-20T06:00', '2026-06-20T21:00', true],
    ['a minute before sunrise', '2026-06-20T05:59', '2026-06-20T06:00', '2026-06-20T21:00', false],
    ['at sunset', '2026-06-20T21:00', '2026-06-20T06:00', '2026-06-20T21:00', false],
    ['a minute before sunset', '2026-06-20T20:59', '2026-06-20T06:00', '2026-06-20T21:00', true],
    ['sunset seconds dropped: 21:00 against 21:00:40', '2026-06-20T21:00', '2026-06-20T06:00', '2026-06-20T21:00:40', false],
    ['another day of the same times', '2026-06-21T12:00', '2026-06-20T06:00', '2026-06-20T21:00', false],
  ])('%s', (_case, hour, sunrise, sunset, expected) => {
    expect(isDaytime(hour, sunrise, sunset)).toBe(expected)
  })
})

// Columns: key, current day, current night, hour tile day, hour tile night, seven-day, day card, notification day, night.
const rows: [number[], string, ...string[]][] = [
  [[0], 'clear_sky', 'sun', 'full-moon', 'clear_day', 'clear_night', 'clear_day', 'sun', 'sun', 'full-moon'],
  [[1, 2], 'cloudy', 'cloud', 'moon', 'cloudy_day', 'cloudy_night', 'cloudy_day', 'cloud', 'cloud', 'moon'],
  [[3], 'overcast', 'cloud', 'moon', 'cloudy_day', 'cloudy_night', 'cloudy_day', 'cloud', 'cloud', 'moon'],
  [[45, 48], 'fog', 'fog', 'fog_moon', 'fog_day', 'fog_night', 'fog_day', 'fog', 'fog', 'fog_moon'],
  [[51, 53, 55], 'drizzle', 'rain', 'rain', 'rain_day', 'rain_night', 'rain_day', 'rain', 'rain', 'rain'],
  [[56, 57], 'drizzling_rain', 'rain', 'rain', 'rain_day', 'rain_night', 'rain_day', 'rain', 'rain', 'rain'],
  [[61, 63, 65], 'rain', 'rain', 'rain', 'rain_day', 'rain_night', 'rain_day', 'rain', 'rain', 'rain'],
  [[66, 67], 'freezing_rain', 'rain', 'rain', 'rain_day', 'rain_night', 'rain_day', 'rain', 'rain', 'rain'],
  [[71, 73, 75, 77], 'snow', 'snow', 'snow', 'snow_day', 'snow_night', 'snow_day', 'snow', 'snow', 'snow'],
  [[80, 81, 82], 'heavy_rains', 'rain-fall', 'rain-fall', 'rain_day', 'rain_night', 'rain_day', 'rain-fall', 'rain-fall', 'rain-fall'],
  [[85, 86], 'snow', 'snow', 'snow', 'snow_day', 'snow_night', 'snow_day', 'snow', 'snow', 'snow'],
  [[95], 'thunderstorm', 'thunder', 'thunder', 'thunder_day', 'thunder_night', 'thunder_day', 'thunder', 'thunder', 'thunder'],
  [[96, 99], 'thunderstorm', 'storm', 'storm', 'thunder_day', 'thunder_night', 'thunder_day', 'storm', 'storm', 'storm'],
]
const cases = rows.flatMap(([codes, ...columns]) => codes.map((code) => [code, ...columns] as [number, ...string[]]))

describe('the code table', () => {
  it('gives a meaning to 28 codes', () => {
    expect(weatherCodes).toEqual(cases.map(([code]) => code))
  })

  it.each(cases)('code %i', (code, key, nowDay, nowNight, hourDay, hourNight, week, card, noteDay, noteNight) => {
    const path = (name: string) => `assets/images/${name}.png`
    expect(weather.getText(code)).toBe(`en:${key}`)
    expect(weather.getImageNow(code, ...day)).toBe(path(nowDay))
    expect(weather.getImageNow(code, ...night)).toBe(path(nowNight))
    expect(weather.getImageToday(code, ...day)).toBe(path(hourDay))
    expect(weather.getImageToday(code, ...night)).toBe(path(hourNight))
    expect(weather.getImage7Day(code)).toBe(path(week))
    expect(weather.getImageNowDaily(code)).toBe(path(card))
    expect(weather.getImageNotification(code, ...day)).toBe(`${noteDay}.png`)
    expect(weather.getImageNotification(code, ...night)).toBe(`${noteNight}.png`)
  })

  it('writes the text in the running language', () => {
    expect(new StatusWeather({ languageCode: 'ru', countryCode: 'RU' }).getText(96)).toBe('ru:thunderstorm')
  })

  it.each([4, 52, 100, -1, 2.5, null, undefined])('code %s has no text and no picture, without a lookup', (code) => {
    expect(weather.getText(code)).toBe('')
    expect(weather.getImageNow(code, ...day)).toBe('')
    expect(weather.getImageToday(code, ...night)).toBe('')
    expect(weather.getImage7Day(code)).toBe('')
    expect(weather.getImageNowDaily(code)).toBe('')
    expect(weather.getImageNotification(code, ...day)).toBe('')
    expect(tr).not.toHaveBeenCalled()
  })
})

describe('the drawings for light and for dark surfaces', () => {
  it.each([
    ['a picture of the table', 'assets/images/sun.png', 'assets/images/on-light/sun.png'],
    ['a picture of the introduction', 'assets/icons/Vantle.png', 'assets/icons/on-light/Vantle.png'],
    ['an address the page loads', '/app/assets/images/rain_night.png', '/app/assets/images/on-light/rain_night.png'],
    ['no picture', '', ''],
  ])('%s: the same picture in either drawing, from either', (_case, forDark, forLight) => {
    for (const from of [forDark, forLight]) {
      expect(onSurface(from, 'light')).toBe(forLight)
      expect(onSurface(from, 'dark')).toBe(forDark)
    }
  })

  it('hands the screens of a light look the drawings for light surfaces, and the notifications always the bare names', () => {
    const light = new StatusWeather(english, 'light')
    expect(light.getImageNow(0, ...day)).toBe('assets/images/on-light/sun.png')
    expect(light.getImageToday(61, ...night)).toBe('assets/images/on-light/rain_night.png')
    expect(light.getImage7Day(3)).toBe('assets/images/on-light/cloudy_day.png')
    expect(light.getImageNowDaily(45)).toBe('assets/images/on-light/fog.png')
    expect(light.getImageSun('sunset')).toBe('assets/images/on-light/sunset.png')
    expect(light.getImageDetail('windgusts10M')).toBe('assets/images/on-light/windgusts.png')
    expect(light.getImageNotification(0, ...night)).toBe('full-moon.png')
    expect(weather.getImageDetail('windgusts10M')).toBe('assets/images/windgusts.png')
    expect(light.getImageDetail('time')).toBe('')
    expect(light.getImageNow(4, ...day)).toBe('')
  })
})
