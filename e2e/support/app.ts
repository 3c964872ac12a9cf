import { expect, type Page } from '@playwright/test'
import { loggedRequests, doubleUrl } from './double'
import { seedPlace, type SeedPlace } from './store'

export const tokyo: SeedPlace = { city: 'Tokyo', district: 'Tokyo', lat: 35.6895, lon: 139.6917 }

/** Opens the app once, puts a chosen place in its store and starts it again on the home shell. */
export async function startAt(page: Page, place: SeedPlace = tokyo, settings: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/')
  await seedPlace(page, place, settings)
  await page.goto('/')
  await expect(page.getByTestId('now-temp')).toBeVisible()
}

/** The forecast the double answered to the app's last forecast request, fetched again with the same query. */
export async function lastForecast(): Promise<ForecastAnswer> {
  const requests = await loggedRequests('/v1/forecast')
  const last = requests.filter((r) => r.method === 'GET').at(-1)
  if (!last) throw new Error('the app asked for no forecast')
  return (await (await fetch(`${doubleUrl}/v1/forecast?${last.query}`)).json()) as ForecastAnswer
}

export interface ForecastAnswer {
  timezone: string
  hourly: {
    time: string[]
    temperature_2m: number[]
    precipitation_probability: number[]
    apparent_temperature: number[]
    windspeed_10m: number[]
    winddirection_10m: number[]
  }
  daily: { time: string[]; sunrise: string[]; sunset: string[]; precipitation_probability_max: number[] }
}

/** The present hour of a zone, as the index into a forecast that starts at 00:00 today there. */
export function presentHour(zone: string, now = new Date()): number {
  return Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(now))
}

/** The app's way of writing a temperature that is not rounded (12.0°C, 12.3°C). */
export function degreeText(value: number): string {
  const text = String(value)
  return `${/[.e]/.test(text) ? text : `${text}.0`}°C`
}
