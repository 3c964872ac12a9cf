/**
 * Where each warning service issues warnings, judged without a network from a place's zone and
 * coordinates. Zones follow borders on land; at sea, and on islands the zone table draws coarsely,
 * boxes and an outline of the waters decide. Coarse by design: a point a few kilometres out may be
 * judged either way.
 */
import type { WarningPlace } from './warning-source'

/** The zones of the fifty states and of Puerto Rico, the Virgin Islands, Guam and the Northern Marianas. */
const unitedStatesZones = new Set([
  'America/New_York', 'America/Detroit', 'America/Kentucky/Louisville', 'America/Kentucky/Monticello', 'America/Louisville',
  'America/Indiana/Indianapolis', 'America/Indiana/Vincennes', 'America/Indiana/Winamac', 'America/Indiana/Marengo',
  'America/Indiana/Petersburg', 'America/Indiana/Vevay', 'America/Indiana/Tell_City', 'America/Indiana/Knox',
  'America/Indianapolis', 'America/Fort_Wayne', 'America/Chicago', 'America/Menominee', 'America/North_Dakota/Center',
  'America/North_Dakota/New_Salem', 'America/North_Dakota/Beulah', 'America/Denver', 'America/Boise', 'America/Phoenix',
  'America/Los_Angeles', 'America/Anchorage', 'America/Juneau', 'America/Sitka', 'America/Metlakatla', 'America/Yakutat',
  'America/Nome', 'America/Adak', 'Pacific/Honolulu', 'America/Puerto_Rico', 'America/St_Thomas', 'America/Virgin',
  'Pacific/Guam', 'Pacific/Saipan', 'Pacific/Pago_Pago', 'Pacific/Samoa', 'US/Eastern', 'US/Central', 'US/Mountain',
  'US/Pacific', 'US/Alaska', 'US/Hawaii', 'US/Arizona', 'US/Michigan', 'US/Aleutian', 'US/East-Indiana', 'US/Indiana-Starke',
  'US/Samoa',
])

/** Zones whose name also covers other islands than the territory's: the territory's box must hold the point too. */
const territoryBoxes: Record<string, Box> = {
  // Puerto Rico with Vieques and Culebra, and the US Virgin Islands; the British ones have zones of their own.
  'America/Puerto_Rico': { south: 17.6, north: 18.7, west: -67.95, east: -64.55 },
  'America/St_Thomas': { south: 17.6, north: 18.7, west: -65.2, east: -64.55 },
  'America/Virgin': { south: 17.6, north: 18.7, west: -65.2, east: -64.55 },
}

interface Box {
  south: number
  north: number
  west: number
  east: number
}

const inBox = (box: Box, lat: number, lon: number) => lat >= box.south && lat <= box.north && lon >= box.west && lon <= box.east

/** American Samoa, which the zone table may give Samoa's zone. */
const americanSamoa: Box = { south: -14.7, north: -10.9, west: -171.2, east: -168.0 }

export function coversUnitedStates({ lat, lon, zone }: WarningPlace): boolean {
  if (inBox(americanSamoa, lat, lon)) return true
  if (!unitedStatesZones.has(zone)) return false
  const box = territoryBoxes[zone]
  return box === undefined || inBox(box, lat, lon)
}

/** Norway, Svalbard and Jan Mayen. */
const norwayZones = new Set(['Europe/Oslo', 'Arctic/Longyearbyen', 'Atlantic/Jan_Mayen'])

/**
 * The waters of MET Norway's marine warnings, drawn loosely around the Norwegian economic zone, the
 * fishery zone around Svalbard and the zone around Jan Mayen, as [latitude, longitude] corners. Land
 * inside it that is not Norway's has a zone of its own, so only points at sea are judged by it.
 */
const norwegianWaters: readonly [number, number][] = [
  [56.0, 2.5], [56.0, 5.0], [57.6, 8.0], [58.9, 11.0], [69.8, 31.0], [70.3, 32.1], [73.7, 37.0], [81.0, 35.0], [84.0, 32.0],
  [84.0, -10.0], [73.5, -12.5], [68.5, -6.0], [62.0, -1.0], [61.0, 1.8],
]

/** Zones at sea: the fixed offsets that the zone table gives the open ocean. */
const atSea = /^(Etc\/)?(GMT|UTC|UCT|Zulu|Universal|Greenwich)([+-]\d{1,2})?$/

/** Whether the point lies inside the outline (the even-odd rule on a plane of degrees, which suffices away from the poles and the date line). */
function inOutline(outline: readonly [number, number][], lat: number, lon: number): boolean {
  let inside = false
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [latI, lonI] = outline[i]
    const [latJ, lonJ] = outline[j]
    if (latI > lat !== latJ > lat && lon < ((lonJ - lonI) * (lat - latI)) / (latJ - latI) + lonI) inside = !inside
  }
  return inside
}

export function coversNorway({ lat, lon, zone }: WarningPlace): boolean {
  return norwayZones.has(zone) || (atSea.test(zone) && inOutline(norwegianWaters, lat, lon))
}
