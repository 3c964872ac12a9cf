/**
 * The rain lookup: the precipitation of the next two hours in 15-minute steps, asked from the
 * forecast host after the forecast is stored. Loaded only then, so the first forecast never waits
 * for this code.
 */
import type { MinutelyCache } from '@/app/data/minutely'
import { numberText } from '@/utils/number-text'
import { notNegative, readBlock, type BlockShape } from './forecast-models'
import { forecastHost } from './hosts'
import { getJson, type Fetch } from './http'
import { isJsonObject, objectAt, shown } from './json-read'
import { zoneAt } from './known-zone'
import { buildRequestTimeoutMs } from './request-timeout'
import type { WeatherAPI, WeatherAPIOptions } from './weather-api'

/** Eight steps: the next two hours. */
export const minutelySteps = 8
/** A day of steps: a longer list is a damaged answer. */
export const maxMinutelySteps = 96

/** The query text after "/v1/forecast?". Amounts come in millimetres whatever the units setting: the screens show no amount. */
export function minutelyQuery(lat: number, lon: number): string {
  return `latitude=${numberText(lat)}&longitude=${numberText(lon)}&minutely_15=precipitation&forecast_minutely_15=${minutelySteps}&timezone=auto`
}

/** Steps 15 minutes apart, at the one offset the service writes an answer in; an impossible amount is an absent one. */
const minutelyShape: BlockShape = {
  where: 'minutely_15',
  columns: [
    { field: 'time', key: 'time', kind: 'dateTime', required: true, record: 'time' },
    // Optional for the block reader only, so that its nulls are kept; its presence is checked below.
    { field: 'precipitation', key: 'precipitation', kind: 'real', required: false, record: 'precipitation', range: notNegative },
  ],
  maxLength: maxMinutelySteps,
  stepMinutes: 15,
}

/** The record of an answer; throws an Error naming the fault when the answer breaks a rule. */
export function minutelyFromAnswer(json: unknown, point: { lat: number; lon: number }, timestamp: Date): MinutelyCache {
  if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
  const block = objectAt(json, 'minutely_15')
  const timezone = zoneAt(json, 'timezone')
  const fields = readBlock(block, minutelyShape) as Pick<Partial<MinutelyCache>, 'time' | 'precipitation'>
  const time = fields.time as string[]
  const precipitation = fields.precipitation
  if (!precipitation) throw new Error('minutely_15 "precipitation" is missing')
  return { lat: point.lat, lon: point.lon, timezone, time, precipitation, timestamp }
}

/** Client of the rain lookup. It keeps no state between requests. */
export class MinutelyAPI {
  private constructor(
    private readonly forecastBase: string,
    private readonly fetch: Fetch,
    private readonly timeoutMs: number,
  ) {}

  /** A client of the build's forecast host, or of the host given, with the build's time-out unless one is given. */
  static of(options: Omit<WeatherAPIOptions, 'geocodingHost'> = {}): MinutelyAPI {
    const host = (options.forecastHost ?? forecastHost).replace(/\/+$/, '')
    return new MinutelyAPI(`${host}/v1/forecast?`, options.fetch ?? ((url, init) => globalThis.fetch(url, init)), options.timeoutMs ?? buildRequestTimeoutMs)
  }

  /** Asks where `api` asks for forecasts, through the same fetch and time-out. */
  static alongside(api: WeatherAPI): MinutelyAPI {
    return new MinutelyAPI(api.forecastBase, api.fetch, api.timeoutMs)
  }

  /** The next two hours at the point, not yet stored. Every failure is a plain Error naming what was wrong. */
  async getMinutely(lat: number, lon: number): Promise<MinutelyCache> {
    const answer = await getJson(this.fetch, this.forecastBase + minutelyQuery(lat, lon), this.timeoutMs)
    return minutelyFromAnswer(answer, { lat, lon }, new Date())
  }
}

/** The part of the rain lookup's client the controller uses. */
export type MinutelyClient = Pick<MinutelyAPI, 'getMinutely'>
