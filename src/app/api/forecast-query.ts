import { numberText } from '@/utils/number-text'

/** Every variable the screens read, 12 days, times in the point's own zone. */
export const fixedForecastQuery =
  '&hourly=temperature_2m,relativehumidity_2m,apparent_temperature,precipitation,rain,weathercode,surface_pressure,visibility,evapotranspiration,windspeed_10m,winddirection_10m,windgusts_10m,cloudcover,uv_index,dewpoint_2m,precipitation_probability,shortwave_radiation' +
  '&daily=weathercode,temperature_2m_max,temperature_2m_min,apparent_temperature_max,apparent_temperature_min,sunrise,sunset,precipitation_sum,precipitation_probability_max,windspeed_10m_max,windgusts_10m_max,uv_index_max,rain_sum,winddirection_10m_dominant' +
  '&forecast_days=12&timezone=auto'

/** The unit parameters; metric and Celsius are the service's defaults and send nothing. */
export function unitSuffix(measurements: string, degrees: string): string {
  const imperial = measurements === 'imperial'
  const fahrenheit = degrees === 'fahrenheit'
  if (imperial && fahrenheit) return '&temperature_unit=fahrenheit&windspeed_unit=mph&precipitation_unit=inch'
  if (imperial) return '&windspeed_unit=mph&precipitation_unit=inch'
  if (fahrenheit) return '&temperature_unit=fahrenheit'
  return ''
}

/** The query text after "/v1/forecast?". */
export function forecastQuery(lat: number, lon: number, measurements: string, degrees: string): string {
  return `latitude=${numberText(lat)}&longitude=${numberText(lon)}${fixedForecastQuery}${unitSuffix(measurements, degrees)}`
}
