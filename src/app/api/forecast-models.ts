import type { DailyBlock, HourlyBlock } from '@/app/data/weather'
import { isJsonObject, objectAt, own, shown, type JsonObject } from './json-read'
import { zoneAt } from './known-zone'
import { isLocalDateTime, localDateText, parseLocalDate, wallMinutes } from './local-date'
import { fieldsEqual, fieldsText } from './model-value'

/** "dateTime": a local "YYYY-MM-DDTHH:MM" text; "date": a "YYYY-MM-DD" text read as an instant. */
type ElementKind = 'dateTime' | 'integer' | 'real' | 'date'

/** The values a quantity can truly take, bounds included. */
export interface Range {
  min: number
  max: number
}

/** Amounts, speeds and distances. */
export const notNegative: Range = Object.freeze({ min: 0, max: Infinity })
/** Humidity, cloud cover, the chance of rain. */
export const percent: Range = Object.freeze({ min: 0, max: 100 })

/** How one array of an answer block is read. */
export interface Column {
  field: string
  key: string
  /** "integer" drops the fraction of any finite JSON number. */
  kind: ElementKind
  /**
   * A required array must be there and hold no null: a forecast cannot be shown without it.
   * An optional one may be absent, and its null elements are kept as absent entries.
   */
  required: boolean
  /** The record property that takes the array. */
  record: string
  /**
   * A value outside, as the record would hold it (an integer without its fraction), is an absent
   * entry: one impossible number is no reason to refuse the whole forecast, nor to show it.
   */
  range?: Range
}

interface TypedColumn<Fields, Block> extends Column {
  field: keyof Fields & string
  record: keyof Block & string
}

const columnOf =
  <Fields, Block>() =>
  (field: keyof Fields & string, key: string, kind: ElementKind, required: boolean, record: keyof Block & string, range?: Range): TypedColumn<Fields, Block> => ({
    field, key, kind, required, record, range,
  })

/** The service gives at most 16 days; a longer list is a damaged answer that would swamp the screens. */
export const maxHours = 16 * 24
export const maxDays = 16

export interface HourlyFields {
  time?: string[]
  weatherCode?: number[]
  temperature2M?: number[]
  apparentTemperature?: (number | null)[]
  precipitation?: (number | null)[]
  rain?: (number | null)[]
  relativeHumidity2M?: (number | null)[]
  surfacePressure?: (number | null)[]
  visibility?: (number | null)[]
  evapotranspiration?: (number | null)[]
  windSpeed10M?: (number | null)[]
  windDirection10M?: (number | null)[]
  windGusts10M?: (number | null)[]
  cloudCover?: (number | null)[]
  uvIndex?: (number | null)[]
  dewpoint2M?: (number | null)[]
  precipitationProbability?: (number | null)[]
  shortwaveRadiation?: (number | null)[]
}

export interface DailyFields {
  time?: Date[]
  weatherCode?: (number | null)[]
  temperature2MMax?: (number | null)[]
  temperature2MMin?: (number | null)[]
  apparentTemperatureMax?: (number | null)[]
  apparentTemperatureMin?: (number | null)[]
  precipitationSum?: (number | null)[]
  sunrise?: string[]
  sunset?: string[]
  precipitationProbabilityMax?: (number | null)[]
  windSpeed10MMax?: (number | null)[]
  windGusts10MMax?: (number | null)[]
  uvIndexMax?: (number | null)[]
  rainSum?: (number | null)[]
  windDirection10MDominant?: (number | null)[]
}

const hourlyColumn = columnOf<HourlyFields, HourlyBlock>()
const dailyColumn = columnOf<DailyFields, DailyBlock>()

/**
 * The hourly arrays in declared order. Evapotranspiration and radiation keep their sign: dew and
 * the night make real answers of -0.02 mm and -0.2 W/m².
 */
