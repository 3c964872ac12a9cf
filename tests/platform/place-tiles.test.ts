import { describe, expect, it } from 'vitest'
import { ArithmeticDecoder, ArithmeticEncoder, BitModel, LineReader, TextModel, encodeText } from '@/platform/places/coder'
import { scoreBound } from '@/platform/places/search'
import { decodeTile, encodeTile, unitsPerDegree, type TilePlace } from '@/platform/places/tile'

const radians = Math.PI / 180
const toRadians = (units: number) => (units / unitsPerDegree) * radians

describe('arithmetic coder', () => {
  it('reads back values of every range, bits at learnt odds and text', () => {
    const sizes = [1, 2, 3, 5, 8, 1000, 2 ** 20 + 1, 36_000_001]
    const values = sizes.flatMap((size) => [0, Math.floor(size / 3), size - 1].map((value) => ({ value, size })))
    // A lopsided bit stream drives the learnt odds to their limits, where an off-by-one in the coder shows.
    const bits = Array.from({ length: 3000 }, (_, i) => (i % 97 === 0 ? 1 : 0))
    const text = 'Zürich\nسمنان\n東京\nSão Tomé\n\nŁódź\n'
    const encoder = new ArithmeticEncoder()
    for (const { value, size } of values) encoder.encodeBelow(value, size)
    const encodeOdds = new BitModel()
    for (const bit of bits) {
      encoder.encode(bit, encodeOdds.probability())
      encodeOdds.update(bit)
    }
    encodeText(encoder, new TextModel(), new TextEncoder().encode(text))
    const bytes = encoder.finish()

    const decoder = new ArithmeticDecoder(bytes)
    expect(values.map(({ size }) => decoder.decodeBelow(size))).toEqual(values.map(({ value }) => value))
    const decodeOdds = new BitModel()
    const read = bits.map(() => {
      const bit = decoder.decode(decodeOdds.probability())
      decodeOdds.update(bit)
      return bit
    })
    expect(read).toEqual(bits)
    const lines = new LineReader(decoder, 6)
    expect([0, 1, 2, 3, 4, 5].map((i) => lines.line(i))).toEqual(text.split('\n').slice(0, 6))
    // 3000 bits with one in 97 set carry about 0.2 bits each: a model that learnt nothing would need 375 bytes.
    expect(bytes.length).toBeLessThan(250)
  })
})

const munich: TilePlace = { lat: 4813743, lon: 1157549, name: 'Munich', area: 'Bavaria' }

describe('place tile', () => {
  it.each([
    ['one place', [munich]],
    ['places on one latitude and at the corners of their box', [
      { lat: 100, lon: -500, name: 'A', area: 'North' },
      { lat: 100, lon: 800, name: 'B', area: 'North' },
      { lat: -300, lon: -500, name: 'C', area: undefined },
      { lat: -300, lon: 800, name: 'D', area: 'South' },
      { lat: 100, lon: 799, name: 'E', area: 'South' },
    ]],
    ['neighbours one unit apart at the edges of the globe', [
      { lat: 9_000_000, lon: 18_000_000, name: 'North Pole east', area: undefined },
      { lat: 8_999_999, lon: 18_000_000, name: 'Next to it', area: undefined },
      { lat: -9_000_000, lon: -18_000_000, name: 'South Pole west', area: 'Antarctica' },
    ]],
    ['names in many scripts, with areas returning after others', [
      { lat: 3569500, lon: 13969170, name: '東京', area: '東京都' },
      { lat: 3557000, lon: 5339000, name: 'سمنان', area: 'استان سمنان' },
      { lat: 3570000, lon: 13970000, name: 'Shinjuku', area: '東京都' },
      { lat: 4226000, lon: 4100, name: 'Żółw', area: undefined },
    ]],
  ])('gives back every position, name and area: %s', (_, places) => {
    const bytes = encodeTile(places, 'test data')
    const tile = decodeTile(bytes)
    const read = Array.from(tile.lat, (lat, i) => ({ lat, lon: tile.lon[i], cosLat: tile.cosLat[i], ...tile.placemark(i) }))
    const expected = places.map((p) => ({ lat: toRadians(p.lat), lon: toRadians(p.lon), cosLat: Math.cos(toRadians(p.lat)), locality: p.name, administrativeArea: p.area }))
    const byPosition = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => a.lat - b.lat || a.lon - b.lon
    expect(read.sort(byPosition)).toEqual(expected.sort(byPosition))
  })

  it('starts with its credit line and refuses places that share a position', () => {
    const bytes = encodeTile([munich], 'Places from somewhere, CC BY 4.0')
    expect(new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(10)))).toBe('Places from somewhere, CC BY 4.0')
    expect(() => encodeTile([munich, { ...munich, name: 'München' }], '')).toThrow('share a position')
  })
})

