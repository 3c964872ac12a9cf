import { describe, expect, it } from 'vitest'
import type { MinutelyCache } from '@/app/data/minutely'
import { isFresh, nextHourSentence, nextHourText, rainSteps, type NextHourSentence } from '@/app/widgets/next-hour-rain'
import { Translation, tr, type MessageKey } from '@/translation/translation'

const minute = 60_000
// 14:00 in Berlin, where the steps below are.
const at1400 = new Date('2026-12-20T13:00:00Z')
const berlinAt = (hhmmss: string) => new Date(`2026-12-20T${hhmmss}+01:00`)
const pad = (n: number) => String(n).padStart(2, '0')

/** Eight steps ending 14:00, 14:15, ... 15:45 local (each the 15 minutes before), fetched at `fetchedAt`. */
function lookup(precipitation: (number | null)[], fetchedAt = at1400, zone = 'Europe/Berlin', firstEnd = [14, 0]): MinutelyCache {
  const [hour, min] = firstEnd
  const time = precipitation.map((_, i) => {
    const total = hour * 60 + min + i * 15
    return `2026-12-20T${pad(Math.floor(total / 60))}:${pad(total % 60)}`
  })
  return { lat: 52.52, lon: 13.41, timezone: zone, time, precipitation, timestamp: fetchedAt }
}

const wet = 0.4
const dryAll = [0, 0, 0, 0, 0, 0, 0, 0]

describe('the sentence', () => {
  it.each<[string, (number | null)[], Date, NextHourSentence | undefined]>([
    ['all dry, the whole two hours ahead', dryAll, at1400, { kind: 'dry', hours: 2 }],
    ['all dry with an hour and a half ahead', dryAll, berlinAt('14:15:00'), { kind: 'dry', hours: 2 }],
    ['all dry with an hour and a quarter ahead', dryAll, berlinAt('14:30:00'), { kind: 'dry', hours: 1 }],
    ['rain from 14:30', [0, 0, 0, wet, wet, wet, wet, wet], at1400, { kind: 'starting', minutes: 30 }],
    ['rain from 14:30, seen at 14:07', [0, 0, 0, wet, wet, wet, wet, wet], berlinAt('14:07:00'), { kind: 'starting', minutes: 25 }],
    ['rain from 14:30, seen at 14:12:30', [0, 0, 0, wet, wet, 0, 0, 0], berlinAt('14:12:30'), { kind: 'starting', minutes: 20 }],
    ['rain from the next step, a minute away', [0, 0, wet, wet, 0, 0, 0, 0], berlinAt('14:14:00'), { kind: 'starting', minutes: 5 }],
    ['rain from 15:15', [0, 0, 0, 0, 0, 0, wet, wet], at1400, { kind: 'starting', minutes: 75 }],
    ['rain in every step', [wet, wet, wet, wet, wet, wet, wet, wet], at1400, { kind: 'continuing' }],
    ['rain that ends at 14:30', [wet, wet, wet, 0, 0, 0, 0, 0], at1400, { kind: 'stopping', minutes: 30 }],
    ['rain that ends at 14:45, seen at 14:22', [wet, wet, wet, wet, 0, 0, 0, 0], berlinAt('14:22:00'), { kind: 'stopping', minutes: 25 }],
    ['rain that ends just after an hour', [wet, wet, wet, wet, wet, wet, 0, 0], at1400, { kind: 'continuing' }],
    ['rain that ends at exactly an hour', [wet, wet, wet, wet, wet, 0, 0, 0], at1400, { kind: 'continuing' }],
    ['rain that ends before an hour', [wet, wet, wet, wet, 0, wet, wet, wet], at1400, { kind: 'stopping', minutes: 45 }],
    // The step that ends at 14:00 is past at 14:00: its rain does not make it rain now.
    ['rain only in the step that has just ended', [wet, 0, 0, 0, 0, 0, 0, 0], at1400, { kind: 'dry', hours: 2 }],
    ['0.1 mm counts as rain', [0, 0, 0, 0.1, 0, 0, 0, 0], at1400, { kind: 'starting', minutes: 30 }],
    ['0.09 mm is a trace', [0, 0.09, 0.09, 0.09, 0.09, 0.09, 0.09, 0.09], at1400, { kind: 'dry', hours: 2 }],
    ['no value for the present step', [0, null, 0, 0, 0, 0, 0, 0], at1400, undefined],
    ['no value half an hour ahead: too little known', [0, 0, 0, null, 0, 0, 0, 0], at1400, undefined],
    ['no value an hour ahead: only that hour is known', [0, 0, 0, 0, 0, null, wet, wet], at1400, { kind: 'dry', hours: 1 }],
    ['rain ahead, then no value', [0, 0, wet, wet, null, 0, 0, 0], at1400, { kind: 'starting', minutes: 15 }],
    ['rain all of the 45 minutes known', [wet, wet, wet, wet], at1400, undefined],
    ['a moment after the last step', dryAll, berlinAt('15:45:00'), undefined],
    ['a moment before the first step', dryAll, berlinAt('13:44:59'), undefined],
  ])('%s', (_, amounts, now, sentence) => {
    expect(nextHourSentence(lookup(amounts, now), now)).toEqual(sentence)
  })

  it('reads the present moment on the clock of the place, not of the device', () => {
    // 18:30 in Kolkata, 09:00 in Los Angeles: the same instant.
    const now = new Date('2026-12-20T13:00:00Z')
    const kolkata = lookup([0, 0, 0, wet, wet, wet, wet, wet], now, 'Asia/Kolkata', [18, 30])
    expect(nextHourSentence(kolkata, now)).toEqual({ kind: 'starting', minutes: 30 })
    const losAngeles = lookup([0, 0, 0, wet, wet, wet, wet, wet], now, 'America/Los_Angeles', [18, 30])
    expect(nextHourSentence(losAngeles, now)).toBeUndefined()
  })

  it.each([
    ['just fetched', '14:00:00', 0, { kind: 'dry', hours: 2 }],
    ['fetched 30 minutes ago', '14:30:00', 30, { kind: 'dry', hours: 1 }],
    ['fetched 31 minutes ago', '14:31:00', 31, undefined],
    ['stamped 2 minutes ahead of the clock', '14:00:00', -2, undefined],
  ])('is said only while the lookup is fresh: %s', (_, clock, minutesAgo, sentence) => {
    const now = berlinAt(clock)
    expect(nextHourSentence(lookup(dryAll, new Date(now.getTime() - minutesAgo * minute)), now)).toEqual(sentence)
  })

  it('says nothing without a lookup', () => {
    expect(nextHourSentence(undefined, at1400)).toBeUndefined()
  })
})

