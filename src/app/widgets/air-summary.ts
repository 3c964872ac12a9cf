/**
 * What the air card and its page say from a stored air record and the present moment: the index
 * now and what sets it, the UV now and today, the pollen of the plants in season and the hint for
 * sensitive groups. Pure; the present comes from the caller.
 */
import { pollenPlants, pollutants, type AirQualityCache, type AirValues, type PollenPlant, type Pollutant } from '@/app/data/air-quality'
import { localDateTimeMs } from '@/utils/local-date-time'
import { zoneWallMs } from '@/utils/zone-clock'
import {
  indexBand, indexFor, isInEurope, pollenHintFrom, pollenLevel, pollutantIndex, sensitiveFrom, uvBand, uvCareFrom, uvShown, type AirIndex,
} from './air-levels'

const hourMs = 3_600_000

/** The index of the hour that holds the present moment on the place's clock; -1 when the record holds none. */
export function presentHour(record: Pick<AirQualityCache, 'time' | 'timezone'>, now: Date): number {
  const wall = zoneWallMs(record.timezone, now)
  return record.time.findIndex((time) => {
    const start = localDateTimeMs(time)
    return start <= wall && wall < start + hourMs
  })
}

/** The hours of the day that holds `hour`, as indices into the record. */
function dayOf(time: readonly string[], hour: number): number[] {
  const date = time[hour].slice(0, 10)
  return time.flatMap((t, i) => (t.startsWith(date) ? [i] : []))
}

const known = (values: readonly (number | null)[], hours: readonly number[]) =>
  hours.map((i) => values[i]).filter((value): value is number => value !== null)

export interface IndexNow {
  index: AirIndex
  value: number
  band: number
  /** The pollutant that sets the index, with its concentration in µg/m³; none when the service gave none. */
  dominant?: { pollutant: Pollutant; concentration: number }
}

export interface UvToday {
  now?: number
  nowBand?: number
  peak?: number
  peakBand?: number
  /** Today's first and last hour ("YYYY-MM-DDTHH:MM") with an index that calls for protection; none when no hour does. */
  care?: { from: string; to: string }
}

export interface PollenToday {
  plant: PollenPlant
  /** The day's mean count: the levels are those of daily counts. */
  grains: number
  level: number
}

export interface AirSummary {
  indexNow?: IndexNow
  uv: UvToday
  /** The plants in season, in the record's order; empty outside Europe and out of season. */
  pollen: PollenToday[]
  /** What the hint for sensitive groups names: a poor index, and the chosen plants whose pollen is high. */
  hint: { air: boolean; plants: PollenPlant[] }
}

/** The present values: those the service gave for the present when it was asked in this very hour, else the hour's own. */
function valuesNow(record: AirQualityCache, hour: number): AirValues {
  const sameHour = record.current.time.slice(0, 13) === record.time[hour].slice(0, 13)
  const at = (key: keyof AirValues) => (sameHour ? record.current[key] : null) ?? record[key][hour] ?? null
  return { europeanAqi: at('europeanAqi'), usAqi: at('usAqi'), ...(Object.fromEntries(pollutants.map((p) => [p, at(p)])) as Record<Pollutant, number | null>) }
}

function indexNow(values: AirValues, index: AirIndex): IndexNow | undefined {
  const value = index === 'european' ? values.europeanAqi : values.usAqi
  if (value === null) return undefined
  let dominant: IndexNow['dominant']
  let highest = -Infinity
  for (const pollutant of pollutants) {
    const concentration = values[pollutant]
    if (concentration === null) continue
    const share = pollutantIndex(index, pollutant, concentration)
    if (share > highest) [highest, dominant] = [share, { pollutant, concentration }]
  }
  return { index, value, band: indexBand(index, value), dominant }
}

