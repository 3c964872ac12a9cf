// The warnings double: each scenario its knob names, read by the app's own client, so that the
// browser tests stand on answers the client is known to take as meant.
import { beforeEach, describe, expect, it } from 'vitest'
import { metNorwayWarnings } from '@/app/api/met-norway-warnings'
import { nwsWarnings } from '@/app/api/nws-warnings'
import { WarningsAPI } from '@/app/api/warnings-api'
import type { WarningSource } from '@/app/api/warning-source'
import { ownDouble } from './own-double'

const double = await ownDouble()
const api = new WarningsAPI({ hosts: { nws: double.url, metno: double.url } })
beforeEach(() => double.pin(now.toISOString()))

const now = new Date('2026-12-20T13:20:00Z')
const post = (path: string, body: unknown) => fetch(double.url + path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
const nwsPath = '/alerts/active'
const metPath = '/weatherapi/metalerts/2.0/current.json'
const oslo = { lat: 59.9127, lon: 10.7461 }
const newYork = { lat: 40.7143, lon: -74.006 }

const shown = async (source: WarningSource, place = source === nwsWarnings ? newYork : oslo) =>
  (await api.getWarnings(source, place.lat, place.lon, 'en', now)).map((w) => `${w.severity} ${w.event}`)

describe('the warnings double, read by the client', () => {
  it.each([
    ['none', [], []],
    ['moderate', ['Moderate Wind Advisory'], ['Moderate Wind']],
    ['extreme', ['Extreme Tornado Warning'], ['Extreme Extreme wind']],
    ['update', ['Severe High Wind Warning'], ['Severe Wind']],
    ['cancel', [], []],
    ['expired', [], []],
  ])('"%s": the US service shows %j, the Norwegian one %j', async (scenario, us, norway) => {
    await post('/__faults', { warnings: scenario })
    expect(await shown(nwsWarnings)).toEqual(us)
    expect(await shown(metNorwayWarnings)).toEqual(norway)
  })

  it('answers a malformed warning that the client refuses, and a 500 where the knob names the path', async () => {
    await post('/__faults', [{ path: nwsPath, warnings: 'malformed', times: 1 }, { path: metPath, warnings: 'malformed', times: 1 }])
    await expect(shown(nwsWarnings)).rejects.toThrow(/"expires" is not an instant/)
    await expect(shown(metNorwayWarnings)).rejects.toThrow(/"severity" is not a severity/)
    await post('/__faults', { path: metPath, status: 500 })
    await expect(shown(metNorwayWarnings)).rejects.toThrow(/status 500/)
    expect(await shown(nwsWarnings)).toEqual([])
  })

  it('gives the demo places their warnings without a knob, other places none', async () => {
    expect(await shown(nwsWarnings, { lat: 25.7743, lon: -80.1937 })).toEqual(['Severe Flood Warning'])
    expect(await shown(metNorwayWarnings, { lat: 69.6489, lon: 18.9551 })).toEqual(['Moderate Wind'])
    expect(await shown(nwsWarnings)).toEqual([])
    expect(await shown(metNorwayWarnings)).toEqual([])
  })

  it('keeps the faults of the forecast and the search away from the warnings, and the warnings\' away from them', async () => {
    await post('/__faults', [{ status: 503 }, { warnings: 'extreme', times: 2 }])
    expect(await shown(nwsWarnings)).toEqual(['Extreme Tornado Warning'])
    expect((await fetch(`${double.url}/v1/search?name=Oslo`)).status).toBe(503)
    expect(await shown(metNorwayWarnings)).toEqual(['Extreme Extreme wind'])
    expect(await post('/__faults', [])).toEqual([{ status: 503 }])
  })

  it('writes the same bytes for the same request at the same pinned time, and logs the requests', async () => {
    const text = () => fetch(`${double.url}${nwsPath}?point=25.7743,-80.1937`).then((r) => r.text())
    expect(await text()).toBe(await text())
    const logged = (await (await fetch(`${double.url}/__requests`)).json()) as { path: string; query: string }[]
    expect(logged).toEqual([
      { method: 'GET', path: nwsPath, query: 'point=25.7743,-80.1937' },
      { method: 'GET', path: nwsPath, query: 'point=25.7743,-80.1937' },
    ])
  })

  it.each([
    [`${nwsPath}?point=40.71427,-74.00597`, 400],
    [`${nwsPath}?point=40.7143,-74.006&lang=en`, 400],
    [`${metPath}?lat=59.9&lon=10.7&lang=de`, 400],
    [`${metPath}?lat=59.9`, 400],
  ])('refuses a request the services would refuse or ignore: %s', async (path, status) => {
    expect((await fetch(double.url + path)).status).toBe(status)
  })
})
