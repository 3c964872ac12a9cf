import type { Units } from '@/app/data/settings'
import type { MainWeatherCache, RecordUnits, WeatherCard } from '@/app/data/weather'
import type { Locale } from '@/platform/types'
import { CityApi, type Result } from './city-models'
import { WeatherDataApi } from './forecast-models'
import { forecastQuery } from './forecast-query'
import { mainWeatherFromAnswer, weatherCardFromAnswer } from './forecast-record'
import { forecastHost, geocodingHost } from './hosts'
import { decodeJson, getJson, getWithin, type Fetch } from './http'
import { buildRequestTimeoutMs } from './request-timeout'

export interface WeatherAPIOptions {
  forecastHost?: string
  geocodingHost?: string
  fetch?: Fetch
  /** How long a request may take before it fails; the build's time-out unless given. */
  timeoutMs?: number
}

/** The units a forecast is asked in; the caller reads them from the settings. */
export type ForecastUnits = Pick<Units, 'measurements' | 'degrees'>

/** The two units of a request, as a record names them (a caller may hand in a whole `Units`). */
const unitsAsked = ({ measurements, degrees }: ForecastUnits): RecordUnits => ({ measurements, degrees })

/** The service's own units, which a request without units gets. */
const serviceUnits: Readonly<ForecastUnits> = Object.freeze({ measurements: 'metric', degrees: 'celsius' })

const withoutTrailingSlash = (host: string) => host.replace(/\/+$/, '')

/** Client of the forecast and city-search services. It keeps no state between requests. */
export class WeatherAPI {
  /** Host, path and "?": a forecast request only adds the query text. The rain lookup asks the same. */
  readonly forecastBase: string
  private readonly geocodingHost: string
  readonly fetch: Fetch
  readonly timeoutMs: number

  constructor(options: WeatherAPIOptions = {}) {
    this.forecastBase = `${withoutTrailingSlash(options.forecastHost ?? forecastHost)}/v1/forecast?`
    this.geocodingHost = withoutTrailingSlash(options.geocodingHost ?? geocodingHost)
    // looked up per call, so a fetch replaced after construction is still the one used
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))
    this.timeoutMs = options.timeoutMs ?? buildRequestTimeoutMs
  }

  private async forecast(lat: number, lon: number, { measurements, degrees }: ForecastUnits): Promise<WeatherDataApi> {
    const answer = await getJson(this.fetch, this.forecastBase + forecastQuery(lat, lon, measurements, degrees), this.timeoutMs)
    return WeatherDataApi.fromJson(answer)
  }

  /** The main place's forecast, not yet stored; it names the units it was asked in. */
  async getWeatherData(lat: number, lon: number, units: ForecastUnits = serviceUnits): Promise<MainWeatherCache> {
    return { ...mainWeatherFromAnswer(await this.forecast(lat, lon, units), new Date()), units: unitsAsked(units) }
  }

  /** A saved city's forecast, not yet stored: it carries the given place and zone and its units, no index. */
  async getWeatherCard(lat: number, lon: number, city: string, district: string, timezone: string, units: ForecastUnits = serviceUnits): Promise<WeatherCard> {
    const card = weatherCardFromAnswer(await this.forecast(lat, lon, units), { lat, lon, city, district, timezone }, new Date())
    return { ...card, units: unitsAsked(units) }
  }

  /** At most five places whose names start with `name`, named in the locale's language. */
  async getCity(name: string, locale: Locale): Promise<Result[]> {
    const url =
      `${this.geocodingHost}/v1/search?name=${encodeURIComponent(name)}&count=5` +
      `&language=${encodeURIComponent(locale.languageCode)}&format=json`
    const reply = await getWithin(this.fetch, url, this.timeoutMs, (status) => status === 200)
    if (reply.status !== 200) throw new Error('Failed to load suggestions')
    return CityApi.fromJson(decodeJson(reply.text)).results.slice(0, 5)
  }
}
