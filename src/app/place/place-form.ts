import type { PlaceAtPosition } from '@/app/controller/weather-controller'
import type { MessageKey } from '@/translation/translation'
import { numberText } from '@/utils/number-text'

/** The texts of a place form: the search field and the four place fields. */
export interface PlaceTexts {
  search: string
  lat: string
  lon: string
  city: string
  district: string
}

/** A city-search result as the form reads it. */
export interface FoundPlace {
  name: string
  admin1: string
  latitude: number
  longitude: number
}

/** The place a filled form stands for, with the coordinates read as numbers. */
export interface TypedPlace {
  district: string
  city: string
  lat: number
  lon: number
}

/** Message key of a failed rule, or undefined when the text passes. */
export type RuleResult = MessageKey | undefined

export function emptyPlaceTexts(): PlaceTexts {
  return { search: '', lat: '', lon: '', city: '', district: '' }
}

// An optional sign, digits with an optional fraction, an optional exponent; white space around.
// The fraction may follow a comma: many phones offer only a comma on the decimal keypad.
const numberPattern = /^\s*[+-]?\d+(?:[.,]\d+)?(?:[eE][+-]?\d+)?\s*$/

/** A coordinate's text as a number, a decimal comma read as a point; NaN when it is no number. */
export function coordinateOf(text: string): number {
  return numberPattern.test(text) ? Number(text.replace(',', '.')) : Number.NaN
}

function coordinateRule(text: string | undefined, limit: number, outOfRange: MessageKey): RuleResult {
  if (text === undefined || text === '') return 'validateValue'
  const value = coordinateOf(text)
  if (Number.isNaN(value)) return 'validateNumber'
  return value >= -limit && value <= limit ? undefined : outOfRange
}

export function latitudeRule(text: string | undefined): RuleResult {
  return coordinateRule(text, 90, 'validate90')
}

export function longitudeRule(text: string | undefined): RuleResult {
  return coordinateRule(text, 180, 'validate180')
}

/** A name of white space alone counts as empty: the trim before saving would leave nothing of it. */
export function nameRule(text: string | undefined): RuleResult {
  return text === undefined || text.trim() === '' ? 'validateName' : undefined
}

/** Outer white space removed, then every run of spaces inside shrunk to one. */
export function textTrim(text: string): string {
  let trimmed = text.trim()
  while (trimmed.includes('  ')) trimmed = trimmed.replaceAll('  ', ' ')
  return trimmed
}

/** Trims the four place fields, in the order latitude, longitude, city, district. */
export function trimPlaceTexts(texts: PlaceTexts): void {
  texts.lat = textTrim(texts.lat)
  texts.lon = textTrim(texts.lon)
  texts.city = textTrim(texts.city)
  texts.district = textTrim(texts.district)
}

/** A chosen search result fills the place fields; the search text is cleared. */
export function fillFromResult(texts: PlaceTexts, result: FoundPlace): void {
  texts.lat = numberText(result.latitude)
  texts.lon = numberText(result.longitude)
  texts.city = result.name
  texts.district = result.admin1
  texts.search = ''
}

/** The device position and its address fill the place fields; the search text stays. */
export function fillFromPosition(texts: PlaceTexts, place: PlaceAtPosition): void {
  texts.lat = numberText(place.latitude)
  texts.lon = numberText(place.longitude)
  texts.city = place.locality
  texts.district = place.administrativeArea
}

/** The place of a validated form. */
export function placeOfTexts(texts: PlaceTexts): TypedPlace {
  return { district: texts.district, city: texts.city, lat: coordinateOf(texts.lat), lon: coordinateOf(texts.lon) }
}
