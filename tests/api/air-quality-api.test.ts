// The air-quality client: the query it sends and the answers it refuses, one damage at a time.
import { describe, expect, it } from 'vitest'
import { AirQualityAPI, airQualityFromAnswer, airQualityQuery, maxAirHours } from '@/app/api/air-quality-api'
import { maxAnswerBytes } from '@/app/api/http'
import { airAnswer, readAirRequest, type AirKind } from '../../tools/open-meteo-double/air-quality'

const berlin = { lat: 52.52, lon: 13.41 }
const fetchedAt = new Date('2026-04-20T10:00:00Z')

type Answer = Record<string, unknown> & { hourly: Record<string, unknown[]>; current?: Record<string, unknown>; hourly_units?: Record<string, string>; current_units: Record<string, string> }

/** The double's answer to the client's own query at Berlin, 12:00 there. */
function answer(kind?: AirKind, point = berlin): Answer {
  const request = readAirRequest(new URLSearchParams(airQualityQuery(point.lat, point.lon)))
  if ('status' in request) throw new Error(JSON.stringify(request.body))
  return structuredClone(airAnswer(request, fetchedAt.getTime(), kind).body) as Answer
}

describe('the query', () => {
  it('asks the present indices and pollutants, and four days of hours with UV and six pollens, in the place\'s zone', () => {
    expect(airQualityQuery(52.52, 13.41)).toBe(
      'latitude=52.52&longitude=13.41&current=european_aqi,us_aqi,pm2_5,pm10,ozone,nitrogen_dioxide' +
        '&hourly=european_aqi,us_aqi,pm2_5,pm10,ozone,nitrogen_dioxide,uv_index,alder_pollen,birch_pollen,grass_pollen,mugwort_pollen,olive_pollen,ragweed_pollen' +
        '&forecast_days=4&timezone=auto',
    )
    expect(airQualityQuery(-33, 151.2)).toMatch(/^latitude=-33\.0&longitude=151\.2&/)
  })
})

