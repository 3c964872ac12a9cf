// The two warning adapters against answers in their documented shapes, the choice of the source by
// place, and the client's request: what stands is shown, what is damaged is refused.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { metNorwayWarnings } from '@/app/api/met-norway-warnings'
import { nwsWarnings } from '@/app/api/nws-warnings'
import { parseInstant } from '@/app/api/warning-read'
import { WarningsAPI, sourceFor } from '@/app/api/warnings-api'
import type { WarningSource } from '@/app/api/warning-source'
import type { OfficialWarning } from '@/app/data/warnings'

const fixture = (name: string) => readFileSync(new URL(`../fixtures/warnings/${name}.json`, import.meta.url), 'utf8')
const json = (name: string) => JSON.parse(fixture(name)) as Record<string, unknown>

/** A client whose every request gets `body` with `status`; the requests it sent are kept. */
function clientAnswering(body: string, status = 200) {
  const sent: { url: string; init?: object }[] = []
  const api = new WarningsAPI({
    hosts: { nws: 'https://us.test/', metno: 'https://no.test' },
    fetch: async (url, init) => {
      sent.push({ url, init })
      return new Response(body, { status })
    },
  })
  return { api, sent }
}

const read = (source: WarningSource, body: string, now: string) => clientAnswering(body).api.getWarnings(source, 1, 2, 'en', new Date(now))

describe('a recorded-shape answer', () => {
  it('of the National Weather Service gives its warning with every text, times and the issuer', async () => {
    const [flood, ...more] = await read(nwsWarnings, fixture('nws-miami-flood-warning'), '2026-09-14T15:00:00Z')
    expect(more).toEqual([])
    expect(flood).toEqual<OfficialWarning>({
      id: 'urn:oid:2.49.0.1.840.0.7f1c0a2e9d4b.001.1',
      event: 'Flood Warning',
      headline: 'Flood Warning issued September 14 at 10:12AM EDT until September 15 at 4:00AM EDT by NWS Miami FL',
      // The service's line ends read as plain line feeds.
      description: '* WHAT...Flooding caused by heavy rain is expected.\n\n* WHERE...Coastal and inland Miami-Dade County.\n\n* WHEN...Until 4 AM EDT Tuesday.',
      instruction: 'Turn around, do not drive through flooded roads.',
      severity: 'Severe',
      area: 'Coastal Miami-Dade County; Inland Miami-Dade County',
      issuer: 'NWS Miami FL',
      onset: new Date('2026-09-14T14:12:00Z'),
      ends: new Date('2026-09-15T08:00:00Z'),
      expires: new Date('2026-09-15T02:00:00Z'),
      sent: new Date('2026-09-14T14:12:00Z'),
      references: [],
    })
  })

  it.each([
    ['an update replaces what it updates, a cancel takes its watch and itself away, tests and acknowledgements are left out', 'nws-wind-update-cancel-test', '2026-03-02T15:00:00Z', ['High Wind Warning']],
    ['a message past its expiry is dropped, though its weather goes on', 'nws-miami-flood-warning', '2026-09-15T02:00:00Z', []],
    ['no alert at the point', 'nws-empty', '2026-09-14T15:00:00Z', []],
  ])('of the National Weather Service: %s', async (_, name, now, events) => {
    expect((await read(nwsWarnings, fixture(name), now)).map((w) => w.event)).toEqual(events)
  })

  it('of MET Norway gives the warning in the language of the answer, its validity from the interval', async () => {
    const [wind, ...more] = await read(metNorwayWarnings, fixture('metno-tromso-yellow-wind-en'), '2026-01-15T13:00:00Z')
    expect(more).toEqual([])
    expect(wind).toEqual<OfficialWarning>({
      id: '2.49.0.1.578.0.20260115080000.011',
      event: 'Wind',
      headline: 'Wind, yellow level, Tromsø and surroundings, 2026-01-15T12:00:00+00:00, 2026-01-16T03:00:00+00:00',
      description: 'South-westerly strong breeze, locally near gale in exposed areas.',
      instruction: 'Secure loose objects. Follow the updated forecasts.',
      consequences: 'Objects may be blown around. Some roads may be closed for a while.',
      severity: 'Moderate',
      area: 'Tromsø and surroundings',
      issuer: 'MET Norway',
      onset: new Date('2026-01-15T12:00:00Z'),
      ends: undefined,
      expires: new Date('2026-01-16T03:00:00Z'),
      language: 'en',
      references: [],
    })
  })

  it.each([
    ['both standing, the red one ending with its weather', '2026-02-07T16:00:00Z', [['Extreme gale', 'Extreme', '2026-02-08T06:00:00.000Z'], ['Storm', 'Severe', undefined]]],
    ['the orange one past its interval', '2026-02-08T01:00:00Z', [['Extreme gale', 'Extreme', '2026-02-08T06:00:00.000Z']]],
    ['the red one past the end of its weather, before its expiry', '2026-02-08T07:00:00Z', []],
  ])('of MET Norway at sea: %s', async (_, now, expected) => {
    const warnings = await read(metNorwayWarnings, fixture('metno-red-orange-marine'), now)
    expect(warnings.map((w) => [w.event, w.severity, w.ends?.toISOString()])).toEqual(expected)
  })

  it('of MET Norway with no alert gives none', async () => {
    expect(await read(metNorwayWarnings, fixture('metno-empty'), '2026-01-15T13:00:00Z')).toEqual([])
  })
})

