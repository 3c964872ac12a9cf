import { beforeAll, describe, expect, it } from 'vitest'
import { fetchedTiles, tileLookup, type PlaceDataIndex } from '@/platform/places/lookup'
import { webGeocoder } from '@/platform/reverse-geocoder'
import { buildPlaceData, readPackage, sourcePlaces, type BuiltPlaceData, type PlaceSource } from '../../tools/place-data/build'
import { landSample, referenceNearest } from '../../tools/place-data/sample'

// The data the build ships, made from the installed package, against the answer of scoring every
// one of its places as the geocoder did before the data was tiled.
let source: PlaceSource
let data: BuiltPlaceData
let reference: ReturnType<typeof referenceNearest>

beforeAll(() => {
  source = readPackage()
  data = buildPlaceData(source)
  reference = referenceNearest(source)
}, 120_000)

function geocoder(read: string[] = []) {
  const index: PlaceDataIndex = { credit: data.credit, tiles: data.tiles.map((t) => ({ url: t.name, box: t.box, count: t.count })) }
  const bytes = new Map(data.tiles.map((t) => [t.name, t.bytes]))
  return webGeocoder(async () =>
    tileLookup(index, async (url) => {
      read.push(url)
      return bytes.get(url)!
    }),
  )
}

describe('compact place data', () => {
  it('answers as scoring every place does, at 1000 points on land', async () => {
    const points = landSample(source, 1000)
    const lookup = geocoder()
    const differing = []
    for (const { lat, lon } of points) {
      const [answer] = await lookup.reverse(lat, lon)
      const expected = reference(lat, lon)
      if (answer?.locality !== expected?.locality || answer?.administrativeArea !== expected?.administrativeArea) differing.push({ lat, lon, answer, expected })
    }
    expect(differing).toEqual([])
  }, 120_000)

  it.each([
    ['the North Pole', 90, 0],
    ['the South Pole', -90, 0],
    ['the farthest point from land', -48.8767, -123.3933],
    ['west of the date line, by Fiji', -17.7, 179.99],
    ['east of the date line, by Fiji', -17.7, -179.99],
    ['on the line itself', 0, 180],
    ['the Gulf of Guinea', 0, 0],
    ['at a place that shares its position with a later one', Number(findShared().lat), Number(findShared().lng)],
  ])('answers as scoring every place does: %s', async (_, lat, lon) => {
    expect(await geocoder().reverse(lat, lon)).toEqual([reference(lat, lon)])
  })

  it('names town and first-level area', async () => {
    const lookup = geocoder()
    expect(await lookup.reverse(42.3601, -71.0589)).toEqual([{ locality: 'Boston', administrativeArea: 'Massachusetts' }])
    expect((await lookup.reverse(-33.8688, 151.2093))[0].administrativeArea).toBe('New South Wales')
    expect((await lookup.reverse(35.6895, 139.6917))[0].administrativeArea).toBe('Tokyo')
  })

  it('holds every place of the package, exactly, once, with its name and area', async () => {
    const radians = Math.PI / 180
    const expected = new Map(sourcePlaces(source).map((p) => [`${(p.lat / 1e5) * radians},${(p.lon / 1e5) * radians}`, { locality: p.name, administrativeArea: p.area }]))
    const index: PlaceDataIndex = { credit: data.credit, tiles: data.tiles.map((t) => ({ url: t.name, box: t.box, count: t.count })) }
    const tiles = fetchedTiles(index, async (url) => data.tiles.find((t) => t.name === url)!.bytes)
    const missing: string[] = []
    for (let t = 0; t < data.tiles.length; t++) {
      const tile = await tiles.load(t)
      expect(tile.lat.length).toBe(data.tiles[t].count)
      for (let i = 0; i < tile.lat.length; i++) {
        const key = `${tile.lat[i]},${tile.lon[i]}`
        if (JSON.stringify(expected.get(key)) !== JSON.stringify(tile.placemark(i))) missing.push(key)
        expected.delete(key)
      }
    }
    expect(missing).toEqual([])
    expect(expected.size).toBe(0)
  }, 60_000)

  it('credits the package and its licence in every tile', () => {
    expect(data.credit).toMatch(/GeoNames.*CC BY 4\.0.*cities\.json 1\.1\.64/)
    for (const tile of data.tiles) expect(new TextDecoder().decode(tile.bytes.subarray(0, 200))).toContain(data.credit)
  })

  it('reads only the tiles round the point, and again a tile whose fetch failed', async () => {
    const read: string[] = []
    const index: PlaceDataIndex = { credit: data.credit, tiles: data.tiles.map((t) => ({ url: t.name, box: t.box, count: t.count })) }
    let fail = true
    const lookup = webGeocoder(async () =>
      tileLookup(index, async (url) => {
        read.push(url)
        if (fail) throw new Error('offline')
        return data.tiles.find((t) => t.name === url)!.bytes
      }),
    )
    await expect(lookup.reverse(48.137, 11.575)).rejects.toThrow('offline')
    fail = false
    expect(await lookup.reverse(48.137, 11.575)).toEqual([{ locality: 'Munich', administrativeArea: 'Bavaria' }])
    // The tile that holds Munich, asked for twice; Munich lies far from its edges, so no other.
    expect(read).toHaveLength(2)
    expect(read[0]).toBe(read[1])
  })
})

/** The first place of the package whose position a later place repeats. */
function findShared() {
  const rows = readPackage().cities
  const seen = new Map<string, number>()
  for (const row of rows) seen.set(`${row.lat},${row.lng}`, (seen.get(`${row.lat},${row.lng}`) ?? 0) + 1)
  return rows.find((row) => seen.get(`${row.lat},${row.lng}`)! > 1)!
}
