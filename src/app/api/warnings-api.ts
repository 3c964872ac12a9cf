/**
 * The warnings client: picks the service that covers a place, asks it and reads its answer strictly.
 * Loaded after the forecast is on screen; it keeps no state between requests.
 */
import type { OfficialWarning, WarningSourceId } from '@/app/data/warnings'
import { norwayWarningsHost, usWarningsHost } from './hosts'
import { decodeJson, getWithin, statusError, type Fetch } from './http'
import { metNorwayWarnings } from './met-norway-warnings'
import { nwsWarnings } from './nws-warnings'
import { buildRequestTimeoutMs } from './request-timeout'
import { settle, type WarningPlace, type WarningSource } from './warning-source'

/** Every service the client knows, in the order they are tried for a place. */
export const warningSources: readonly WarningSource[] = [nwsWarnings, metNorwayWarnings]

/** The service that issues warnings for the place, if any does. */
export function sourceFor(place: WarningPlace, sources: readonly WarningSource[] = warningSources): WarningSource | undefined {
  return sources.find((source) => source.covers(place))
}

export interface WarningsAPIOptions {
  /** The host of each service; the build's unless given. */
  hosts?: Partial<Record<WarningSourceId, string>>
  fetch?: Fetch
  /** How long a request may take before it fails; the build's time-out unless given. */
  timeoutMs?: number
}

export class WarningsAPI {
  private readonly hosts: Record<WarningSourceId, string>
  private readonly fetch: Fetch
  private readonly timeoutMs: number

  constructor(options: WarningsAPIOptions = {}) {
    const hosts = { nws: usWarningsHost, metno: norwayWarningsHost, ...options.hosts }
    this.hosts = { nws: hosts.nws.replace(/\/+$/, ''), metno: hosts.metno.replace(/\/+$/, '') }
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))
    this.timeoutMs = options.timeoutMs ?? buildRequestTimeoutMs
  }

  /**
   * The warnings standing at `now` where `source` answers for the point, in the language asked for
   * where it offers one. An answer over the size cap of every request is refused before it is read
   * to its end. Every failure is a plain Error naming what was wrong.
   */
  async getWarnings(source: WarningSource, lat: number, lon: number, languageCode: string, now: Date): Promise<OfficialWarning[]> {
    const url = source.url(this.hosts[source.id], lat, lon, languageCode)
    const reply = await getWithin(this.fetch, url, this.timeoutMs)
    if (!reply.ok) throw statusError(reply, url)
    return settle(source.read(decodeJson(reply.text), now), now)
  }
}

/** The part of the warnings client the controller uses. */
export type WarningsClient = Pick<WarningsAPI, 'getWarnings'>
