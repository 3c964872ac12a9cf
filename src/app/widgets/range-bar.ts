/**
 * Where a day's temperature range sits on the bar of the week: every row shares one scale, from the
 * lowest minimum to the highest maximum of the days shown. Positions are fractions from the bar's
 * inline start, so a right-to-left layout mirrors them by itself. Pure.
 */

export interface TemperatureScale {
  low: number
  high: number
}

export interface RangePlacement {
  start: number
  end: number
  /** The present temperature, on today's bar only. */
  now?: number
}

const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * The scale of the rows shown: their lowest minimum and highest maximum, widened to the present
 * temperature when it lies outside (so today's marker stays on the bar); none without any value.
 */
export function weekScale(minimums: readonly (number | null | undefined)[], maximums: readonly (number | null | undefined)[], present?: number): TemperatureScale | undefined {
  const values = [...minimums, ...maximums, present].filter(known)
  if (values.length === 0) return undefined
  return { low: Math.min(...values), high: Math.max(...values) }
}

/** A day's bar, and the marker of the present temperature when given; none for a day without both values. */
export function placeRange(
  min: number | null | undefined,
  max: number | null | undefined,
  scale: TemperatureScale,
  present?: number,
): RangePlacement | undefined {
  if (!known(min) || !known(max)) return undefined
  const span = scale.high - scale.low
  // One value across the whole week: everything sits in the middle.
  const at = (value: number) => (span > 0 ? Math.min(1, Math.max(0, (value - scale.low) / span)) : 0.5)
  const placement: RangePlacement = { start: at(Math.min(min, max)), end: at(Math.max(min, max)) }
  if (known(present)) placement.now = at(present)
  return placement
}
