import type { ForecastArrays, MainWeatherCache, WeatherCard } from '@/app/data/weather'
import { dailyColumns, hourlyColumns, type WeatherDataApi } from './forecast-models'

/** The record's forecast arrays, taken as they are; an absent array stays absent. */
export function forecastArrays(answer: WeatherDataApi): ForecastArrays {
  const arrays: Record<string, unknown> = {}
  const copy = (block: object, columns: typeof hourlyColumns | typeof dailyColumns) => {
    for (const { field, record } of columns) {
      const value = (block as Record<string, unknown>)[field]
      if (value !== undefined) arrays[record] = value
    }
  }
  copy(answer.hourly, hourlyColumns)
  copy(answer.daily, dailyColumns)
  return arrays as ForecastArrays
}

export function mainWeatherFromAnswer(answer: WeatherDataApi, timestamp: Date): MainWeatherCache {
  return { ...forecastArrays(answer), timezone: answer.timezone, timestamp }
}

/** The card keeps the zone it was given; the answer's own zone is not used. */
export function weatherCardFromAnswer(
  answer: WeatherDataApi,
  place: { lat: number; lon: number; city: string; district: string; timezone: string },
  timestamp: Date,
): WeatherCard {
  return { ...forecastArrays(answer), ...place, timestamp }
}
