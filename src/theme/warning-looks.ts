/**
 * The colours of a warning by its severity, the same in every look: the banner carries its own
 * fill, so it reads alike on light, dark and black pages. Red, orange and yellow are the colours
 * that warning services use for their top three levels; every ink reads at 4.5:1 or more on its fill.
 */
import type { Severity } from '@/app/data/warnings'

export interface WarningLook {
  /** The fill, as 0xAARRGGBB. */
  fill: number
  /** The text on it, as 0xAARRGGBB. */
  ink: number
}

export const warningLooks: Readonly<Record<Severity, WarningLook>> = {
  Extreme: { fill: 0xff9c1c1c, ink: 0xffffffff },
  Severe: { fill: 0xfff07a1f, ink: 0xff1f1300 },
  Moderate: { fill: 0xffffd84d, ink: 0xff1f1b00 },
  Minor: { fill: 0xffbfdcf5, ink: 0xff0b1d33 },
  Unknown: { fill: 0xffdedede, ink: 0xff1b1b1b },
}

/** "#rrggbb" of an opaque colour, for a style property. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
}