export const hourlyColumns: readonly TypedColumn<HourlyFields, HourlyBlock>[] = [
  hourlyColumn('time', 'time', 'dateTime', true, 'time'),
  hourlyColumn('weatherCode', 'weathercode', 'integer', true, 'weathercode'),
  hourlyColumn('temperature2M', 'temperature_2m', 'real', true, 'temperature2M'),
  hourlyColumn('apparentTemperature', 'apparent_temperature', 'real', false, 'apparentTemperature'),
  hourlyColumn('precipitation', 'precipitation', 'real', false, 'precipitation', notNegative),
  hourlyColumn('rain', 'rain', 'real', false, 'rain', notNegative),
  hourlyColumn('relativeHumidity2M', 'relativehumidity_2m', 'integer', false, 'relativehumidity2M', percent),
  hourlyColumn('surfacePressure', 'surface_pressure', 'real', false, 'surfacePressure'),
  hourlyColumn('visibility', 'visibility', 'real', false, 'visibility', notNegative),
  hourlyColumn('evapotranspiration', 'evapotranspiration', 'real', false, 'evapotranspiration'),
  hourlyColumn('windSpeed10M', 'windspeed_10m', 'real', false, 'windspeed10M', notNegative),
  hourlyColumn('windDirection10M', 'winddirection_10m', 'integer', false, 'winddirection10M'),
  hourlyColumn('windGusts10M', 'windgusts_10m', 'real', false, 'windgusts10M', notNegative),
  hourlyColumn('cloudCover', 'cloudcover', 'integer', false, 'cloudcover', percent),
  hourlyColumn('uvIndex', 'uv_index', 'real', false, 'uvIndex'),
  hourlyColumn('dewpoint2M', 'dewpoint_2m', 'real', false, 'dewpoint2M'),
  hourlyColumn('precipitationProbability', 'precipitation_probability', 'integer', false, 'precipitationProbability', percent),
  hourlyColumn('shortwaveRadiation', 'shortwave_radiation', 'real', false, 'shortwaveRadiation'),
]

/** The daily arrays in declared order; sums, maxima and chances have the ranges of their hourly quantity. */
export const dailyColumns: readonly TypedColumn<DailyFields, DailyBlock>[] = [
  dailyColumn('time', 'time', 'date', true, 'timeDaily'),
  dailyColumn('weatherCode', 'weathercode', 'integer', false, 'weathercodeDaily'),
  dailyColumn('temperature2MMax', 'temperature_2m_max', 'real', false, 'temperature2MMax'),
  dailyColumn('temperature2MMin', 'temperature_2m_min', 'real', false, 'temperature2MMin'),
  dailyColumn('apparentTemperatureMax', 'apparent_temperature_max', 'real', false, 'apparentTemperatureMax'),
  dailyColumn('apparentTemperatureMin', 'apparent_temperature_min', 'real', false, 'apparentTemperatureMin'),
  dailyColumn('precipitationSum', 'precipitation_sum', 'real', false, 'precipitationSum', notNegative),
  dailyColumn('sunrise', 'sunrise', 'dateTime', true, 'sunrise'),
  dailyColumn('sunset', 'sunset', 'dateTime', true, 'sunset'),
  dailyColumn('precipitationProbabilityMax', 'precipitation_probability_max', 'integer', false, 'precipitationProbabilityMax', percent),
  dailyColumn('windSpeed10MMax', 'windspeed_10m_max', 'real', false, 'windspeed10MMax', notNegative),
  dailyColumn('windGusts10MMax', 'windgusts_10m_max', 'real', false, 'windgusts10MMax', notNegative),
  dailyColumn('uvIndexMax', 'uv_index_max', 'real', false, 'uvIndexMax'),
  dailyColumn('rainSum', 'rain_sum', 'real', false, 'rainSum', notNegative),
  dailyColumn('windDirection10MDominant', 'winddirection_10m_dominant', 'integer', false, 'winddirection10MDominant'),
]