type Properties = Record<string, unknown>
type Spoil = (answer: Record<string, unknown>, properties: Properties) => void

const nwsProperties = (answer: Record<string, unknown>) => (answer.features as { properties: Properties }[])[0].properties
const metProperties = nwsProperties
const long = 'x'.repeat(30_001)

describe('a damaged answer is refused with an Error naming the fault', () => {
  it.each<[string, Spoil, RegExp]>([
    ['a severity off the list', (_, p) => (p.severity = 'Catastrophic'), /"severity" is not a severity/],
    ['no event', (_, p) => delete p.event, /"event" is missing/],
    ['an event that is no text', (_, p) => (p.event = ['Flood']), /"event" is not a text/],
    ['an empty identifier', (_, p) => (p.id = ''), /"id" is not an identifier/],
    ['an identifier with a space', (_, p) => (p.id = 'urn:oid:1 2'), /"id" is not an identifier/],
    ['an expiry written without its offset', (_, p) => (p.expires = '2026-09-14T22:00:00'), /"expires" is not an instant/],
    ['a day that no month has', (_, p) => (p.onset = '2026-02-30T10:00:00-04:00'), /"onset" is not an instant/],
    ['a time two years away', (_, p) => (p.expires = '2028-09-14T22:00:00-04:00'), /more than a year from now/],
    ['an end before the onset', (_, p) => (p.ends = '2026-09-14T09:00:00-04:00'), /run backwards/],
    ['a description longer than any warning', (_, p) => (p.description = long), /longer than 30000 characters/],
    ['a message type of no kind', (_, p) => (p.messageType = 'Rumour'), /"messageType" is not a message type/],
    ['a reference without its identifier', (_, p) => (p.references = [{ sender: 'x' }]), /"references"\[0\] "identifier" is not an identifier/],
    ['no list of features', (answer) => (answer.features = {}), /"features" is not a list/],
    ['more features than any point has', (answer) => (answer.features = Array(101).fill((answer.features as unknown[])[0])), /more than 100 warnings/],
    ['another kind of document', (answer) => (answer.type = 'Feature'), /"type" is not "FeatureCollection"/],
    ['two different messages under one identifier', (answer, p) => (answer.features as object[]).push({ properties: { ...p, severity: 'Minor' } }), /two different messages have the identifier/],
  ])('of the National Weather Service: %s', async (_, spoil, message) => {
    const answer = json('nws-miami-flood-warning')
    spoil(answer, nwsProperties(answer))
    await expect(read(nwsWarnings, JSON.stringify(answer), '2026-09-14T15:00:00Z')).rejects.toThrow(message)
  })

  it.each<[string, Spoil, RegExp]>([
    ['no interval', (answer) => delete (answer.features as Record<string, unknown>[])[0].when, /"when" is not a JSON object/],
    ['an interval of one instant', (answer) => ((answer.features as { when: object }[])[0].when = { interval: ['2026-01-15T12:00:00+00:00'] }), /not two instants/],
    ['an interval that runs backwards', (answer) => ((answer.features as { when: object }[])[0].when = { interval: ['2026-01-16T12:00:00+00:00', '2026-01-15T12:00:00+00:00'] }), /run backwards/],
    ['no name of the event', (_, p) => (delete p.eventAwarenessName, delete p.title), /names no event/],
    ['no machine name of the phenomenon', (_, p) => delete p.event, /"event" is missing/],
    ['a severity in lower case', (_, p) => (p.severity = 'moderate'), /"severity" is not a severity/],
    ['a message type of no kind', (_, p) => (p.type = 'Feature'), /"type" is not a message type/],
    ['an area that is no text', (_, p) => (p.area = 55), /"area" is not a text/],
  ])('of MET Norway: %s', async (_, spoil, message) => {
    const answer = json('metno-tromso-yellow-wind-en')
    spoil(answer, metProperties(answer))
    await expect(read(metNorwayWarnings, JSON.stringify(answer), '2026-01-15T13:00:00Z')).rejects.toThrow(message)
  })

  it.each([
    ['a status outside 200..299', '{"title":"Internal Server Error"}', 500, /status 500 from https:\/\/us\.test\/alerts\/active/],
    ['a body that is not JSON', '<html>busy</html>', 200, /the answer is not JSON/],
    ['an answer over the size cap, before it is read to its end', `{"type":"FeatureCollection","features":[],"pad":"${'x'.repeat(4 * 1024 * 1024)}"}`, 200, /larger than 4194304 bytes/],
  ])('of either service: %s', async (_, body, status, message) => {
    await expect(clientAnswering(body, status).api.getWarnings(nwsWarnings, 1, 2, 'en', new Date('2026-09-14T15:00:00Z'))).rejects.toThrow(message)
  })

  it('but the same message listed twice is one warning', async () => {
    const answer = json('nws-miami-flood-warning')
    const features = answer.features as object[]
    features.push(structuredClone(features[0]))
    expect(await read(nwsWarnings, JSON.stringify(answer), '2026-09-14T15:00:00Z')).toHaveLength(1)
  })

  it('and a text of a warning keeps no control character but its line breaks', async () => {
    const answer = json('nws-miami-flood-warning')
    nwsProperties(answer).event = 'Flood\u0000 Warning\u001b'
    nwsProperties(answer).instruction = '<b>Turn around</b>\tnow.\u0007'
    const [warning] = await read(nwsWarnings, JSON.stringify(answer), '2026-09-14T15:00:00Z')
    expect([warning.event, warning.instruction]).toEqual(['Flood Warning', '<b>Turn around</b>\tnow.'])
  })
})

