import { describe, expect, it, vi } from 'vitest'
import { webPosition, type PositionEnvironment } from '@/platform/position'
import { tileLookup } from '@/platform/places/lookup'
import { webGeocoder, type PlaceLookupLoader } from '@/platform/reverse-geocoder'
import { buildPlaceData, type PlaceSource } from '../../tools/place-data/build'

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

/** A browser whose permission state and position answers a test sets; a refusal can change the state as a browser would. */
function browser(options: {
  state?: PermissionState | 'none'
  outcome?: Outcome
  stateAfter?: PermissionState
  secure?: boolean
}) {
  let state = options.state ?? 'prompt'
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    const outcome = options.outcome ?? { coords: { latitude: 48.1, longitude: 11.6 } }
    if ('coords' in outcome) ok(outcome as GeolocationPosition)
    else {
      if (options.stateAfter) state = options.stateAfter
      fail?.(outcome as GeolocationPositionError)
    }
  })
  const env: PositionEnvironment = {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: options.state === 'none' ? undefined : { query: async () => ({ state }) as PermissionStatus },
    secureContext: options.secure ?? true,
  }
  return { env, getCurrentPosition }
}

const refused = { code: 1, message: 'User denied Geolocation' }
const timedOut = { code: 3, message: 'Timeout expired' }

describe('web position', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['none', 'denied'],
  ] as const)('checks a permission state %s as %s', async (state, answer) => {
    expect(await webPosition(browser({ state }).env).checkPermission()).toBe(answer)
  })

  it.each([
    ['the user allows', { state: 'prompt' }, 'granted', 1],
    ['the user blocks the site', { state: 'prompt', outcome: refused, stateAfter: 'denied' }, 'deniedForever', 1],
    ['the user dismisses the prompt', { state: 'prompt', outcome: refused }, 'denied', 1],
    ['a refusal without the Permissions API', { state: 'none', outcome: refused }, 'denied', 1],
    ['allowed, but no fix in time', { state: 'prompt', outcome: timedOut }, 'granted', 1],
    ['already granted', { state: 'granted' }, 'granted', 0],
    ['already blocked', { state: 'denied' }, 'deniedForever', 0],
  ] as const)('requests: %s → %s', async (_, options, answer, asked) => {
    const { env, getCurrentPosition } = browser(options)
    expect(await webPosition(env).requestPermission()).toBe(answer)
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked)
  })

  it('takes one high-accuracy fix, fresh, with a time limit', async () => {
    const { env, getCurrentPosition } = browser({ state: 'granted' })
    expect(await webPosition(env).current()).toEqual({ latitude: 48.1, longitude: 11.6 })
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 })
    expect(getCurrentPosition.mock.calls[0][2]?.timeout).toBeGreaterThan(0)
  })

  it('fails a fix with a real Error carrying the browser text', async () => {
    const { env } = browser({ state: 'granted', outcome: timedOut })
    await expect(webPosition(env).current()).rejects.toThrow(new Error('Timeout expired'))
  })

  it.each([
    ['a secure page with the API', true, true, true],
    ['an insecure page', false, true, false],
    ['a browser without the API', true, false, false],
  ])('counts the service on for %s: %s', async (_, secure, api, on) => {
    const { env } = browser({ secure })
    if (!api) env.geolocation = undefined
    expect(await webPosition(env).isServiceEnabled()).toBe(on)
  })
})

const fixture: PlaceSource = {
  version: 'test',
  cities: [
    { name: 'Munich', lat: '48.13743', lng: '11.57549', country: 'DE', admin1: '02' },
    { name: 'Ismaning', lat: '48.22626', lng: '11.67200', country: 'DE', admin1: '02' },
    { name: 'Suva', lat: '-18.14161', lng: '178.44149', country: 'FJ', admin1: '01' },
    { name: 'Apia', lat: '-13.83333', lng: '-171.76666', country: 'WS', admin1: '' },
    { name: 'Broken', lat: 'n/a', lng: '0', country: 'XX', admin1: '' },
  ],
  admin1: [
    { code: 'DE.02', name: 'Bavaria' },
    { code: 'FJ.01', name: 'Central' },
  ],
}

/** The fixture as the build ships it, read from memory; tiles of one place each, so that the search crosses tiles. */
function tilesOf(source: PlaceSource): PlaceLookupLoader {
  const data = buildPlaceData(source, 1)
  const index = { credit: data.credit, tiles: data.tiles.map((t) => ({ url: t.name, box: t.box, count: t.count })) }
  return async () => tileLookup(index, async (url) => data.tiles.find((t) => t.name === url)!.bytes)
}

describe('offline reverse geocoder', () => {
  it.each([
    ['inside a town', 48.137, 11.575, { locality: 'Munich', administrativeArea: 'Bavaria' }],
    ['between two towns, nearer the smaller', 48.2, 11.65, { locality: 'Ismaning', administrativeArea: 'Bavaria' }],
    // Across the date line the nearest is Suva, though its longitude differs by 359°.
    ['across the date line', -18.1, -179.9, { locality: 'Suva', administrativeArea: 'Central' }],
    ['a place without a known area', -13.8, -171.7, { locality: 'Apia', administrativeArea: undefined }],
  ])('names the nearest place %s', async (_, lat, lon, place) => {
    expect(await webGeocoder(tilesOf(fixture)).reverse(lat, lon)).toEqual([place])
  })

  it('loads its data once, on first use, and again after a failed load', async () => {
    const tiles = tilesOf(fixture)
    const load = vi.fn<PlaceLookupLoader>().mockRejectedValueOnce(new Error('offline')).mockImplementation(tiles)
    const geocoder = webGeocoder(load)
    expect(load).not.toHaveBeenCalled()
    await expect(geocoder.reverse(48.1, 11.6)).rejects.toThrow('offline')
    expect(await geocoder.reverse(48.1, 11.6)).toEqual([{ locality: 'Munich', administrativeArea: 'Bavaria' }])
    await geocoder.reverse(-18.1, 178.4)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('answers no place when it has none', async () => {
    expect(await webGeocoder(tilesOf({ ...fixture, cities: [] })).reverse(0, 0)).toEqual([])
  })
})