function readElement(item: unknown, { kind, required, range }: Column, place: string): unknown {
  if (item === null) {
    if (!required) return null
    throw new Error(`${place} is null`)
  }
  switch (kind) {
    case 'dateTime':
      if (typeof item !== 'string') throw new Error(`${place} is not a text (${shown(item)})`)
      if (isLocalDateTime(item)) return item
      throw new Error(`${place} is not a "YYYY-MM-DDTHH:MM" time (${shown(item)})`)
    case 'real':
    case 'integer': {
      if (typeof item !== 'number') throw new Error(`${place} is not a number (${shown(item)})`)
      if (!Number.isFinite(item)) throw new Error(`${place} is not a finite number (${shown(item)})`)
      // "+ 0" turns the -0 of Math.trunc(-0.5) into 0
      const value = kind === 'integer' ? Math.trunc(item) + 0 : item
      if (!range || (value >= range.min && value <= range.max)) return value
      if (required) throw new Error(`${place} is out of range (${shown(item)})`)
      return null
    }
    case 'date': {
      const date = typeof item === 'string' ? parseLocalDate(item) : undefined
      if (date) return date
      throw new Error(`${place} is not a date text (${shown(item)})`)
    }
  }
}

/** How one block of an answer is read. */
export interface BlockShape {
  /** The block's key, for failure messages. */
  where: string
  /** The first column is the block's times: it sets the length of every other array. */
  columns: readonly Column[]
  maxLength: number
  /** How far each time lies from the one before, on the answer's wall clock. */
  stepMinutes: number
}

/**
 * Times strictly one step apart. The service writes every time of an answer at one UTC offset,
 * even across a change of the clocks, so a step of any other length is a damaged answer: one
 * index would no longer mean one hour or day.
 */
function checkSteps(times: string[], { where, columns: [timeColumn], stepMinutes }: BlockShape): void {
  let before = wallMinutes(times[0])
  for (let i = 1; i < times.length; i++) {
    const at = wallMinutes(times[i])
    if (at - before !== stepMinutes) {
      throw new Error(`${where} "${timeColumn.key}"[${i}] does not follow the step before it (${shown(times[i - 1])}, ${shown(times[i])})`)
    }
    before = at
  }
}

/**
 * Reads the columns of one block; the first one ("time") sets the length that every other array
 * must have, so that one index means one hour or day throughout. A wrong kind rejects the answer
 * in every array, optional or not.
 */
export function readBlock(block: JsonObject, shape: BlockShape): Record<string, unknown> {
  const { where, columns, maxLength } = shape
  const fields: Record<string, unknown> = {}
  const [timeColumn] = columns
  let length = 0
  for (const column of columns) {
    const { field, key, required } = column
    const value = own(block, key)
    const name = `${where} "${key}"`
    if (value === undefined || value === null) {
      if (required) throw new Error(`${name} is ${shown(value)}`)
      continue
    }
    if (!Array.isArray(value)) throw new Error(`${name} is not an array (${shown(value)})`)
    if (column === timeColumn) {
      if (value.length === 0) throw new Error(`${name} has no entries`)
      if (value.length > maxLength) throw new Error(`${name} has ${value.length} entries, more than ${maxLength}`)
      length = value.length
    } else if (value.length !== length) {
      throw new Error(`${name} has ${value.length} entries, ${where} "${timeColumn.key}" ${length}`)
    }
    fields[field] = value.map((item, i) => readElement(item, column, `${name}[${i}]`))
    if (column === timeColumn) checkSteps(value as string[], shape)
  }
  return fields
}

/** The map form: JSON keys, absent arrays as null, dates as "YYYY-MM-DD". */
function blockJson(model: object, columns: readonly Column[]): JsonObject {
  const json: JsonObject = {}
  for (const { field, key, kind } of columns) {
    const value = (model as Record<string, unknown[] | undefined>)[field]
    json[key] = value === undefined ? null : kind === 'date' ? (value as Date[]).map(localDateText) : [...value]
  }
  return json
}

const hourlyShape: BlockShape = { where: 'hourly', columns: hourlyColumns, maxLength: maxHours, stepMinutes: 60 }
const dailyShape: BlockShape = { where: 'daily', columns: dailyColumns, maxLength: maxDays, stepMinutes: 24 * 60 }

const hourlyFields = hourlyColumns.map((c) => c.field)
const dailyFields = dailyColumns.map((c) => c.field)

