/**
 * "yesterday", "3 days ago" in the running language, through Intl.RelativeTimeFormat.
 *
 * Chromium carries no relative-time data for Georgian and Irish (it writes English there): for
 * those two, a fill with their CLDR data is loaded on first use, beside the native class, and
 * never on the way to the first forecast.
 */

type RelativeFormatterClass = new (locales: string, options: Intl.RelativeTimeFormatOptions) => Intl.RelativeTimeFormat

/** The part of `Intl` used here; tests hand in one that lacks a language, as a browser may. */
export interface RelativeIntlLike {
  RelativeTimeFormat: RelativeFormatterClass & { supportedLocalesOf(locales: string | string[]): string[] }
}

/** Loads a formatter class that carries the language's data, or answers undefined when none is at hand. */
export type RelativeFillLoader = (languageCode: string) => Promise<RelativeFormatterClass | undefined>

const fillData: Record<string, () => Promise<unknown>> = {
  ka: () => import('@formatjs/intl-relativetimeformat/locale-data/ka.js'),
  ga: () => import('@formatjs/intl-relativetimeformat/locale-data/ga.js'),
}

interface FillGlobals {
  __FORMATJS_RELATIVETIMEFORMAT_DATA__?: unknown[]
}

export const loadRelativeFill: RelativeFillLoader = async (languageCode) => {
  const loadData = fillData[languageCode]
  if (!loadData) return undefined
  const { default: RelativeTimeFormat } = await import('@formatjs/intl-relativetimeformat')
  await loadData()
  // A data file hands its data to Intl.RelativeTimeFormat when that is the fill, and queues it otherwise.
  const globals = globalThis as FillGlobals
  const queued = globals.__FORMATJS_RELATIVETIMEFORMAT_DATA__
  if (queued) {
    const fill = RelativeTimeFormat as unknown as { __addLocaleData(...data: unknown[]): void }
    fill.__addLocaleData(...queued)
    delete globals.__FORMATJS_RELATIVETIMEFORMAT_DATA__
  }
  return RelativeTimeFormat as unknown as RelativeFormatterClass
}

export class RelativeDayFormatter {
  private readonly formats = new Map<string, Intl.RelativeTimeFormat>()
  private readonly filled = new Map<string, RelativeFormatterClass>()
  private readonly loading = new Map<string, Promise<void>>()

  constructor(
    private readonly intl: RelativeIntlLike = Intl as unknown as RelativeIntlLike,
    private readonly loadFill: RelativeFillLoader = loadRelativeFill,
  ) {}

  /** True when the formatter would write the language's relative days in another language. */
  lacksData(languageCode: string): boolean {
    if (this.filled.has(languageCode)) return false
    try {
      return this.intl.RelativeTimeFormat.supportedLocalesOf([languageCode]).length === 0
    } catch {
      return false // not a language tag at all: no data to fetch for it
    }
  }

  /** Makes sure the language's relative days can be written in it; settles (never fails) once they can, or cannot. */
  ensure(languageCode: string): Promise<void> {
    if (!this.lacksData(languageCode)) return Promise.resolve()
    let pending = this.loading.get(languageCode)
    if (!pending) {
      pending = this.loadFill(languageCode)
        .then((formatterClass) => {
          if (!formatterClass) return
          this.filled.set(languageCode, formatterClass)
          this.formats.delete(languageCode)
        })
        .catch(() => {}) // without the fill the native formatter writes what it can
        .finally(() => this.loading.delete(languageCode))
      this.loading.set(languageCode, pending)
    }
    return pending
  }

  /** `days` calendar days before today: "yesterday", "2 days ago" (or the language's own word for it). */
  daysAgo(days: number, languageCode: string): string {
    return this.format(languageCode).format(-days, 'day')
  }

  private format(languageCode: string): Intl.RelativeTimeFormat {
    let format = this.formats.get(languageCode)
    if (!format) {
      const FormatterClass = this.filled.get(languageCode) ?? this.intl.RelativeTimeFormat
      try {
        // Latin digits, as in every date and value of the app (an option the TypeScript library does not list yet).
        const options: Intl.RelativeTimeFormatOptions & { numberingSystem: string } = { numeric: 'auto', numberingSystem: 'latn' }
        format = new FormatterClass(languageCode, options)
      } catch {
        format = new this.intl.RelativeTimeFormat('en', { numeric: 'auto' })
      }
      this.formats.set(languageCode, format)
    }
    return format
  }
}

/** The application's formatter. */
export const relativeDayFormatter = new RelativeDayFormatter()