describe('the instants of a warning', () => {
  it.each([
    ['2026-09-14T10:12:00-04:00', '2026-09-14T14:12:00.000Z'],
    ['2026-01-15T12:00:00+00:00', '2026-01-15T12:00:00.000Z'],
    ['2026-01-15T12:00:00Z', '2026-01-15T12:00:00.000Z'],
    ['2026-01-15T12:00:00.250+0530', '2026-01-15T06:30:00.250Z'],
    ['2024-02-29T23:59:59+14:00', '2024-02-29T09:59:59.000Z'],
    ['2026-01-15T12:00+01:00', '2026-01-15T11:00:00.000Z'],
  ])('read %s as %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso)
  })

  it.each(['2026-01-15T12:00:00', '2026-01-15 12:00:00Z', '2025-02-29T12:00:00Z', '2026-01-15T24:00:00Z', '2026-01-15T12:00:00+15:00', '2026-13-01T00:00:00Z', ''])(
    'refuse %j',
    (text) => {
      expect(parseInstant(text)).toBeUndefined()
    },
  )
})

describe('the source of a place', () => {
  it.each([
    ['New York', 40.7143, -74.006, 'America/New_York', 'nws'],
    ['Honolulu', 21.3069, -157.8583, 'Pacific/Honolulu', 'nws'],
    ['Anchorage', 61.2181, -149.9003, 'America/Anchorage', 'nws'],
    ['San Juan', 18.4663, -66.1057, 'America/Puerto_Rico', 'nws'],
    ['Charlotte Amalie', 18.3419, -64.9307, 'America/St_Thomas', 'nws'],
    ['Hagåtña', 13.4757, 144.7489, 'Pacific/Guam', 'nws'],
    ['Pago Pago, with Samoa\'s zone', -14.2781, -170.7025, 'Pacific/Apia', 'nws'],
    ['Oslo', 59.9127, 10.7461, 'Europe/Oslo', 'metno'],
    ['Tromsø', 69.6489, 18.9551, 'Europe/Oslo', 'metno'],
    ['Longyearbyen', 78.2233, 15.6469, 'Arctic/Longyearbyen', 'metno'],
    ['the North Sea off Stavanger', 58.0, 3.0, 'Etc/GMT', 'metno'],
    ['the Barents Sea', 73.0, 25.0, 'Etc/GMT-2', 'metno'],
    ['Toronto', 43.6532, -79.3832, 'America/Toronto', undefined],
    ['Tortola', 18.4286, -64.6185, 'America/Tortola', undefined],
    ['Anguilla, where a zone table says Puerto Rico', 18.2206, -63.0686, 'America/Puerto_Rico', undefined],
    ['Stockholm', 59.3294, 18.0687, 'Europe/Stockholm', undefined],
    ['Murmansk, inside the waters\' outline on land', 68.9707, 33.0749, 'Europe/Moscow', undefined],
    ['the sea west of Scotland', 56.5, -9.0, 'Etc/GMT+1', undefined],
    ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', undefined],
  ])('%s: %s', (_, lat, lon, zone, source) => {
    expect(sourceFor({ lat, lon, zone })?.id).toBe(source)
  })
})

describe('the request', () => {
  it.each([
    [nwsWarnings, 'en', 'https://us.test/alerts/active?point=40.7143,-74.006'],
    [metNorwayWarnings, 'de', 'https://no.test/weatherapi/metalerts/2.0/current.json?lat=40.7143&lon=-74.006&lang=en'],
    [metNorwayWarnings, 'nb', 'https://no.test/weatherapi/metalerts/2.0/current.json?lat=40.7143&lon=-74.006&lang=no'],
  ])('asks at four decimals, in the language offered, and sends no header of its own', async (source, language, url) => {
    const { api, sent } = clientAnswering(fixture('nws-empty'))
    await api.getWarnings(source, 40.71427, -74.00597, language, new Date('2026-09-14T15:00:00Z'))
    expect(sent.map((r) => r.url)).toEqual([url])
    expect(Object.keys(sent[0].init ?? {})).toEqual(['signal'])
  })
})
