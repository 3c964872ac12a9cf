import type { DailyBlock, HourlyBlock } from '@/app/data/weather'
import type { MessageKey } from '@/translation/translation'
import { roundHalfAway } from '@/utils/number-text'

/** The nine daily values of the detail tiles, in slot order (slots 0 to 8). */
export const dailySlotKeys = [
  'apparentTemperatureMin', 'apparentTemperatureMax', 'uvIndexMax', 'winddirection10MDominant',
  'windspeed10MMax', 'windgusts10MMax', 'precipitationProbabilityMax', 'rainSum', 'precipitationSum',
] as const satisfies readonly (keyof DailyBlock)[]

/** The fifteen hourly values, in slot order (slots 9 to 23). */
export const hourlySlotKeys = [
  'dewpoint2M', 'apparentTemperature', 'visibility', 'winddirection10M', 'windspeed10M', 'windgusts10M',
  'evapotranspiration', 'precipitation', 'rain', 'precipitationProbability', 'relativehumidity2M',
  'cloudcover', 'surfacePressure', 'uvIndex', 'shortwaveRadiation',
] as const satisfies readonly (keyof HourlyBlock)[]

export type DailySlotKey = (typeof dailySlotKeys)[number]
export type HourlySlotKey = (typeof hourlySlotKeys)[number]
export type DescSlotKey = DailySlotKey | HourlySlotKey

/** Values of the detail tiles; a missing key is an absent value and its slot shows nothing. */
export type DescValues = Partial<Record<DescSlotKey, number>>

/** How a slot writes its value. */
export type DescValueKind =
  | 'degree' | 'uv' | 'direction' | 'speed' | 'percent' | 'precipitation' | 'precipitationAbs'
  | 'visibility' | 'pressure' | 'radiation'

export interface DescSlot {
  key: DescSlotKey
  label: MessageKey
  kind: DescValueKind
}

/** All 24 slots in their fixed order. */
export const descSlots: readonly DescSlot[] = [
  { key: 'apparentTemperatureMin', label: 'apparentTemperatureMin', kind: 'degree' },
  { key: 'apparentTemperatureMax', label: 'apparentTemperatureMax', kind: 'degree' },
  { key: 'uvIndexMax', label: 'uvIndex', kind: 'uv' },
  { key: 'winddirection10MDominant', label: 'direction', kind: 'direction' },
  { key: 'windspeed10MMax', label: 'wind', kind: 'speed' },
  { key: 'windgusts10MMax', label: 'windgusts', kind: 'speed' },
  { key: 'precipitationProbabilityMax', label: 'precipitationProbability', kind: 'percent' },
  { key: 'rainSum', label: 'rain', kind: 'precipitation' },
  { key: 'precipitationSum', label: 'precipitation', kind: 'precipitation' },
  { key: 'dewpoint2M', label: 'dewpoint', kind: 'degree' },
  { key: 'apparentTemperature', label: 'feels', kind: 'degree' },
  { key: 'visibility', label: 'visibility', kind: 'visibility' },
  { key: 'winddirection10M', label: 'direction', kind: 'direction' },
  { key: 'windspeed10M', label: 'wind', kind: 'speed' },
  { key: 'windgusts10M', label: 'windgusts', kind: 'speed' },
  { key: 'evapotranspiration', label: 'evaporation', kind: 'precipitationAbs' },
  { key: 'precipitation', label: 'precipitation', kind: 'precipitation' },
  { key: 'rain', label: 'rain', kind: 'precipitation' },
  { key: 'precipitationProbability', label: 'precipitationProbability', kind: 'percent' },
  { key: 'relativehumidity2M', label: 'humidity', kind: 'percent' },
  { key: 'cloudcover', label: 'cloudcover', kind: 'percent' },
  { key: 'surfacePressure', label: 'pressure', kind: 'pressure' },
  { key: 'uvIndex', label: 'uvIndex', kind: 'uv' },
  { key: 'shortwaveRadiation', label: 'shortwaveRadiation', kind: 'radiation' },
]

function entry(list: readonly (number | null)[] | undefined, index: number): number | undefined {
  const value = list?.[index]
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function pick<K extends string>(keys: readonly K[], read: (key: K) => number | undefined): Partial<Record<K, number>> {
  const values: Partial<Record<K, number>> = {}
  for (const key of keys) {
    const value = read(key)
    if (value !== undefined) values[key] = value
  }
  return values
}

/** The fifteen hourly values at hourly index `h`; absent lists and entries are left out. */
export function hourlyDescValues(record: HourlyBlock, h: number): DescValues {
  return pick(hourlySlotKeys, (key) => entry(record[key], h))
}

/** The nine daily values of day `d`; absent lists and entries are left out. */
export function dailyDescValues(record: DailyBlock, d: number): DescValues {
  return pick(dailySlotKeys, (key) => entry(record[key], d))
}

/** The unit and wording helpers a tile's texts come from. */
export interface DescFormatters {
  degree(value: number): string
  /** Takes an integer: the caller rounds. */
  speed(value: number): string
  visibility(value: number): string
  precipitation(value: number): string
  pressureWord(value: number): string
  uvWord(value: number): string
  directionWord(value: number): string
  /** A message key in the running language. */
  text(key: MessageKey): string
  /** The tile's picture, as a path among the assets. */
  picture(key: DescSlotKey): string
}

export interface DescTile {
  key: DescSlotKey
  /** Path among the assets. */
  picture: string
  value: string
  label: string
  /** Shown on long press; empty when the slot has none. */
  wording: string
}

/** The tiles of the present values, in slot order; absent values get no tile. */
export function descTiles(values: DescValues, f: DescFormatters): DescTile[] {
  const tiles: DescTile[] = []
  for (const slot of descSlots) {
    const v = values[slot.key]
    if (v === undefined) continue
    const [value, wording] = slotTexts(slot.kind, v, f)
    tiles.push({ key: slot.key, picture: f.picture(slot.key), value, label: f.text(slot.label), wording })
  }
  return tiles
}

function slotTexts(kind: DescValueKind, v: number, f: DescFormatters): [string, string] {
  const rounded = roundHalfAway(v)
  switch (kind) {
    case 'degree': return [f.degree(rounded), '']
    case 'uv': return [String(rounded), f.uvWord(rounded)]
    case 'direction': return [`${v}°`, f.directionWord(v)]
    case 'speed': return [f.speed(rounded), '']
    case 'percent': return [`${v}%`, '']
    case 'precipitation': return [f.precipitation(v), '']
    case 'precipitationAbs': return [f.precipitation(Math.abs(v)), '']
    case 'visibility': return [f.visibility(v), '']
    case 'pressure': return [`${rounded} ${f.text('hPa')}`, f.pressureWord(rounded)]
    case 'radiation': return [`${rounded} ${f.text('W/m2')}`, '']
  }
}
