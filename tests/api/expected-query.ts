/** The forecast query's fixed part, written out here independently of the client's own copy. */
export const fixedPart =
  '&hourly=temperature_2m,relativehumidity_2m,apparent_temperature,precipitation,rain,weathercode,surface_pressure,visibility,evapotranspiration,windspeed_10m,winddirection_10m,windgusts_10m,cloudcover,uv_index,dewpoint_2m,precipitation_probability,shortwave_radiation&daily=weathercode,temperature_2m_max,temperature_2m_min,apparent_temperature_max,apparent_temperature_min,sunrise,sunset,precipitation_sum,precipitation_probability_max,windspeed_10m_max,windgusts_10m_max,uv_index_max,rain_sum,winddirection_10m_dominant&forecast_days=12&timezone=auto'

/** JSON key → record property, with how an element is read; copied from the response tables. */
export const hourlyMapping = [
  ['time', 'time', 'text'],
  ['weathercode', 'weathercode', 'integer'],
  ['temperature_2m', 'temperature2M', 'real'],
  ['apparent_temperature', 'apparentTemperature', 'real'],
  ['precipitation', 'precipitation', 'real'],
  ['rain', 'rain', 'real'],
  ['relativehumidity_2m', 'relativehumidity2M', 'integer'],
  ['surface_pressure', 'surfacePressure', 'real'],
  ['visibility', 'visibility', 'real'],
  ['evapotranspiration', 'evapotranspiration', 'real'],
  ['windspeed_10m', 'windspeed10M', 'real'],
  ['winddirection_10m', 'winddirection10M', 'integer'],
  ['windgusts_10m', 'windgusts10M', 'real'],
  ['cloudcover', 'cloudcover', 'integer'],
  ['uv_index', 'uvIndex', 'real'],
  ['dewpoint_2m', 'dewpoint2M', 'real'],
  ['precipitation_probability', 'precipitationProbability', 'integer'],
  ['shortwave_radiation', 'shortwaveRadiation', 'real'],
] as const

export const dailyMapping = [
  ['time', 'timeDaily', 'date'],
  ['weathercode', 'weathercodeDaily', 'integer'],
  ['temperature_2m_max', 'temperature2MMax', 'real'],
  ['temperature_2m_min', 'temperature2MMin', 'real'],
  ['apparent_temperature_max', 'apparentTemperatureMax', 'real'],
  ['apparent_temperature_min', 'apparentTemperatureMin', 'real'],
  ['precipitation_sum', 'precipitationSum', 'real'],
  ['sunrise', 'sunrise', 'text'],
  ['sunset', 'sunset', 'text'],
  ['precipitation_probability_max', 'precipitationProbabilityMax', 'integer'],
  ['windspeed_10m_max', 'windspeed10MMax', 'real'],
  ['windgusts_10m_max', 'windgusts10MMax', 'real'],
  ['uv_index_max', 'uvIndexMax', 'real'],
  ['rain_sum', 'rainSum', 'real'],
  ['winddirection_10m_dominant', 'winddirection10MDominant', 'integer'],
] as const

type Kind = 'text' | 'integer' | 'real' | 'date'

/** What the record should hold for one JSON array, computed without the client's code. */
export function expectedEntries(values: unknown[], kind: Kind): unknown[] {
  return values.map((value) => {
    if (value === null) return null
    if (kind === 'integer') return Math.trunc(value as number) + 0
    if (kind === 'date') {
      const [y, m, d] = (value as string).split('-').map(Number)
      return new Date(y, m - 1, d)
    }
    return value
  })
}
