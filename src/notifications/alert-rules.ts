/**
 * When the alerts notify: a severe or extreme warning once (an update only when its severity rises),
 * and rain that is about to start once per spell. Pure: what was notified before, the clock and the
 * notification window come from the caller, which keeps the notes in one transaction per decision,
 * so that pages and wake-ups deciding at once notify once between them.
 */
import { wetMmPerStep, type MinutelyCache } from '@/app/data/minutely'
import { severityRank, type AlertNotice, type OfficialWarning, type WarningSourceId } from '@/app/data/warnings'
import type { NotificationChannel } from '@/platform/types'
import { localDateTimeMs } from '@/utils/local-date-time'
import { zoneWallMs } from '@/utils/zone-clock'

/** The alerts' own set of notifications, apart from the forecast hours. */
export const alertGroup = 'alerts'

/** The alerts' channel: they come when they matter, so they may sound. */
export const alertChannel: NotificationChannel = {
  id: 'VantleAlerts',
  name: 'Alerts',
  sound: true,
  vibration: true,
  badge: true,
  dismissOnTap: true,
  showTime: true,
}

/** Warnings from this rank up are notified: Severe and Extreme. */
const notifiedRank = severityRank('Severe')

export const warningNoticeKey = (source: WarningSourceId, id: string) => `warning:${source}:${id}`
export const rainNoticeKey = (place: { lat: number; lon: number }) => `rain:${place.lat},${place.lon}`

/** What ties the messages about one weather event together when a message does not say what it updates. */
export function warningThread(source: WarningSourceId, warning: Pick<OfficialWarning, 'issuer' | 'event' | 'area'>): string {
  return [source, warning.issuer, warning.event, warning.area ?? ''].join('\n').toLowerCase()
}

export interface WarningNotices {
  /** The warnings to notify now. */
  notify: OfficialWarning[]
  /** What to note: every warning seen for the first time, notified or not. */
  notes: AlertNotice[]
}

/**
 * The warnings of an answer that deserve a notification: Severe or Extreme, seen for the first time,
 * and, where they update a warning seen before (by reference, or as the same event of the same
 * issuer for the same area while that one stands), more severe than it.
 */
export function warningNotices(source: WarningSourceId, warnings: readonly OfficialWarning[], noted: readonly AlertNotice[], now: Date): WarningNotices {
  const byKey = new Map(noted.map((note) => [note.key, note]))
  const notify: OfficialWarning[] = []
  const notes: AlertNotice[] = []
  for (const warning of warnings) {
    const key = warningNoticeKey(source, warning.id)
    if (byKey.has(key)) continue
    const thread = warningThread(source, warning)
    const referenced = new Set((warning.references ?? []).map((id) => warningNoticeKey(source, id)))
    const earlier = noted.filter((note) => referenced.has(note.key) || (note.thread === thread && note.until.getTime() > now.getTime()))
    const rank = severityRank(warning.severity)
    const before = Math.max(-1, ...earlier.map((note) => note.rank ?? -1))
    if (rank >= notifiedRank && rank > before) notify.push(warning)
    const note: AlertNotice = { key, until: warning.expires, rank, thread }
    notes.push(note)
    byKey.set(key, note)
  }
  return { notify, notes }
}

const minuteMs = 60_000
const stepMs = 15 * minuteMs
/** Rain this close ahead is "soon". */
export const rainSoonMs = 30 * minuteMs
/** A dry gap shorter than this does not end a spell. */
const spellGapMs = 30 * minuteMs

export interface RainSoon {
  /** Minutes to the rain, to the nearest five, when a notification is due now. */
  minutes?: number
  /** The end of the spell to remember, when one was notified or is falling now; absent: nothing to note. */
  spellEnd?: Date
}

/**
 * Whether the rain lookup calls for a "rain soon" notification: dry now, rain starting within 30
 * minutes, the notification window open, and not a spell already notified or already falling. A spell
 * ends with a dry half hour. `spellEnd` is the end of the spell noted before at this point, if any.
 */
export function rainSoon(record: MinutelyCache, now: Date, windowOpen: boolean, spellEnd: Date | undefined): RainSoon {
  const nowMs = zoneWallMs(record.timezone, now)
  // Wall-clock times of the place as instants: the lookup spans two hours, so one offset serves.
  const instant = (wallMs: number) => new Date(now.getTime() + (wallMs - nowMs))
  const steps = record.time.map((time, i) => {
    const end = localDateTimeMs(time)
    const mm = record.precipitation[i] ?? null
    return { start: end - stepMs, end, mm }
  })
  const present = steps.findIndex((step) => step.start <= nowMs && nowMs < step.end)
  if (present < 0) return {}
  // What the lookup knows: up to the first step without a value.
  const ahead = steps.slice(present)
  const unknown = ahead.findIndex((step) => step.mm === null)
  const known = unknown < 0 ? ahead : ahead.slice(0, unknown)
  const first = known.findIndex((step) => (step.mm ?? 0) >= wetMmPerStep)
  if (first < 0) return {}
  const dryAgain = known.findIndex((step, i) => i > first && (step.mm ?? 0) < wetMmPerStep)
  const start = instant(known[first].start)
  const end = instant(known[dryAgain < 0 ? known.length - 1 : dryAgain - 1].end)
  const sameSpell = spellEnd !== undefined && start.getTime() <= spellEnd.getTime() + spellGapMs
  const longer = (a: Date, b: Date | undefined) => (b && b.getTime() > a.getTime() ? b : a)
  if (first === 0 || sameSpell) return { spellEnd: sameSpell ? longer(end, spellEnd) : end }
  const aheadMs = known[first].start - nowMs
  if (aheadMs > rainSoonMs || !windowOpen) return {}
  return { minutes: Math.max(5, Math.round(aheadMs / minuteMs / 5) * 5), spellEnd: end }
}

/**
 * The notification identifier of an alert: from 2^31 up, apart from the forecast hours' random ones
 * below it, and the same for the same alert in every page, so that two pages queue it once.
 */
export function alertNotificationId(key: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return 2 ** 31 + (hash >>> 1)
}
