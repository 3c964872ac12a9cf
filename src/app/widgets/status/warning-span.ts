/** When a warning is in effect, written in the place's own time. Pure; the texts come from the caller. */
import type { OfficialWarning, Severity } from '@/app/data/warnings'
import { withValues } from '@/translation/placeholders'
import type { MessageKey } from '@/translation/translation'
import type { StatusData } from './status-data'

/** The name of each severity on screen. */
export const severityKeys: Readonly<Record<Severity, MessageKey>> = {
  Extreme: 'severityExtreme',
  Severe: 'severitySevere',
  Moderate: 'severityModerate',
  Minor: 'severityMinor',
  Unknown: 'severityUnknown',
}

type Span = Pick<OfficialWarning, 'onset' | 'sent' | 'ends' | 'expires'>

/** "Tue 14:00" on the wall clock of the zone. */
export function momentInZone(instant: Date, zone: string, data: StatusData): string {
  return `${data.getWeekdayShortTz(instant, zone)} ${data.getTimeFormatTz(instant, zone)}`
}

/**
 * "Until Wed 06:00" for a warning in effect, "Tue 14:00 to Wed 06:00" for one still to come. The end
 * is that of the weather where the issuer gives one, else that of the message.
 */
export function warningSpan(warning: Span, zone: string, now: Date, data: StatusData, say: (key: MessageKey) => string): string {
  const end = momentInZone(warning.ends ?? warning.expires, zone, data)
  const start = warning.onset ?? warning.sent
  if (!start || start.getTime() <= now.getTime()) return withValues(say('warningUntil'), { end })
  return withValues(say('warningFromTo'), { start: momentInZone(start, zone, data), end })
}
