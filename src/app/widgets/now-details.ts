/**
 * What the current-conditions block adds about the selected hour: how warm it feels, the wind and
 * the rain chance, as numbers ready to write. Pure.
 */
import type { HourlyBlock } from '@/app/data/weather'
import { roundHalfAway } from '@/utils/number-text'
import { numberAt } from './shown-value'

export interface NowDetails {
  /** Felt temperature, whole degrees. */
  feels?: number
  /** Wind speed, whole units. */
  windSpeed?: number
  /** The bearing the wind blows towards (the arrow's), whole degrees clockwise from north; absent without a direction. */
  windTowards?: number
  /** The direction the wind comes from, as stored. */
  windFrom?: number
  /** Rain chance, whole percent. */
  rainChance?: number
}

const rounded = (value: number | undefined) => (value === undefined ? undefined : roundHalfAway(value))

/** The details of hourly index `hour`; a value the forecast lacks stays absent. */
export function nowDetails(record: Pick<HourlyBlock, 'apparentTemperature' | 'windspeed10M' | 'winddirection10M' | 'precipitationProbability'>, hour: number): NowDetails {
  const windFrom = numberAt(record.winddirection10M, hour)
  return {
    feels: rounded(numberAt(record.apparentTemperature, hour)),
    windSpeed: rounded(numberAt(record.windspeed10M, hour)),
    windFrom,
    // A wind from the west blows towards the east: the arrow shows where it goes.
    windTowards: windFrom === undefined ? undefined : roundHalfAway((((windFrom + 180) % 360) + 360) % 360),
    rainChance: rounded(numberAt(record.precipitationProbability, hour)),
  }
}

/** The type sizes a line of details may step down to, of its own size. */
export const lineScales = [1, 0.875, 0.75] as const

/**
 * The largest of `lineScales` at which texts `widths` wide (measured at full size), beside `fixed`
 * pixels that do not scale (icons, gaps), fit in `room` pixels; the smallest where none does.
 */
export function lineScale(widths: readonly number[], fixed: number, room: number): number {
  const texts = widths.reduce((sum, width) => sum + width, 0)
  return lineScales.find((scale) => texts * scale + fixed <= room) ?? lineScales.at(-1)!
}