export class Hourly implements HourlyFields {
  declare readonly time?: string[]
  declare readonly weatherCode?: number[]
  declare readonly temperature2M?: number[]
  declare readonly apparentTemperature?: (number | null)[]
  declare readonly precipitation?: (number | null)[]
  declare readonly rain?: (number | null)[]
  declare readonly relativeHumidity2M?: (number | null)[]
  declare readonly surfacePressure?: (number | null)[]
  declare readonly visibility?: (number | null)[]
  declare readonly evapotranspiration?: (number | null)[]
  declare readonly windSpeed10M?: (number | null)[]
  declare readonly windDirection10M?: (number | null)[]
  declare readonly windGusts10M?: (number | null)[]
  declare readonly cloudCover?: (number | null)[]
  declare readonly uvIndex?: (number | null)[]
  declare readonly dewpoint2M?: (number | null)[]
  declare readonly precipitationProbability?: (number | null)[]
  declare readonly shortwaveRadiation?: (number | null)[]

  constructor(fields: HourlyFields = {}) {
    for (const field of hourlyFields) if (fields[field] !== undefined) Object.assign(this, { [field]: fields[field] })
  }

  static fromJson(json: JsonObject): Hourly {
    return new Hourly(readBlock(json, hourlyShape) as HourlyFields)
  }

  equals(other: unknown): boolean {
    return fieldsEqual<HourlyFields>(this, other, hourlyFields)
  }

  toString(): string {
    return fieldsText<HourlyFields>('Hourly', this, hourlyFields)
  }

  toJson(): JsonObject {
    return blockJson(this, hourlyColumns)
  }
}

export class Daily implements DailyFields {
  readonly time: Date[]
  declare readonly weatherCode?: (number | null)[]
  declare readonly temperature2MMax?: (number | null)[]
  declare readonly temperature2MMin?: (number | null)[]
  declare readonly apparentTemperatureMax?: (number | null)[]
  declare readonly apparentTemperatureMin?: (number | null)[]
  declare readonly precipitationSum?: (number | null)[]
  declare readonly sunrise?: string[]
  declare readonly sunset?: string[]
  declare readonly precipitationProbabilityMax?: (number | null)[]
  declare readonly windSpeed10MMax?: (number | null)[]
  declare readonly windGusts10MMax?: (number | null)[]
  declare readonly uvIndexMax?: (number | null)[]
  declare readonly rainSum?: (number | null)[]
  declare readonly windDirection10MDominant?: (number | null)[]

  constructor(fields: DailyFields = {}) {
    this.time = fields.time ?? []
    for (const field of dailyFields) if (fields[field] !== undefined) Object.assign(this, { [field]: fields[field] })
  }

  static fromJson(json: JsonObject): Daily {
    return new Daily(readBlock(json, dailyShape) as DailyFields)
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DailyFields>(this, other, dailyFields)
  }

  toString(): string {
    return fieldsText<DailyFields>('Daily', this, dailyFields)
  }

  toJson(): JsonObject {
    return blockJson(this, dailyColumns)
  }
}

const answerFields = ['hourly', 'daily', 'timezone'] as const

/** A forecast answer as the client reads it. */
export class WeatherDataApi {
  constructor(
    readonly hourly: Hourly,
    readonly daily: Daily,
    readonly timezone: string,
  ) {}

  /** Throws an Error naming the fault when the answer breaks a rule; all other keys are ignored. */
  static fromJson(json: unknown): WeatherDataApi {
    if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
    return new WeatherDataApi(
      Hourly.fromJson(objectAt(json, 'hourly')),
      Daily.fromJson(objectAt(json, 'daily')),
      zoneAt(json, 'timezone'),
    )
  }

  equals(other: unknown): boolean {
    return fieldsEqual<WeatherDataApi>(this, other, answerFields)
  }

  toString(): string {
    return fieldsText<WeatherDataApi>('WeatherDataApi', this, answerFields)
  }

  toJson(): JsonObject {
    return { hourly: this.hourly.toJson(), daily: this.daily.toJson(), timezone: this.timezone }
  }
}
