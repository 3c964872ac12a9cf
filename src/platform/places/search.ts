import type { Placemark } from '../types'
import { unitsPerDegree, type PlaceTile, type TileBox } from './tile'

/** What a lookup needs to know before it loads a tile: where each tile's places lie. */
export interface TileSource {
  boxes: readonly TileBox[]
  load(tile: number): Promise<PlaceTile>
}

const radians = Math.PI / 180
const tau = 2 * Math.PI

/**
 * The haversine term of the distance from a point to a place, which grows with the distance:
 * enough to compare, no square root needed. The same expression, in the same order, as every
 * place is scored with, so that equal inputs give equal scores.
 */
function score(tile: PlaceTile, i: number, phi: number, lambda: number, cosPhi: number): number {
  const a = Math.sin((tile.lat[i] - phi) / 2)
  const b = Math.sin((tile.lon[i] - lambda) / 2)
  return a * a + cosPhi * tile.cosLat[i] * b * b
}

/**
 * A score that no place in the box can beat. Each term of the haversine sum is bounded on its own:
 * the latitude term by the nearest latitude of the box, the longitude term by the nearest
 * longitude (round the globe either way) and the smallest cosine of the box's latitudes. The box is
 * widened by one unit and the result shrunk a little, so that rounding never puts a place on the
 * box's edge below its bound.
 */
export function scoreBound(box: TileBox, phi: number, lambda: number, cosPhi: number): number {
  const south = ((box.south - 1) / unitsPerDegree) * radians
  const north = ((box.north + 1) / unitsPerDegree) * radians
  const west = ((box.west - 1) / unitsPerDegree) * radians
  const east = ((box.east + 1) / unitsPerDegree) * radians
  const dPhi = phi < south ? south - phi : phi > north ? phi - north : 0
  let dLambda = 0
  if (lambda < west || lambda > east) {
    const toWest = (((west - lambda) % tau) + tau) % tau
    const toEast = (((lambda - east) % tau) + tau) % tau
    dLambda = Math.min(toWest, toEast, Math.PI)
  }
  const minCos = Math.max(0, Math.min(Math.cos(south), Math.cos(north)))
  const a = Math.sin(dPhi / 2)
  const b = Math.sin(dLambda / 2)
  return (a * a + cosPhi * minCos * b * b) * (1 - 1e-9)
}

/**
 * The place nearest to (lat, lon) along the globe, whatever its distance; undefined without places.
 * Tiles are read nearest box first, and only while a box could still hold a nearer place.
 */
export async function nearestPlace(source: TileSource, lat: number, lon: number): Promise<Placemark | undefined> {
  const phi = lat * radians
  const lambda = lon * radians
  const cosPhi = Math.cos(phi)
  const candidates = source.boxes
    .map((box, tile) => ({ tile, bound: scoreBound(box, phi, lambda, cosPhi) }))
    .sort((a, b) => a.bound - b.bound)
  let best: { tile: PlaceTile; i: number } | undefined
  let bestScore = Number.POSITIVE_INFINITY
  for (const { tile: t, bound } of candidates) {
    if (bound >= bestScore) break
    const tile = await source.load(t)
    for (let i = 0; i < tile.lat.length; i++) {
      const s = score(tile, i, phi, lambda, cosPhi)
      if (s < bestScore) {
        bestScore = s
        best = { tile, i }
      }
    }
  }
  return best?.tile.placemark(best.i)
}
