/**
 * Dates and times in the running language, through Intl.DateTimeFormat.
 *
 * Every value is formatted as a wall-clock time in UTC: forecast texts ("2026-12-20T13:05") are
 * local times of the place and are shown as written, so they are built as UTC instants; only
 * "now" and the device's own dates are first turned into the wall clock of their zone.
 */
import type { DateTimeFormatConstructor } from '@formatjs/intl-datetimeformat'
import { localDateTimeMs } from './local-date-time'

export { localDateTimeMs }

/** The CLDR skeletons that the screens use. */
export type Skeleton = 'MMMMEEEEd' | 'EEEE' | 'E' | 'jm' | 'Hm' | 'j' | 'H'

const skeletonOptions: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  // The language's preferred clock: 1:05 PM in English, 13:05 in Russian.
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  // The hour alone, for labels where the full time has no room: 6 PM, 18 Uhr; 18.
  j: { hour: 'numeric' },
  H: { hour: '2-digit', hourCycle: 'h23' },
}

/** The part of `Intl` used here; tests hand in one that lacks a language, as a browser may. */
export interface IntlLike {
  DateTimeFormat: {
    new (locales?: string | string[], options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat
    supportedLocalesOf(locales: string | string[]): string[]
  }
}

type FormatterClass = new (locales: string, options: Intl.DateTimeFormatOptions) => Intl.DateTimeFormat

/** Loads a formatter class that carries the language's date data, or answers undefined when none is at hand. */
export type FillLoader = (languageCode: string) => Promise<FormatterClass | undefined>

function wallClockMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(0)
  date.setUTCFullYear(year, month, day)
  date.setUTCHours(hour, minute, second, 0)
  return date.getTime()
}

// Only Georgian and Irish are missing from Chromium's date data; their CLDR data comes with the
// fill, each in a chunk of its own that no other language loads.
const fillData: Record<string, () => Promise<unknown>> = {
  ka: () => import('@formatjs/intl-datetimeformat/locale-data/ka.js'),
  ga: () => import('@formatjs/intl-datetimeformat/locale-data/ga.js'),
}

interface FillGlobals {
  __FORMATJS_DATETIMEFORMAT_DATA__?: Parameters<DateTimeFormatConstructor['__addLocaleData']>
}

/**
 * The fill's class, used beside the native Intl.DateTimeFormat rather than in its place, so the
 * other 22 languages keep the browser's formatter.
 */
export const loadDateFill: FillLoader = async (languageCode) => {
  const loadData = fillData[languageCode]
  if (!loadData) return undefined
  const { DateTimeFormat } = await import('@formatjs/intl-datetimeformat')
  await loadData()
  // A data file hands its data to Intl.DateTimeFormat when that is the fill, and queues it otherwise.
  const globals = globalThis as FillGlobals
  const queued = globals.__FORMATJS_DATETIMEFORMAT_DATA__
  if (queued) {
    DateTimeFormat.__addLocaleData(...queued)
    delete globals.__FORMATJS_DATETIMEFORMAT_DATA__
  }
  return DateTimeFormat as unknown as FormatterClass
}

const sampleJune = Date.UTC(2024, 5, 15, 12)

export class DateFormatter {
  private readonly formats = new Map<string, Intl.DateTimeFormat>()
  private readonly zoneClocks = new Map<string, Intl.DateTimeFormat>()
  private readonly filled = new Map<string, FormatterClass>()
  private readonly loading = new Map<string, Promise<void>>()

  constructor(
    private readonly intl: IntlLike = Intl,
    private readonly loadFill: FillLoader = loadDateFill,
  ) {}

  /**
   * True when the formatter has no date data of its own for the language: it does not claim the
   * language, or it writes the month in English or as a bare number ("M06").
   */
  lacksDateData(languageCode: string): boolean {
    const DateTimeFormat = this.intl.DateTimeFormat
    let supported: string[]
    try {
      supported = DateTimeFormat.supportedLocalesOf([languageCode])
    } catch {
      return false // not a language tag at all: no data to fetch for it
    }
    if (supported.length === 0) return true
    const month = (code: string) =>
      new DateTimeFormat(code, { month: 'long', timeZone: 'UTC' }).format(sampleJune)
    const own = month(languageCode)
    return /^M\d+$/.test(own) || (languageCode !== 'en' && own === month('en'))
  }

