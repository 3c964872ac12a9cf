import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { CityApi } from '@/app/api/city-models'
import { WeatherDataApi } from '@/app/api/forecast-models'
import { mainWeatherFromAnswer } from '@/app/api/forecast-record'
import { dailyMapping, expectedEntries, hourlyMapping } from './expected-query'

// the recorded answers of the real service, kept in the repository
const dir = fileURLToPath(new URL('../fixtures/open-meteo', import.meta.url))
const read = (file: string): Record<string, unknown> => JSON.parse(readFileSync(join(dir, file), 'utf8'))

/** Every recorded forecast answer and what the rules make of it: accepted, or the reason for rejecting. */
const forecasts: Record<string, true | string> = {
  'TRIMMED-forecast-enschede-3h-3d-oldnames-2026.json': true,
  // only "time" and the newer "weather_code": no weather code, temperature, sunrise or sunset that could be shown
  'forecast-berlin-7d-gmt-weather_code-newnames-minutely15.json': 'hourly "weathercode" is missing',
  'daily-siberia-coords-newyork-tz-imperial-1d-newnames.json': '"hourly" is not a JSON object (missing)',
  'forecast-darwin-daily-11d-2023-08-offset34200.json': '"hourly" is not a JSON object (missing)',
  'forecast-pacific-etc-gmt+9-daily-11d.json': '"hourly" is not a JSON object (missing)',
  'error-400-bad-hourly-variable-2023-03.json': '"hourly" is not a JSON object (missing)',
  'error-400-bad-temperature-unit-2023.json': '"hourly" is not a JSON object (missing)',
  'forecast-berlin-7d-2021-oldnames-homeassistant.json': '"timezone" is not a text (missing)',
  'forecast-munich-7d-unixtime-oldnames.json': 'hourly "time"[0] is not a text (1770418800)',
}

const searches = [
  'geocoding-brasilia-en.json', 'geocoding-brisbane-en.json', 'geocoding-empty-no-results.json', 'geocoding-enschede-en.json',
  'geocoding-milan-en-admin3.json', 'geocoding-paris-en-postcodes.json', 'geocoding-sydney-en-no-admin2.json',
]

describe('recorded answers of the real services', () => {
  it('are all classified here', () => {
    const files = readdirSync(dir).filter((file) => file.endsWith('.json')).sort()
    expect(files).toEqual([...Object.keys(forecasts), ...searches].sort())
  })

  it.each(Object.entries(forecasts).filter(([, verdict]) => verdict !== true))('%s is rejected: %s', (file, reason) => {
    expect(() => WeatherDataApi.fromJson(read(file))).toThrow(new Error(reason as string))
  })

  it.each(Object.entries(forecasts).filter(([, verdict]) => verdict === true).map(([file]) => file))(
    '%s is accepted with every array kept entry for entry',
    (file) => {
      const json = read(file) as { hourly: Record<string, unknown[]>; daily: Record<string, unknown[]>; timezone: string }
      const record = mainWeatherFromAnswer(WeatherDataApi.fromJson(json), new Date())
      expect(record.timezone).toBe(json.timezone)
      for (const [key, property, kind, bounds] of hourlyMapping) {
        expect(record[property], key).toEqual(key in json.hourly ? expectedEntries(json.hourly[key], kind, bounds) : undefined)
      }
      for (const [key, property, kind, bounds] of dailyMapping) {
        expect(record[property], key).toEqual(key in json.daily ? expectedEntries(json.daily[key], kind, bounds) : undefined)
      }
      expect(record.time).toHaveLength((json.hourly.time ?? []).length)
      expect(record.time!.length).toBeGreaterThan(0)
    },
  )

  it.each(searches)('%s gives its places with name, region and coordinates', (file) => {
    const json = read(file) as { results?: Record<string, unknown>[] }
    const results = CityApi.fromJson(json).results
    expect(results.map((r) => r.toJson())).toEqual(
      (json.results ?? []).map((r) => ({ admin1: r.admin1 ?? '', name: r.name, latitude: r.latitude, longitude: r.longitude })),
    )
  })
})
