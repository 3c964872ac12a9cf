import { describe, expect, it, vi } from 'vitest'
import { DateFormatter, loadDateFill, localDateTimeMs, type IntlLike } from '@/utils/date-format'

const language = (tag: string) => tag.split('-')[0]

/** An Intl that lacks the date data of some languages, as Chromium lacks Georgian and Irish. */
function browserLike(missing: string[], how: 'unlisted' | 'english' | 'placeholder'): IntlLike {
  class DateTimeFormat extends Intl.DateTimeFormat {
    private readonly placeholder: boolean
    constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      // The argument may be absent, one tag or a list; flattening makes these alike, and the first
      // tag decides.
      const tag = [locales ?? 'en'].flat()[0]
      const lacking = missing.includes(language(tag))
      super(lacking ? 'en' : locales, options)
      // Only a formatter that was asked for a long month name returns the placeholder. It gives
      // the same 'M06' for every date.
      this.placeholder = lacking && how === 'placeholder' && options?.month === 'long'
    }
    override format(date?: Date | number): string {
      return this.placeholder ? 'M06' : super.format(date)
    }
    static override supportedLocalesOf(locales: string | string[]): string[] {
      const listed = Intl.DateTimeFormat.supportedLocalesOf(locales)
      // Only the 'unlisted' kind admits the gap. The other two still list the language, so a check
      // that trusted `supportedLocalesOf` alone would miss them.
      return how === 'unlisted' ? listed.filter((tag) => !missing.includes(language(tag))) : listed
    }
  }
  return { DateTimeFormat }
}

const sunday = '2026-12-20T13:05'

describe('localDateTimeMs', () => {
  // The fields are taken as if they were UTC, so the result does not depend on the zone of the
  // machine. `Date.UTC` would read year 50 as 1950, hence the written-out number for the year
  // 0050. 30 February must give NaN rather than roll over into March, and a text with a zone mark
  // is refused.
  it.each([
    ['2026-12-20T13:05', Date.UTC(2026, 11, 20, 13, 5)],
    ['2026-12-20T13:05:40', Date.UTC(2026, 11, 20, 13, 5, 40)],
    ['2026-12-20', Date.UTC(2026, 11, 20)],
    ['0050-01-01T00:00', -60589296000000],
    ['2026-02-30T00:00', NaN],
    ['2026-12-20T13:05Z', NaN],
    ['yesterday', NaN],
  ])('%s', (text, ms) => expect(localDateTimeMs(text)).toBe(ms))
})

describe('date data that the browser lacks', () => {
  it.each(['unlisted', 'english', 'placeholder'] as const)('a language that comes back %s lacks data', (how) => {
    const formatter = new DateFormatter(browserLike(['ka', 'ga'], how))
    expect(formatter.lacksDateData('ka')).toBe(true)
    expect(formatter.lacksDateData('ru')).toBe(false)
    // English has to count as present, although its texts are the same ones a lacking language
    // falls back to.
    expect(formatter.lacksDateData('en')).toBe(false)
  })

  it('fills Georgian and Irish with their own names, and only them', async () => {
    // Wraps the real loader, so the names are real data while the calls are recorded.
    const load = vi.fn(loadDateFill)
    const formatter = new DateFormatter(browserLike(['ka', 'ga'], 'unlisted'), load)
    const nativeClass = Intl.DateTimeFormat
    expect(formatter.formatLocalText(sunday, 'MMMMEEEEd', 'ka')).toBe('Sunday, December 20')

    // The two requests for 'ka' run side by side and must share one load. 'ru' is present in this
    // Intl and asks for none.
    await Promise.all([formatter.ensureDateLocale('ka'), formatter.ensureDateLocale('ka'), formatter.ensureDateLocale('ru')])
    await formatter.ensureDateLocale('ga')
    expect(load.mock.calls).toEqual([['ka'], ['ga']])

    expect(formatter.formatLocalText(sunday, 'MMMMEEEEd', 'ka')).toMatch(/კვირა.*20.*დეკემბერი/)
    expect(formatter.formatLocalText(sunday, 'EEEE', 'ga')).toBe('Dé Domhnaigh')
    expect(formatter.formatLocalText(sunday, 'MMMMEEEEd', 'ga')).toContain('Nollaig')
    expect(formatter.formatLocalText(sunday, 'Hm', 'ka')).toBe('13:05')
    expect(formatter.formatLocalText('2026-12-20T01:05', 'Hm', 'ga')).toBe('01:05')
    // Tbilisi is four hours ahead of UTC, so 12:05 UTC is 16:05 there.
    expect(formatter.formatInZone(new Date(Date.UTC(2026, 11, 20, 12, 5)), 'Asia/Tbilisi', 'Hm', 'ka')).toBe('16:05')
    expect(formatter.formatLocalText(sunday, 'EEEE', 'ru')).toBe('воскресенье')
    // The fill stands beside the browser's formatter; it does not replace it.
    expect(Intl.DateTimeFormat).toBe(nativeClass)
  })

  it('loads nothing where the platform has the data', async () => {
    const load = vi.fn(loadDateFill)
    // Uses the Intl of the test runtime itself, so this case relies on it having Georgian and
    // German data.
    const formatter = new DateFormatter(Intl, load)
    await formatter.ensureDateLocale('ka')
    await formatter.ensureDateLocale('de')
    expect(load).not.toHaveBeenCalled()
  })

  it('keeps the browser formatter when the fill has no data for the language', async () => {
    const formatter = new DateFormatter(browserLike(['xh'], 'unlisted'))
    await formatter.ensureDateLocale('xh')
    expect(formatter.formatLocalText(sunday, 'EEEE', 'xh')).toBe('Sunday')
  })

  it('writes a malformed language code in English rather than failing', () => {
    const formatter = new DateFormatter()
    // Intl throws a RangeError for a tag like '$$', so the formatter has to deal with that itself.
    // A time that cannot be read gives an empty text on the next line.
    expect(formatter.formatLocalText(sunday, 'EEEE', '$$')).toBe('Sunday')
    expect(formatter.formatLocalText('not a time', 'EEEE', 'en')).toBe('')
  })
})

describe('digits', () => {
  // Values beside a date (degrees, speeds, typed coordinates) are Latin: times and dates are too, in every language.
  it.each([
    ['fa', 'Hm', /^13:05$/],
    ['bn', 'Hm', /^13:05$/],
    ['ur', 'Hm', /^13:05$/],
    ['fa', 'MMMMEEEEd', /20/],
    ['bn', 'MMMMEEEEd', /20/],
  ] as const)('%s writes %s with Latin digits', (languageCode, skeleton, expected) => {
    const text = new DateFormatter().formatLocalText(sunday, skeleton, languageCode)
    // Right-to-left languages may add invisible direction marks, which would keep the anchored
    // pattern for 13:05 from matching.
    expect(text.replace(/[\u200e\u200f]/g, '')).toMatch(expected)
    // The ranges are the Arabic-Indic, the extended Arabic-Indic and the Bengali digits.
    expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u09e6-\u09ef]/)
  })
})
