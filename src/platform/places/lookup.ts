import type { Placemark } from '../types'
import { nearestPlace, type TileSource } from './search'
import { decodeTile, type PlaceTile, type TileBox } from './tile'

/** What the build ships: the credit of the data, and where each tile lies and can be fetched. */
export interface PlaceDataIndex {
  credit: string
  tiles: { url: string; box: TileBox; count: number }[]
}

export type FetchBytes = (url: string) => Promise<Uint8Array>

const fetchBytes: FetchBytes = async (url) => {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Place data could not be loaded (${response.status})`)
  return new Uint8Array(await response.arrayBuffer())
}

/** Tiles fetched on first need and kept decoded; a failed fetch is tried again next time. */
export function fetchedTiles(index: PlaceDataIndex, fetchTile: FetchBytes = fetchBytes): TileSource {
  const loaded = new Map<number, Promise<PlaceTile>>()
  return {
    boxes: index.tiles.map((tile) => tile.box),
    load(tile) {
      let decoded = loaded.get(tile)
      if (!decoded) {
        decoded = fetchTile(index.tiles[tile].url).then(decodeTile)
        loaded.set(tile, decoded)
        decoded.catch(() => loaded.delete(tile))
      }
      return decoded
    },
  }
}

/** The nearest place to a point, from the tiles of `index`. */
export function tileLookup(index: PlaceDataIndex, fetchTile?: FetchBytes): (lat: number, lon: number) => Promise<Placemark | undefined> {
  const tiles = fetchedTiles(index, fetchTile)
  return (lat, lon) => nearestPlace(tiles, lat, lon)
}