  /** Makes sure that dates of the language can be written in it; await before showing them. */
  ensureDateLocale(languageCode: string): Promise<void> {
    if (this.filled.has(languageCode) || !this.lacksDateData(languageCode)) return Promise.resolve()
    let pending = this.loading.get(languageCode)
    if (!pending) {
      pending = this.loadFill(languageCode)
        .then((formatterClass) => {
          if (!formatterClass) return
          this.filled.set(languageCode, formatterClass)
          for (const key of this.formats.keys()) if (key.startsWith(`${languageCode} `)) this.formats.delete(key)
        })
        .finally(() => this.loading.delete(languageCode))
      this.loading.set(languageCode, pending)
    }
    return pending
  }

  /** The UTC wall-clock milliseconds `utcMs` written with the skeleton. */
  formatWallClock(utcMs: number, skeleton: Skeleton, languageCode: string): string {
    if (!Number.isFinite(utcMs)) return ''
    return this.format(skeleton, languageCode).format(utcMs)
  }

  /** A local date-time text of the place, as written. */
  formatLocalText(text: string, skeleton: Skeleton, languageCode: string): string {
    return this.formatWallClock(localDateTimeMs(text), skeleton, languageCode)
  }

  /** An instant read on the device's clock (the forecast days are the device's midnights). */
  formatDeviceDate(date: Date, skeleton: Skeleton, languageCode: string): string {
    const ms = wallClockMs(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds())
    return this.formatWallClock(ms, skeleton, languageCode)
  }

  /** An instant read on the wall clock of an IANA zone; empty for a zone the platform does not know. */
  formatInZone(date: Date, zone: string, skeleton: Skeleton, languageCode: string): string {
    const clock = this.zoneClock(zone)
    if (!clock) return ''
    const parts: Record<string, number> = {}
    for (const part of clock.formatToParts(date)) if (part.type !== 'literal') parts[part.type] = Number(part.value)
    const ms = wallClockMs(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second)
    return this.formatWallClock(ms, skeleton, languageCode)
  }

  private format(skeleton: Skeleton, languageCode: string): Intl.DateTimeFormat {
    const key = `${languageCode} ${skeleton}`
    let format = this.formats.get(key)
    if (!format) {
      const FormatterClass: FormatterClass = this.filled.get(languageCode) ?? this.intl.DateTimeFormat
      // The Gregorian calendar everywhere: the day of the month must match the forecast's date. Latin
      // digits everywhere: the values beside a date or time (degrees, speeds, the coordinates one types)
      // are written in them, and one tile must not mix two ways of writing numbers.
      const options: Intl.DateTimeFormatOptions = {
        ...skeletonOptions[skeleton],
        calendar: 'gregory',
        numberingSystem: 'latn',
        timeZone: 'UTC',
      }
      try {
        format = new FormatterClass(languageCode, options)
      } catch {
        // A malformed language code must not take the screen down: write it in English.
        format = new this.intl.DateTimeFormat('en', options)
      }
      this.formats.set(key, format)
    }
    return format
  }

  private zoneClock(zone: string): Intl.DateTimeFormat | undefined {
    let clock = this.zoneClocks.get(zone)
    if (!clock) {
      try {
        clock = new this.intl.DateTimeFormat('en-US', {
          timeZone: zone,
          calendar: 'gregory',
          numberingSystem: 'latn',
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        })
      } catch {
        // A zone the database does not know: no clock, and the caller writes no time.
        return undefined
      }
      this.zoneClocks.set(zone, clock)
    }
    return clock
  }
}

/** The application's formatter. */
export const dateFormatter = new DateFormatter()

/** Awaited by start-up and by the language change before dates of that language are shown. */
export function ensureDateLocale(languageCode: string): Promise<void> {
  return dateFormatter.ensureDateLocale(languageCode)
}