describe('freshness', () => {
  it.each([
    [undefined, false],
    [0, true],
    [30 * minute, true],
    [30 * minute + 1, false],
    [-59_000, true],
    [-61_000, false],
  ])('a lookup %s ms old is fresh: %s', (age, fresh) => {
    expect(isFresh(age === undefined ? undefined : { timestamp: new Date(at1400.getTime() - age) }, at1400)).toBe(fresh)
  })
})

describe('the steps for the bars', () => {
  it('start at the step that holds the present moment and keep a missing value in place', () => {
    const steps = rainSteps(lookup([0.2, 0, 0.1, null, 1.5, 0, 0, 0]), berlinAt('14:20:00'))
    expect(steps.map((s) => [s.time.slice(11), s.mm, s.wet])).toEqual([
      ['14:30', 0.1, true], ['14:45', null, false], ['15:00', 1.5, true], ['15:15', 0, false], ['15:30', 0, false], ['15:45', 0, false],
    ])
  })

  it('are none for a lookup that is no longer fresh', () => {
    expect(rainSteps(lookup(dryAll), new Date(at1400.getTime() + 31 * minute))).toEqual([])
  })
})

describe('the sentence text', () => {
  const english = (key: MessageKey) => tr(key, { languageCode: 'en', countryCode: 'US' })

  it.each<[NextHourSentence, string]>([
    [{ kind: 'starting', minutes: 30 }, 'Rain starting in about 30 min'],
    [{ kind: 'stopping', minutes: 15 }, 'Rain stopping in about 15 min'],
    [{ kind: 'continuing' }, 'Rain for the next hour'],
    [{ kind: 'dry', hours: 2 }, 'No rain expected in the next 2 hours'],
    [{ kind: 'dry', hours: 1 }, 'No rain expected in the next hour'],
  ])('%o reads "%s" in English', (sentence, text) => {
    expect(nextHourText(sentence, english)).toBe(text)
  })

  it.each(Object.keys(Translation.keys))('in %s, carries the minutes and leaves no placeholder unfilled', (tag) => {
    const [languageCode, countryCode] = tag.split('_')
    const say = (key: MessageKey) => tr(key, { languageCode, countryCode })
    for (const kind of ['starting', 'stopping'] as const) {
      const text = nextHourText({ kind, minutes: 35 }, say)
      expect(text).toContain('35')
      expect(text).not.toMatch(/[{}]/)
    }
    const texts = [nextHourText({ kind: 'continuing' }, say), nextHourText({ kind: 'dry', hours: 1 }, say), nextHourText({ kind: 'dry', hours: 2 }, say)]
    expect(new Set(texts).size).toBe(3)
  })
})
