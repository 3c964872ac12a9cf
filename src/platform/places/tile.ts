import type { Placemark } from '../types'
import { ArithmeticDecoder, ArithmeticEncoder, BitModel, LineReader, TextModel, encodeText } from './coder.ts'

/**
 * One tile of the compact place data: the places inside a box, exact to 0.00001° as the source
 * writes them, with their names and first-level areas.
 *
 * A tile file is one line of text (what it holds and whose data it is), then one arithmetic-coded
 * stream: the number of places and their box; the positions, by halving the box again and again
 * and saying how many places lie in the lower half (so that empty land and sea cost nearly
 * nothing); per place whether its area differs from the one before; the area names and the place
 * names as text lines.
 */

/** A coordinate in whole units of 0.00001°. */
export const unitsPerDegree = 100_000

export interface TilePlace {
  lat: number
  lon: number
  name: string
  /** The first-level area's name, undefined where the source knows none. */
  area?: string
}

/** Inclusive bounds, in units. */
export interface TileBox {
  south: number
  west: number
  north: number
  east: number
}

/**
 * A decoded tile in the form the search reads: positions in radians, as the comparison needs them.
 * The names are read only when one of them is asked for: most tiles that a lookup opens are
 * neighbours that hold no answer, and the names are what costs time to read.
 */
export interface PlaceTile {
  lat: Float64Array
  lon: Float64Array
  cosLat: Float64Array
  placemark(place: number): Placemark
}

const latOffset = 90 * unitsPerDegree
const lonOffset = 180 * unitsPerDegree
const latBits = 25
const lonBits = 26
const countBits = 24
const areaCountBits = 16
const radians = Math.PI / 180

export function boxOf(places: readonly TilePlace[]): TileBox {
  const box = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity }
  for (const p of places) {
    box.south = Math.min(box.south, p.lat)
    box.north = Math.max(box.north, p.lat)
    box.west = Math.min(box.west, p.lon)
    box.east = Math.max(box.east, p.lon)
  }
  return box
}

/** Encodes places with distinct positions, after a first line of text that says what they are. */
export function encodeTile(places: readonly TilePlace[], header: string): Uint8Array {
  if (places.length === 0) throw new Error('A tile holds at least one place')
  const box = boxOf(places)
  const coder = new ArithmeticEncoder()
  coder.encodeBits(places.length, countBits)
  coder.encodeBits(box.south + latOffset, latBits)
  coder.encodeBits(box.west + lonOffset, lonBits)
  coder.encodeBits(box.north - box.south, latBits)
  coder.encodeBits(box.east - box.west, lonBits)

  const order: TilePlace[] = []
  const split = (group: TilePlace[], south: number, west: number, height: number, width: number): void => {
    if (group.length === 0) return
    if (group.length === 1) {
      coder.encodeBelow(group[0].lat - south, height)
      coder.encodeBelow(group[0].lon - west, width)
      order.push(group[0])
      return
    }
    if (height === 1 && width === 1) throw new Error(`Two places share a position: ${group.map((p) => p.name).join(', ')}`)
    if (height >= width) {
      const half = Math.floor(height / 2)
      const lower = group.filter((p) => p.lat < south + half)
      coder.encodeBelow(lower.length, group.length + 1)
      split(lower, south, west, half, width)
      split(group.filter((p) => p.lat >= south + half), south + half, west, height - half, width)
    } else {
      const half = Math.floor(width / 2)
      const lower = group.filter((p) => p.lon < west + half)
      coder.encodeBelow(lower.length, group.length + 1)
      split(lower, south, west, height, half)
      split(group.filter((p) => p.lon >= west + half), south, west + half, height, width - half)
    }
  }
  split([...places], box.south, box.west, box.north - box.south + 1, box.east - box.west + 1)

  const areaNames = [...new Set(order.flatMap((p) => (p.area === undefined ? [] : [p.area])))]
  const areaIndex = new Map(areaNames.map((name, i) => [name, i]))
  coder.encodeBits(areaNames.length, areaCountBits)
  const changed = new BitModel()
  // The last value stands for "no known area".
  const codeOf = (p: TilePlace) => (p.area === undefined ? areaNames.length : areaIndex.get(p.area)!)
  order.forEach((p, i) => {
    const code = codeOf(p)
    if (i > 0) {
      const differs = code === codeOf(order[i - 1]) ? 0 : 1
      coder.encode(differs, changed.probability())
      changed.update(differs)
      if (!differs) return
    }
    coder.encodeBelow(code, areaNames.length + 1)
  })

  const lines = [...areaNames, ...order.map((p) => p.name)]
  if (lines.some((line) => line.includes('\n'))) throw new Error('A name holds a line break')
  encodeText(coder, new TextModel(), new TextEncoder().encode(lines.map((line) => `${line}\n`).join('')))

  const head = new TextEncoder().encode(`${header.replaceAll('\n', ' ')}\n`)
  const body = coder.finish()
  const bytes = new Uint8Array(head.length + body.length)
  bytes.set(head)
  bytes.set(body, head.length)
  return bytes
}

export function decodeTile(bytes: Uint8Array): PlaceTile {
  const start = bytes.indexOf(10) + 1
  if (start === 0) throw new Error('Not a place tile')
  const coder = new ArithmeticDecoder(bytes, start)
  const count = coder.decodeBits(countBits)
  const south = coder.decodeBits(latBits) - latOffset
  const west = coder.decodeBits(lonBits) - lonOffset
  const height = coder.decodeBits(latBits) + 1
  const width = coder.decodeBits(lonBits) + 1

  const lat = new Float64Array(count)
  const lon = new Float64Array(count)
  const cosLat = new Float64Array(count)
  let next = 0
  const place = (latUnits: number, lonUnits: number) => {
    // As the source's decimal text would parse: units / 100000 is that number, correctly rounded.
    lat[next] = (latUnits / unitsPerDegree) * radians
    lon[next] = (lonUnits / unitsPerDegree) * radians
    cosLat[next] = Math.cos(lat[next])
    next++
  }
  const split = (n: number, s: number, w: number, h: number, wd: number): void => {
    if (n === 0) return
    if (n === 1) {
      const latUnits = s + coder.decodeBelow(h)
      place(latUnits, w + coder.decodeBelow(wd))
      return
    }
    const lower = coder.decodeBelow(n + 1)
    if (h >= wd) {
      const half = Math.floor(h / 2)
      split(lower, s, w, half, wd)
      split(n - lower, s + half, w, h - half, wd)
    } else {
      const half = Math.floor(wd / 2)
      split(lower, s, w, h, half)
      split(n - lower, s, w + half, h, wd - half)
    }
  }
  split(count, south, west, height, width)

  const areaCount = coder.decodeBits(areaCountBits)
  const area = new Int32Array(count)
  const changed = new BitModel()
  let code = 0
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      const differs = coder.decode(changed.probability())
      changed.update(differs)
      if (differs) code = coder.decodeBelow(areaCount + 1)
    } else code = coder.decodeBelow(areaCount + 1)
    area[i] = code === areaCount ? -1 : code
  }

  // The area names come first, then the place names, so that a place needs no names after its own.
  const text = new LineReader(coder, areaCount + count)
  return {
    lat,
    lon,
    cosLat,
    placemark(i) {
      const locality = text.line(areaCount + i)
      return { locality, administrativeArea: area[i] >= 0 ? text.line(area[i]) : undefined }
    },
  }
}
