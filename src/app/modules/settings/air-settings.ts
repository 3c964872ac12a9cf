/** How the air settings are shown and stored: pure rules over plain data. */
import { pollenPlants, type PollenPlant } from '@/app/data/air-quality'
import { hintPlants } from '@/app/widgets/air-summary'
import type { MessageKey } from '@/translation/translation'

/** Which index the air card shows: the one of the place's region, or always one of the two. */
const airIndexValues = ['region', 'european', 'us'] as const
export type AirIndexSetting = (typeof airIndexValues)[number]

/** The text of each choice of index, in the order shown. */
export const airIndexLabels: Record<AirIndexSetting, MessageKey> = { region: 'airIndexRegion', european: 'europeanAqi', us: 'usAqi' }

/** The choice a stored text stands for: by region unless it names one of the indices. */
export function airIndexOf(stored: string | undefined): AirIndexSetting {
  return airIndexValues.find((value) => value === stored) ?? 'region'
}

/** The choice whose text in the running language is `label`; by region for any other. */
export function airIndexOfLabel(label: string, say: (key: MessageKey) => string): AirIndexSetting {
  return airIndexValues.find((value) => say(airIndexLabels[value]) === label) ?? 'region'
}

/** The stored plants with `plant` switched on or off, in the plants' own order, unknown names dropped. */
export function withPlant(stored: string | undefined, plant: PollenPlant, on: boolean): string {
  const chosen = new Set(hintPlants(stored))
  if (on) chosen.add(plant)
  else chosen.delete(plant)
  return pollenPlants.filter((p) => chosen.has(p)).join(',')
}
