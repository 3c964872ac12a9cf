// A fixed sample of points on land, and the answer that scoring every place gives for each: the
// yardstick that the compact place data must meet.
import type { Placemark } from '../../src/platform/types'
import type { PlaceSource } from './build'

export interface Point {
  lat: number
  lon: number
}

/** A small seeded generator (mulberry32), so that the sample is the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Points up to about 25 km from a place drawn at random: on land, or near it, all over the world. */
export function landSample(source: PlaceSource, count: number, seed = 11): Point[] {
  const next = random(seed)
  return Array.from({ length: count }, () => {
    const place = source.cities[Math.floor(next() * source.cities.length)]
    const lat = Math.max(-90, Math.min(90, Number(place.lat) + (next() - 0.5) * 0.45))
    const lon = Number(place.lng) + ((next() - 0.5) * 0.45) / Math.max(0.1, Math.cos((lat * Math.PI) / 180))
    return { lat, lon: ((((lon + 180) % 360) + 360) % 360) - 180 }
  })
}

/** Every place scored, the first of the nearest kept: the answer before the data was tiled. */
export function referenceNearest(source: PlaceSource): (lat: number, lon: number) => Placemark | undefined {
  const radians = Math.PI / 180
  const areas = new Map(source.admin1.map((row) => [row.code, row.name]))
  const rows = source.cities.filter((row) => Number.isFinite(Number(row.lat)) && Number.isFinite(Number(row.lng)))
  const lat = Float64Array.from(rows, (row) => Number(row.lat) * radians)
  const lon = Float64Array.from(rows, (row) => Number(row.lng) * radians)
  const cosLat = lat.map(Math.cos)
  return (pointLat, pointLon) => {
    const phi = pointLat * radians
    const lambda = pointLon * radians
    const cosPhi = Math.cos(phi)
    let best = -1
    let bestScore = Number.POSITIVE_INFINITY
    for (let i = 0; i < rows.length; i++) {
      const a = Math.sin((lat[i] - phi) / 2)
      const b = Math.sin((lon[i] - lambda) / 2)
      const score = a * a + cosPhi * cosLat[i] * b * b
      if (score < bestScore) {
        bestScore = score
        best = i
      }
    }
    if (best < 0) return undefined
    return { locality: rows[best].name, administrativeArea: areas.get(`${rows[best].country}.${rows[best].admin1}`) }
  }
}
