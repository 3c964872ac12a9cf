// When the alerts notify: each severe warning once, an update only when it rises, and rain that
// is about to start once per spell, never outside the notification window.
import { describe, expect, it } from 'vitest'
import type { MinutelyCache } from '@/app/data/minutely'
import type { AlertNotice, OfficialWarning, Severity } from '@/app/data/warnings'
import { alertNotificationId, rainNoticeKey, rainSoon, warningNotices, warningNoticeKey, warningThread } from '@/notifications/alert-rules'

const hour = 3_600_000
const now = new Date('2026-03-02T15:00:00Z')

const warning = (id: string, severity: Severity, more: Partial<OfficialWarning> = {}): OfficialWarning => ({
  id, severity, event: 'High Wind Warning', issuer: 'NWS Chicago IL', area: 'Northern Cook', expires: new Date(now.getTime() + 6 * hour), ...more,
})
/** What was noted of a warning seen before, standing until `untilHours` from now. */
const noted = (w: OfficialWarning, rank: number, untilHours = 6): AlertNotice => ({
  key: warningNoticeKey('nws', w.id), until: new Date(now.getTime() + untilHours * hour), rank, thread: warningThread('nws', w),
})

describe('a warning in an answer', () => {
  const advisory = warning('a1', 'Moderate', { event: 'Wind Advisory' })
  it.each<[string, OfficialWarning, AlertNotice[], boolean]>([
    ['a new Severe one', warning('b1', 'Severe'), [], true],
    ['a new Extreme one', warning('b1', 'Extreme', { event: 'Tornado Warning' }), [], true],
    ['a new Moderate one', advisory, [], false],
    ['a new one of unknown severity', warning('b1', 'Unknown'), [], false],
    ['a Severe one seen before', warning('b1', 'Severe'), [noted(warning('b1', 'Severe'), 3)], false],
    ['an update that raises a Moderate one to Severe', warning('b2', 'Severe', { references: ['a1'] }), [noted(advisory, 2)], true],
    ['an update that keeps it Severe', warning('b2', 'Severe', { references: ['b1'] }), [noted(warning('b1', 'Severe'), 3)], false],
    ['an update that lowers an Extreme one to Severe', warning('b2', 'Severe', { references: ['b1'] }), [noted(warning('b1', 'Extreme'), 4)], false],
    ['an update naming nothing, of the same event and area as a standing Severe one', warning('b2', 'Severe'), [noted(warning('b1', 'Severe'), 3)], false],
    ['an update naming nothing that raises the standing Moderate one', warning('b2', 'Severe'), [noted(warning('b1', 'Moderate'), 2)], true],
    ['the same event and area again after the earlier one ran out', warning('b2', 'Severe'), [noted(warning('b1', 'Severe'), 3, -1)], true],
    ['a new Severe one of another area beside a standing one', warning('b2', 'Severe', { area: 'Southern Cook' }), [noted(warning('b1', 'Severe'), 3)], true],
  ])('%s: notified %s', (_, w, before, notified) => {
    const { notify, notes } = warningNotices('nws', [w], before, now)
    expect(notify.map((n) => n.id)).toEqual(notified ? [w.id] : [])
    // Every warning seen for the first time is noted, notified or not, until its expiry.
    const seen = before.some((note) => note.key === warningNoticeKey('nws', w.id))
    expect(notes).toEqual(seen ? [] : [{ key: warningNoticeKey('nws', w.id), until: w.expires, rank: expect.any(Number), thread: warningThread('nws', w) }])
  })

  it('is told apart by its source: the same identifier of another service is another warning', () => {
    const w = warning('b1', 'Severe')
    expect(warningNotices('metno', [w], [noted(w, 3)], now).notify).toEqual([w])
  })

  it('gives every alert an identifier of its own from 2^31 up, the same in every page', () => {
    const keys = [warningNoticeKey('nws', 'a1'), warningNoticeKey('nws', 'a2'), warningNoticeKey('metno', 'a1'), rainNoticeKey({ lat: 1, lon: 2 })]
    const ids = keys.map(alertNotificationId)
    expect(new Set(ids).size).toBe(keys.length)
    expect(ids.every((id) => Number.isInteger(id) && id >= 2 ** 31 && id < 2 ** 32)).toBe(true)
    expect(keys.map(alertNotificationId)).toEqual(ids)
  })
})

// 13:20 in Berlin: the step 13:15–13:30 holds the present moment.
const rainNow = new Date('2026-06-10T11:20:00Z')
const stepEnds = ['13:30', '13:45', '14:00', '14:15', '14:30', '14:45', '15:00', '15:15'].map((t) => `2026-06-10T${t}`)
const lookup = (precipitation: (number | null)[]): MinutelyCache => ({
  lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', time: stepEnds, precipitation, timestamp: rainNow,
})
const at = (berlinTime: string) => new Date(`2026-06-10T${berlinTime}:00+02:00`)

describe('rain soon', () => {
  const dry = [0, 0, 0, 0, 0, 0, 0, 0]
  const in25 = [0, 0, 0.4, 0.8, 0.6, 0, 0, 0] // 13:45 to 14:30
  const in10 = [0, 0.3, 0.5, 0, 0, 0, 0, 0] // 13:30 to 14:00
  const in40 = [0, 0, 0, 0.4, 0.4, 0, 0, 0]
  const raining = [0.5, 0.5, 0, 0, 0, 0, 0, 0]
  const trace = [0, 0.05, 0.05, 0.09, 0, 0, 0, 0]
  const unknownFirst = [0, null, 0.4, 0.4, 0, 0, 0, 0]

  it.each<[string, (number | null)[], boolean, Date | undefined, { minutes?: number; spellEnd?: string }]>([
    ['dry throughout', dry, true, undefined, {}],
    ['a trace that nobody feels', trace, true, undefined, {}],
    ['rain in 25 minutes', in25, true, undefined, { minutes: 25, spellEnd: '14:30' }],
    ['rain in 10 minutes', in10, true, undefined, { minutes: 10, spellEnd: '14:00' }],
    ['rain in 40 minutes: not yet', in40, true, undefined, {}],
    ['rain in 25 minutes in the quiet hours', in25, false, undefined, {}],
    ['raining now: noted as a spell, not notified', raining, true, undefined, { spellEnd: '13:45' }],
    ['raining now in the quiet hours, noted all the same', raining, false, undefined, { spellEnd: '13:45' }],
    ['rain after a step the lookup does not know', unknownFirst, true, undefined, {}],
    ['rain in 25 minutes, in the spell already notified', in25, true, at('14:15'), { spellEnd: '14:30' }],
    ['rain in 25 minutes, 20 minutes after a spell ended: the same spell', in25, true, at('13:25'), { spellEnd: '14:30' }],
    ['rain in 25 minutes, an hour after a spell ended: a new one', in25, true, at('12:45'), { minutes: 25, spellEnd: '14:30' }],
    ['raining now, in a spell noted to end later', raining, true, at('15:00'), { spellEnd: '15:00' }],
  ])('%s', (_, precipitation, windowOpen, spellEnd, expected) => {
    const outcome = rainSoon(lookup(precipitation), rainNow, windowOpen, spellEnd)
    expect(outcome).toEqual({
      ...(expected.minutes === undefined ? {} : { minutes: expected.minutes }),
      ...(expected.spellEnd === undefined ? {} : { spellEnd: at(expected.spellEnd) }),
    })
  })

  it('says nothing of a lookup in which no step holds the present moment', () => {
    expect(rainSoon(lookup(in25), new Date(rainNow.getTime() + 3 * hour), true, undefined)).toEqual({})
  })
})
