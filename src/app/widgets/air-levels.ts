/**
 * The bands of the air card: the two air-quality indices, the UV index and the pollen levels, each
 * written down once, with the rule that picks the index of a place's region. Pure.
 */
import type { PollenPlant, Pollutant } from '@/app/data/air-quality'
import type { MessageKey } from '@/translation/translation'

export type AirIndex = 'european' | 'us'

/** Zones of Europe outside the "Europe/" names: its islands in the Atlantic and the Arctic. */
const europeanIslands = new Set(['Atlantic/Azores', 'Atlantic/Canary', 'Atlantic/Faroe', 'Atlantic/Madeira', 'Atlantic/Reykjavik', 'Arctic/Longyearbyen'])

/** Whether a place lies in Europe, by its zone: where the European index is the one people know, and where pollen is counted. */
export function isInEurope(zone: string | undefined): boolean {
  return zone !== undefined && (zone.startsWith('Europe/') || europeanIslands.has(zone))
}

/** The index the card shows: the one the setting names, or the European one in Europe and the US one elsewhere. */
export function indexFor(setting: string | undefined, zone: string | undefined): AirIndex {
  if (setting === 'european' || setting === 'us') return setting
  return isInEurope(zone) ? 'european' : 'us'
}

export const indexNames: Record<AirIndex, MessageKey> = { european: 'europeanAqi', us: 'usAqi' }

interface Band {
  /** The highest value of the band, itself included; the last band has no end. */
  upTo: number
  word: MessageKey
}

/** The European index: 0–20 good, 20–40 fair, 40–60 moderate, 60–80 poor, 80–100 very poor, above extremely poor. */
const europeanBands: readonly Band[] = [
  { upTo: 20, word: 'aqiGood' },
  { upTo: 40, word: 'aqiFair' },
  { upTo: 60, word: 'aqiModerate' },
  { upTo: 80, word: 'aqiPoor' },
  { upTo: 100, word: 'aqiVeryPoor' },
  { upTo: Infinity, word: 'aqiExtremelyPoor' },
]

/** The US index with the EPA's bands: 0–50, 51–100, 101–150, 151–200, 201–300, 301 and more. */
const usBands: readonly Band[] = [
  { upTo: 50, word: 'usGood' },
  { upTo: 100, word: 'usModerate' },
  { upTo: 150, word: 'usSensitive' },
  { upTo: 200, word: 'usUnhealthy' },
  { upTo: 300, word: 'usVeryUnhealthy' },
  { upTo: Infinity, word: 'usHazardous' },
]

export const indexBands: Record<AirIndex, readonly Band[]> = { european: europeanBands, us: usBands }

/**
 * From this band on the card tells sensitive groups to take care: the European "poor", and the US
 * "unhealthy for sensitive groups", the first band either scale advises them to cut down in.
 */
export const sensitiveFrom: Record<AirIndex, number> = { european: 3, us: 2 }

/** The band (0 for the best) of an index value; the US index is written in whole numbers, so 50.4 is still "good". */
export function indexBand(index: AirIndex, value: number): number {
  const shown = index === 'us' ? Math.round(value) : value
  return indexBands[index].findIndex((band) => shown <= band.upTo)
}

/** The WHO's UV bands of the rounded index: low 0–2, moderate 3–5, high 6–7, very high 8–10, extreme 11 and more. */
export const uvBands: readonly Band[] = [
  { upTo: 2, word: 'uvLow' },
  { upTo: 5, word: 'uvAverage' },
  { upTo: 7, word: 'uvHigh' },
  { upTo: 10, word: 'uvVeryHigh' },
  { upTo: Infinity, word: 'uvExtreme' },
]

/** From this UV index on the WHO advises protection. */
export const uvCareFrom = 3

/** The UV index as it is shown and banded: to the nearest whole number, halves up. */
export const uvShown = (value: number) => Math.round(value)

export function uvBand(value: number): number {
  return uvBands.findIndex((band) => uvShown(value) <= band.upTo)
}

export const pollenLevels: readonly MessageKey[] = ['pollenNone', 'pollenLow', 'pollenModerate', 'pollenHigh', 'pollenVeryHigh']

/**
 * Grains per m³ from which each level begins (low, moderate, high, very high), by the counts of the
 * National Allergy Bureau of the American Academy of Allergy, Asthma & Immunology: trees 1, 15, 90,
 * 1500; grasses 1, 5, 20, 200; weeds 1, 10, 50, 500. Below the first, no pollen of the plant.
 */
export const pollenThresholds: Record<PollenPlant, readonly [number, number, number, number]> = {
  alder: [1, 15, 90, 1500],
  birch: [1, 15, 90, 1500],
  olive: [1, 15, 90, 1500],
  grass: [1, 5, 20, 200],
  mugwort: [1, 10, 50, 500],
  ragweed: [1, 10, 50, 500],
}

/** The level (0 none … 4 very high) of a count of a plant's pollen. */
export function pollenLevel(plant: PollenPlant, grains: number): number {
  return pollenThresholds[plant].filter((from) => grains >= from).length
}

/** From this level on the hint points out a chosen plant. */
export const pollenHintFrom = 3

export const plantNames: Record<PollenPlant, MessageKey> = {
  alder: 'alder', birch: 'birch', grass: 'grass', mugwort: 'mugwort', olive: 'olive', ragweed: 'ragweed',
}

/** The pollutants by their formulas, which every language writes alike. */
export const pollutantNames: Record<Pollutant, string> = { pm2_5: 'PM2.5', pm10: 'PM10', ozone: 'O₃', nitrogenDioxide: 'NO₂' }

/**
 * Each pollutant's concentration (µg/m³) at the edges of the index's bands, the index value at each
 * edge being the bands' own: the scale by which one pollutant is said to set the index. The European
 * edges are the European Environment Agency's; the US ones the EPA's, ozone and nitrogen dioxide
 * turned from ppb into µg/m³ (× 1.96 and × 1.88).
 */
const pollutantEdges: Record<AirIndex, { values: readonly number[]; edges: Record<Pollutant, readonly number[]> }> = {
  european: {
    values: [0, 20, 40, 60, 80, 100],
    edges: { pm2_5: [0, 10, 20, 25, 50, 75], pm10: [0, 20, 40, 50, 100, 150], nitrogenDioxide: [0, 40, 90, 120, 230, 340], ozone: [0, 50, 100, 130, 240, 380] },
  },
  us: {
    values: [0, 50, 100, 150, 200, 300, 500],
    edges: {
      pm2_5: [0, 9, 35.4, 55.4, 125.4, 225.4, 325.4],
      pm10: [0, 54, 154, 254, 354, 424, 604],
      ozone: [0, 106, 137, 167, 206, 392, 790],
      nitrogenDioxide: [0, 100, 188, 677, 1221, 2349, 3853],
    },
  },
}

/** Where a concentration lies on the index's scale, straight between the edges and on past the last. */
export function pollutantIndex(index: AirIndex, pollutant: Pollutant, concentration: number): number {
  const { values, edges } = pollutantEdges[index]
  const at = edges[pollutant]
  let i = 1
  while (i < at.length - 1 && concentration > at[i]) i++
  return values[i - 1] + ((concentration - at[i - 1]) / (at[i] - at[i - 1])) * (values[i] - values[i - 1])
}
