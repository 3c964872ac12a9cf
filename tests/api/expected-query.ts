/** The forecast query's fixed part, written out here independently of the client's own copy. */
export const fixedPart =
  '&hourly=temperature_2m,relativehumidity_2m,apparent_temperature,precipitation,rain,weathercode,surface_pressure,visibility,evapotranspiration,windspeed_10m,winddirection_10m,windgusts_10m,cloudcover,uv_index,dewpoint_2m,precipitation_probability,shortwave_radiation&daily=weathercode,temperature_2m_max,temperature_2m_min,apparent_temperature_max,apparent_temperature_min,sunrise,sunset,precipitation_sum,precipitation_probability_max,windspeed_10m_max,windgusts_10m_max,uv_index_max,rain_sum,winddirection_10m_dominant&forecast_days=12&timezone=auto'

/** The values a quantity can truly take, bounds included; null: any finite number. */
const notNegative = [0, Infinity] as const
const percent = [0, 100] as const
type Bounds = readonly [number, number] | null

/** JSON key → record property, with how an element is read and its bounds; copied from the response tables. */
export const hourlyMapping = [
  ['time', 'time', 'text', null],
  ['weathercode', 'weathercode', 'integer', null],
  ['temperature_2m', 'temperature2M', 'real', null],
  ['apparent_temperature', 'apparentTemperature', 'real', null],
  ['precipitation', 'precipitation', 'real', notNegative],
  ['rain', 'rain', 'real', notNegative],
  ['relativehumidity_2m', 'relativehumidity2M', 'integer', percent],
  ['surface_pressure', 'surfacePressure', 'real', null],
  ['visibility', 'visibility', 'real', notNegative],
  ['evapotranspiration', 'evapotranspiration', 'real', null],
  ['windspeed_10m', 'windspeed10M', 'real', notNegative],
  ['winddirection_10m', 'winddirection10M', 'integer', null],
  ['windgusts_10m', 'windgusts10M', 'real', notNegative],
  ['cloudcover', 'cloudcover', 'integer', percent],
  ['uv_index', 'uvIndex', 'real', null],
  ['dewpoint_2m', 'dewpoint2M', 'real', null],
  ['precipitation_probability', 'precipitationProbability', 'integer', percent],
  ['shortwave_radiation', 'shortwaveRadiation', 'real', null],
] as const

export const dailyMapping = [
  ['time', 'timeDaily', 'date', null],
  ['weathercode', 'weathercodeDaily', 'integer', null],
  ['temperature_2m_max', 'temperature2MMax', 'real', null],
  ['temperature_2m_min', 'temperature2MMin', 'real', null],
  ['apparent_temperature_max', 'apparentTemperatureMax', 'real', null],
  ['apparent_temperature_min', 'apparentTemperatureMin', 'real', null],
  ['precipitation_sum', 'precipitationSum', 'real', notNegative],
  ['sunrise', 'sunrise', 'text', null],
  ['sunset', 'sunset', 'text', null],
  ['precipitation_probability_max', 'precipitationProbabilityMax', 'integer', percent],
  ['windspeed_10m_max', 'windspeed10MMax', 'real', notNegative],
  ['windgusts_10m_max', 'windgusts10MMax', 'real', notNegative],
  ['uv_index_max', 'uvIndexMax', 'real', null],
  ['rain_sum', 'rainSum', 'real', notNegative],
  ['winddirection_10m_dominant', 'winddirection10MDominant', 'integer', null],
] as const

type Kind = 'text' | 'integer' | 'real' | 'date'

export const inBounds = (value: number, bounds: Bounds) => bounds === null || (value >= bounds[0] && value <= bounds[1])

/** What the record should hold for one JSON array, computed without the client's code: a value out of bounds is absent. */
export function expectedEntries(values: unknown[], kind: Kind, bounds: Bounds = null): unknown[] {
  return values.map((value) => {
    if (value === null) return null
    if (kind === 'integer') {
      const whole = Math.trunc(value as number) + 0
      return inBounds(whole, bounds) ? whole : null
    }
    if (kind === 'date') {
      const [y, m, d] = (value as string).split('-').map(Number)
      return new Date(y, m - 1, d)
    }
    return kind === 'real' && !inBounds(value as number, bounds) ? null : value
  })
}
