/**
 * Whether a stored forecast still covers the present hour at its place. A forecast kept offline
 * for longer than its twelve days has only past hours left: no hour of it may be shown as now.
 */
import { localDateTimeMs } from '@/utils/local-date-time'
import { zoneWallMs } from '@/utils/zone-clock'

const hourMs = 3_600_000

/**
 * True when the present moment at the place lies after the last hour of `times` ("2026-12-31T23:00"
 * covers up to midnight). A forecast without hours, or whose last hour cannot be read, has not run out:
 * there is nothing to show as now in the first place.
 */
export function hasRunOut(times: readonly string[] | undefined, zone: string | undefined, now: Date): boolean {
  const last = times?.at(-1)
  if (!last) return false
  const lastMs = localDateTimeMs(last)
  return Number.isFinite(lastMs) && zoneWallMs(zone, now) >= lastMs + hourMs
}