describe('an answer as the service gives it', () => {
  it('becomes a record of the asked point with every hour, the present values and the pollen by plant', () => {
    const json = answer('birch')
    const record = airQualityFromAnswer(json, berlin, fetchedAt)
    expect(record).toMatchObject({ place: '52.52,13.41', lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', timestamp: fetchedAt })
    expect(record.time).toHaveLength(96)
    expect(record.time[0]).toBe('2026-04-20T00:00')
    expect(record.europeanAqi).toEqual(json.hourly.european_aqi)
    expect(record.nitrogenDioxide).toEqual(json.hourly.nitrogen_dioxide)
    expect(record.uvIndex).toEqual(json.hourly.uv_index)
    expect(record.pollen.birch).toEqual(json.hourly.birch_pollen)
    expect(record.current).toEqual({
      time: json.current!.time, europeanAqi: json.current!.european_aqi, usAqi: json.current!.us_aqi,
      pm2_5: json.current!.pm2_5, pm10: json.current!.pm10, ozone: json.current!.ozone, nitrogenDioxide: json.current!.nitrogen_dioxide,
    })
  })

  it.each([
    ['left out', (json: Answer) => delete json.hourly.olive_pollen],
    ['null throughout (no count outside Europe)', (json: Answer) => (json.hourly.olive_pollen = json.hourly.olive_pollen.map(() => null))],
  ])('keeps a pollen that is %s as hours without a count', (_, spoil) => {
    const json = answer()
    spoil(json)
    delete json.hourly_units!.olive_pollen
    const record = airQualityFromAnswer(json, berlin, fetchedAt)
    expect(record.pollen.olive).toEqual(Array(96).fill(null))
  })

  it('keeps the hours the service has no value for as absent entries', () => {
    const json = answer()
    json.hourly.us_aqi[5] = null
    json.current!.ozone = null
    const record = airQualityFromAnswer(json, berlin, fetchedAt)
    expect(record.usAqi[5]).toBeNull()
    expect(record.current.ozone).toBeNull()
  })
})

describe('a damaged answer', () => {
  const spoilt: [string, (json: Answer) => unknown, RegExp][] = [
    ['a zone the device does not know', (json) => (json.timezone = 'Europe/Atlantis'), /zone/],
    ['no zone', (json) => delete json.timezone, /"timezone"/],
    ['an index array shorter than the hours', (json) => json.hourly.european_aqi.pop(), /"european_aqi" has 95 entries/],
    ['a pollen array longer than the hours', (json) => json.hourly.birch_pollen.push(0), /"birch_pollen" has 97 entries/],
    ['a negative concentration', (json) => (json.hourly.pm10[3] = -0.5), /"pm10"\[3\] is negative/],
    ['a negative pollen count', (json) => (json.hourly.grass_pollen[7] = -1), /"grass_pollen"\[7\] is negative/],
    ['a negative present index', (json) => (json.current!.us_aqi = -3), /current "us_aqi" is negative/],
    ['an index of Infinity', (json) => (json.hourly.us_aqi[0] = Infinity), /"us_aqi"\[0\] is not a finite number/],
    ['a UV index written as a text', (json) => (json.hourly.uv_index[12] = '5'), /"uv_index"\[12\] is not a number/],
    ['an hour out of step', (json) => (json.hourly.time[10] = json.hourly.time[11]), /"time"\[10\] does not follow/],
    ['an hour that is no time', (json) => (json.hourly.time[0] = '2026-04-20 00:00'), /"time"\[0\]/],
    ['more hours than a week', (json) => {
      for (const key of Object.keys(json.hourly)) json.hourly[key] = Array.from({ length: maxAirHours + 1 }, (_, i) => (key === 'time' ? `2026-04-${String(20 + Math.floor(i / 24)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00` : 1))
    }, /more than 168/],
    ['no hourly index', (json) => delete json.hourly.european_aqi, /"european_aqi" is missing/],
    ['no UV index', (json) => delete json.hourly.uv_index, /"uv_index" is missing/],
    ['no present values', (json) => delete json.current, /"current"/],
    ['a present value left out', (json) => delete json.current!.pm2_5, /current "pm2_5" is missing/],
    ['a present time that is no time', (json) => (json.current!.time = 'now'), /current "time"/],
    ['concentrations in another unit', (json) => (json.hourly_units!.ozone = 'ppb'), /hourly_units "ozone"/],
    ['pollen in another unit', (json) => (json.hourly_units!.birch_pollen = 'grains/l'), /hourly_units "birch_pollen"/],
    ['no units at all', (json) => delete json.hourly_units, /"hourly_units"/],
    ['present values in another unit', (json) => (json.current_units.pm10 = 'mg/m³'), /current_units "pm10"/],
  ]

  it.each(spoilt)('is refused with a plain Error when it has %s', (_, spoil, message) => {
    const json = answer()
    spoil(json)
    let failure: unknown
    try {
      airQualityFromAnswer(json, berlin, fetchedAt)
    } catch (error) {
      failure = error
    }
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
    expect((failure as Error).message).toMatch(message)
  })

  it.each([
    ['a 500', () => new Response('{"error":true,"reason":"down"}', { status: 500 }), /status 500/],
    ['a body that is no JSON', () => new Response('<html>busy</html>'), /not JSON/],
    ['an array', () => new Response('[]'), /not a JSON object/],
    ['a body over the size cap', () => new Response(`${JSON.stringify(answer())}${' '.repeat(maxAnswerBytes)}`), /larger than/],
  ])('through the client, is refused when it is %s', async (_, reply, message) => {
    const client = new AirQualityAPI({ host: 'http://air.test', fetch: async () => reply() })
    await expect(client.getAirQuality(berlin.lat, berlin.lon)).rejects.toThrow(message)
  })

  it('asks the host it is given, on the service\'s path, within its time-out', async () => {
    const asked: string[] = []
    const client = new AirQualityAPI({ host: 'http://air.test/', fetch: async (url) => (asked.push(url), new Response(JSON.stringify(answer()))) })
    const record = await client.getAirQuality(berlin.lat, berlin.lon)
    expect(asked).toEqual([`http://air.test/v1/air-quality?${airQualityQuery(berlin.lat, berlin.lon)}`])
    expect(record.place).toBe('52.52,13.41')
    const silent = new AirQualityAPI({ host: 'http://air.test', timeoutMs: 20, fetch: (_, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))) })
    await expect(silent.getAirQuality(1, 2)).rejects.toThrow(/within 20 ms/)
  })
})