/** A small seeded generator, so that a failing case can be found again. */
function seeded(seed: number) {
  let state = seed
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

describe('score bound of a box', () => {
  const score = (phi: number, lambda: number, lat: number, lon: number) => {
    const a = Math.sin((lat - phi) / 2)
    const b = Math.sin((lon - lambda) / 2)
    return a * a + Math.cos(phi) * Math.cos(lat) * b * b
  }

  // Boxes by the date line, at the poles, the size of the globe and of one unit; places inside them,
  // on their edges and corners; points anywhere. No place may score below its box's bound.
  it.each([
    ['by the date line', { south: -2_000_000, west: 17_500_000, north: -1_500_000, east: 18_000_000 }],
    ['round a pole', { south: 8_500_000, west: -18_000_000, north: 9_000_000, east: 18_000_000 }],
    ['a thin strip', { south: 4_000_000, west: -12_000_000, north: 4_000_001, east: 15_000_000 }],
    ['one unit', { south: 4_813_743, west: 1_157_549, north: 4_813_743, east: 1_157_549 }],
    ['the globe', { south: -9_000_000, west: -18_000_000, north: 9_000_000, east: 18_000_000 }],
  ])('never exceeds the score of a place in it: %s', (_, box) => {
    const next = seeded(box.south + box.east)
    const inside = (lo: number, hi: number) => {
      const r = next()
      return r < 0.2 ? lo : r < 0.4 ? hi : Math.round(lo + next() * (hi - lo))
    }
    for (let n = 0; n < 2000; n++) {
      const phi = (next() * 180 - 90) * radians
      const lambda = (next() * 360 - 180) * radians
      const bound = scoreBound(box, phi, lambda, Math.cos(phi))
      const lat = toRadians(inside(box.south, box.north))
      const lon = toRadians(inside(box.west, box.east))
      expect(bound).toBeLessThanOrEqual(score(phi, lambda, lat, lon))
    }
  })

  // A bound of 0 would pass the test above and make every lookup read every tile.
  it.each([
    ['a box round the point', { south: 4_700_000, west: 1_100_000, north: 4_900_000, east: 1_200_000 }],
    ['a box just east', { south: 4_800_000, west: 1_300_000, north: 4_900_000, east: 1_400_000 }],
    ['a box across the globe, by the date line', { south: -2_000_000, west: 17_500_000, north: -1_500_000, east: 18_000_000 }],
    ['a box round the South Pole', { south: -9_000_000, west: -18_000_000, north: -8_000_000, east: 18_000_000 }],
  ])('stays close to the nearest point of the box from Munich: %s', (_, box) => {
    const phi = 48.137 * radians
    const lambda = 11.575 * radians
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
    let nearest = score(phi, lambda, toRadians(clamp(4_813_700, box.south, box.north)), toRadians(clamp(1_157_500, box.west, box.east)))
    for (let i = 0; i <= 200; i++) {
      for (let j = 0; j <= 200; j++) {
        const lat = toRadians(box.south + ((box.north - box.south) * i) / 200)
        nearest = Math.min(nearest, score(phi, lambda, lat, toRadians(box.west + ((box.east - box.west) * j) / 200)))
      }
    }
    const bound = scoreBound(box, phi, lambda, Math.cos(phi))
    expect(bound).toBeLessThanOrEqual(nearest)
    expect(bound).toBeGreaterThanOrEqual(nearest * 0.8)
  })
})
