/**
 * The rain of the next hours as the weather page tells it: one sentence and the steps for its bars,
 * from the stored rain lookup and the present moment. Pure; the texts come from the caller.
 */
import { wetMmPerStep, type MinutelyCache } from '@/app/data/minutely'
import type { MessageKey } from '@/translation/translation'
import { withValues } from '@/translation/placeholders'
import { localDateTimeMs } from '@/utils/local-date-time'
import { zoneWallMs } from '@/utils/zone-clock'

/** A lookup older than this says nothing any more: rain moves on. */
export const freshForMs = 30 * 60_000

const minuteMs = 60_000
const stepMs = 15 * minuteMs
/** A device clock a little ahead of the one that stamped the lookup still counts it as new. */
const clockSlackMs = minuteMs
/** Less ahead than this, and there is nothing worth a sentence. */
const shortestOutlookMs = 45 * minuteMs

export type NextHourSentence =
  | { kind: 'starting'; minutes: number }
  | { kind: 'stopping'; minutes: number }
  | { kind: 'continuing' }
  | { kind: 'dry'; hours: 1 | 2 }

export interface RainStep {
  /** The local time at which the step ends, as stored. */
  time: string
  /** Millimetres in the step; null where the service had none. */
  mm: number | null
  wet: boolean
}

/** Whether the lookup is new enough to show: at most 30 minutes old. */
export function isFresh(record: Pick<MinutelyCache, 'timestamp'> | undefined, now: Date): boolean {
  if (!record) return false
  const age = now.getTime() - record.timestamp.getTime()
  return age >= -clockSlackMs && age <= freshForMs
}

interface TimedStep extends RainStep {
  start: number
  end: number
}

/** The steps from the one that holds the present moment on; none when no step holds it. */
function stepsFromNow(record: MinutelyCache, nowMs: number): TimedStep[] {
  const steps = record.time.map((time, i): TimedStep => {
    const end = localDateTimeMs(time)
    const mm = record.precipitation[i] ?? null
    return { time, mm, wet: mm !== null && mm >= wetMmPerStep, start: end - stepMs, end }
  })
  const present = steps.findIndex((step) => step.start <= nowMs && nowMs < step.end)
  return present < 0 ? [] : steps.slice(present)
}

/** The steps for the bars, from the present one on: what a fresh lookup knows; none when it is missing or old. */
export function rainSteps(record: MinutelyCache | undefined, now: Date): RainStep[] {
  if (!record || !isFresh(record, now)) return []
  return stepsFromNow(record, zoneWallMs(record.timezone, now)).map(({ time, mm, wet }) => ({ time, mm, wet }))
}

/** Minutes to a moment ahead, to the nearest five, at least five: the sentence says "about". */
const aboutMinutes = (ms: number) => Math.max(5, Math.round(ms / minuteMs / 5) * 5)

/**
 * What the sentence says, or nothing when the lookup is missing, old, or knows too little ahead
 * (a step without a value ends what it knows).
 */
export function nextHourSentence(record: MinutelyCache | undefined, now: Date): NextHourSentence | undefined {
  if (!record || !isFresh(record, now)) return undefined
  const nowMs = zoneWallMs(record.timezone, now)
  const all = stepsFromNow(record, nowMs)
  const unknown = all.findIndex((step) => step.mm === null)
  const known = unknown < 0 ? all : all.slice(0, unknown)
  if (known.length === 0) return undefined
  const outlook = known[known.length - 1].end - nowMs
  if (outlook < shortestOutlookMs) return undefined

  const change = known.find((step) => step.wet !== known[0].wet)
  if (known[0].wet) {
    if (!change) return outlook >= 60 * minuteMs ? { kind: 'continuing' } : undefined
    const dryIn = change.start - nowMs
    return dryIn >= 60 * minuteMs ? { kind: 'continuing' } : { kind: 'stopping', minutes: aboutMinutes(dryIn) }
  }
  if (change) return { kind: 'starting', minutes: aboutMinutes(change.start - nowMs) }
  return { kind: 'dry', hours: outlook >= 90 * minuteMs ? 2 : 1 }
}

/** The sentence in the running language; `say` is the block's `useMessages()`. */
export function nextHourText(sentence: NextHourSentence, say: (key: MessageKey) => string): string {
  switch (sentence.kind) {
    case 'starting':
      return withValues(say('rainStarting'), { minutes: sentence.minutes })
    case 'stopping':
      return withValues(say('rainStopping'), { minutes: sentence.minutes })
    case 'continuing':
      return say('rainContinuing')
    case 'dry':
      return say(sentence.hours === 2 ? 'rainNoneTwoHours' : 'rainNoneHour')
  }
}