/** Today's UV at the place, from the hour that holds the present moment. */
export function uvToday(record: Pick<AirQualityCache, 'time' | 'uvIndex'>, hour: number): UvToday {
  const today = dayOf(record.time, hour)
  const values = known(record.uvIndex, today)
  const now = record.uvIndex[hour] ?? undefined
  const careHours = today.filter((i) => uvShown(record.uvIndex[i] ?? 0) >= uvCareFrom)
  return {
    now,
    nowBand: now === undefined ? undefined : uvBand(now),
    peak: values.length > 0 ? Math.max(...values) : undefined,
    peakBand: values.length > 0 ? uvBand(Math.max(...values)) : undefined,
    care: careHours.length > 0 ? { from: record.time[careHours[0]], to: record.time[careHours[careHours.length - 1]] } : undefined,
  }
}

/** Whether a plant is in season at the place: counted in Europe, and above nothing at some hour from today on. */
function inSeason(record: AirQualityCache, plant: PollenPlant, fromHour: number): boolean {
  return isInEurope(record.timezone) && record.pollen[plant].some((grains, i) => i >= fromHour && grains !== null && grains > 0)
}

/** The day's level of each plant in season, for the day that holds `hour`. */
export function pollenOfDay(record: AirQualityCache, hour: number, fromHour = hour): PollenToday[] {
  const day = dayOf(record.time, hour)
  return pollenPlants.flatMap((plant) => {
    const counts = known(record.pollen[plant], day)
    if (!inSeason(record, plant, fromHour) || counts.length === 0) return []
    const grains = counts.reduce((sum, count) => sum + count, 0) / counts.length
    return [{ plant, grains, level: pollenLevel(plant, grains) }]
  })
}

/** The plants a stored hint setting names ("birch,grass"), the unknown ones left out. */
export function hintPlants(setting: string | undefined): PollenPlant[] {
  const named = new Set((setting ?? '').split(','))
  return pollenPlants.filter((plant) => named.has(plant))
}

/**
 * What the card says at `now`, or nothing when the record holds no hour for it (it ran out): a card
 * never shows an old day's air as the present.
 */
export function airSummary(record: AirQualityCache, now: Date, setting: string | undefined, hintSetting?: string): AirSummary | undefined {
  const hour = presentHour(record, now)
  if (hour < 0) return undefined
  const index = indexNow(valuesNow(record, hour), indexFor(setting, record.timezone))
  const pollen = pollenOfDay(record, hour)
  const chosen = hintPlants(hintSetting)
  return {
    indexNow: index,
    uv: uvToday(record, hour),
    pollen,
    hint: {
      air: index !== undefined && index.band >= sensitiveFrom[index.index],
      plants: pollen.filter((p) => p.level >= pollenHintFrom && chosen.includes(p.plant)).map((p) => p.plant),
    },
  }
}

/** The rows the card draws for a summary: the index (when there is one), the UV, the pollen and each hint when they speak. */
export function airCardRows(summary: AirSummary): number {
  const hints = (summary.hint.air ? 1 : 0) + (summary.hint.plants.length > 0 ? 1 : 0)
  return (summary.indexNow ? 1 : 0) + 1 + (summary.pollen.length > 0 ? 1 : 0) + hints
}

/** One day of the record for the page: its hours from `first` on, and its highest index and UV. */
export interface AirDay {
  date: string
  hours: number[]
  indexPeak?: number
  uvPeak?: number
  pollen: PollenToday[]
}

/** The days of the record from the one that holds `first` on, each with its own peaks and pollen. */
export function airDays(record: AirQualityCache, first: number, index: AirIndex): AirDay[] {
  const days: AirDay[] = []
  for (let hour = first; hour < record.time.length; ) {
    const all = dayOf(record.time, hour)
    const hours = all.filter((i) => i >= hour)
    const peakOf = (values: readonly (number | null)[]) => {
      const list = known(values, hours)
      return list.length > 0 ? Math.max(...list) : undefined
    }
    days.push({
      date: record.time[hour].slice(0, 10),
      hours,
      indexPeak: peakOf(index === 'european' ? record.europeanAqi : record.usAqi),
      uvPeak: peakOf(record.uvIndex),
      pollen: pollenOfDay(record, hour, first),
    })
    hour = hours[hours.length - 1] + 1
  }
  return days
}
