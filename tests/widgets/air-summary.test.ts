import { describe, expect, it } from 'vitest'
import { pollenPlants, type AirQualityCache, type PollenPlant } from '@/app/data/air-quality'
import { airDays, airSummary, hintPlants, presentHour } from '@/app/widgets/air-summary'

const hours = 96
const times = Array.from({ length: hours }, (_, i) => `2026-04-${String(20 + Math.floor(i / 24))}T${String(i % 24).padStart(2, '0')}:00`)
const each = (value: number | null | ((hour: number) => number | null)) => times.map((_, i) => (typeof value === 'function' ? value(i) : value))

/** Four days of air at a place from 20 April 00:00 on its clock; every value the same unless given. */
function air(zone: string, change: Partial<Omit<AirQualityCache, 'pollen'>> & { pollen?: Partial<Record<PollenPlant, (number | null)[]>> } = {}): AirQualityCache {
  const { pollen, ...rest } = change
  return {
    place: '1,2', lat: 1, lon: 2, timezone: zone, timestamp: new Date('2026-04-20T08:00:00Z'),
    current: { time: '2026-04-19T23:45', europeanAqi: 99, usAqi: 99, pm2_5: 99, pm10: 99, ozone: 99, nitrogenDioxide: 99 },
    time: times, europeanAqi: each(30), usAqi: each(45), pm2_5: each(6), pm10: each(12), ozone: each(70), nitrogenDioxide: each(20), uvIndex: each(0),
    ...rest,
    pollen: { ...Object.fromEntries(pollenPlants.map((plant) => [plant, each(zone.startsWith('Europe/') ? 0 : null)])), ...pollen } as AirQualityCache['pollen'],
  }
}

// 12:30 in Berlin, 19:30 in Tokyo, on the 20th
const now = new Date('2026-04-20T10:30:00Z')

describe('the present hour', () => {
  it.each([
    ['Europe/Berlin', now, 12],
    ['Asia/Tokyo', now, 19],
    ['Europe/Berlin', new Date('2026-04-23T21:59:59Z'), 95],
    ['Europe/Berlin', new Date('2026-04-19T21:59:59Z'), -1],
    ['Europe/Berlin', new Date('2026-04-23T22:00:00Z'), -1],
  ])('of a record in %s at %s is hour %d, on the place\'s clock whatever the device\'s', (zone, at, hour) => {
    expect(presentHour(air(zone), at)).toBe(hour)
  })

  it('of a record that has run out is none: the card says nothing rather than an old day\'s air', () => {
    expect(airSummary(air('Europe/Berlin'), new Date('2026-04-24T08:00:00Z'), 'region')).toBeUndefined()
  })
})

describe('the index now', () => {
  it('is the present values the service gave in this very hour, and the hour\'s own values otherwise', () => {
    const record = air('Europe/Berlin', { current: { time: '2026-04-20T12:15', europeanAqi: 65, usAqi: 120, pm2_5: 30, pm10: 40, ozone: 60, nitrogenDioxide: 10 } })
    expect(airSummary(record, now, 'region')?.indexNow).toEqual({ index: 'european', value: 65, band: 3, dominant: { pollutant: 'pm2_5', concentration: 30 } })
    // an hour later the stored present is an hour old: the record's hour speaks
    const later = airSummary(record, new Date('2026-04-20T11:30:00Z'), 'region')?.indexNow
    expect(later).toEqual({ index: 'european', value: 30, band: 1, dominant: { pollutant: 'ozone', concentration: 70 } })
  })

  it.each([
    ['region', 'Europe/Berlin', 'european', 30], ['region', 'America/Chicago', 'us', 45], ['us', 'Europe/Berlin', 'us', 45], ['european', 'Asia/Tokyo', 'european', 30],
  ])('by the setting %s at %s is the %s index', (setting, zone, index, value) => {
    expect(airSummary(air(zone), now, setting)?.indexNow).toMatchObject({ index, value })
  })

  it('is none when the service had no value for it; the rest of the card still speaks', () => {
    const summary = airSummary(air('Europe/Berlin', { europeanAqi: each(null) }), now, 'region')
    expect(summary?.indexNow).toBeUndefined()
    expect(summary?.hint.air).toBe(false)
  })
})

describe('the UV of today', () => {
  // a day at the place: 0 at night, rising to 6.6 at 13:00
  const sunny = (hour: number) => Math.max(0, 6.6 - Math.abs((hour % 24) - 13) * 1.2)

  it('gives the index now, the day\'s peak and the first and last hour that call for protection', () => {
    expect(airSummary(air('Europe/Berlin', { uvIndex: each(sunny) }), now, 'region')?.uv).toEqual({
      now: sunny(12), nowBand: 1, peak: 6.6, peakBand: 2, care: { from: '2026-04-20T10:00', to: '2026-04-20T16:00' },
    })
  })

  it('names no hours on a day whose UV stays low, nor an index it does not have', () => {
    const uv = airSummary(air('Europe/Berlin', { uvIndex: each((h) => (h === 12 ? null : 2.4)) }), now, 'region')?.uv
    expect(uv).toEqual({ now: undefined, nowBand: undefined, peak: 2.4, peakBand: 0, care: undefined })
  })
})

describe('the pollen', () => {
  it('gives each plant in season its level by the day\'s mean count, the plants out of season nothing', () => {
    const pollen = {
      birch: each((h) => (h < 24 ? (h % 2 === 0 ? 60 : 140) : 0)), // mean 100: high
      grass: each((h) => (h >= 24 ? 8 : 0)), // none today, counted tomorrow: in season at "none"
      alder: each(0),
    }
    expect(airSummary(air('Europe/Berlin', { pollen }), now, 'region')?.pollen).toEqual([
      { plant: 'birch', grains: 100, level: 3 },
      { plant: 'grass', grains: 0, level: 0 },
    ])
  })

  it.each([
    ['outside Europe, even where the service counts some', 'America/New_York', each(500)],
    ['out of season', 'Europe/Berlin', each(0)],
    ['without a count', 'Europe/Berlin', each(null)],
  ])('says nothing %s', (_, zone, birch) => {
    expect(airSummary(air(zone, { pollen: { birch } }), now, 'european')?.pollen).toEqual([])
  })

  it('counts a season from the present hour on: a count that is over says nothing', () => {
    expect(airSummary(air('Europe/Berlin', { pollen: { olive: each((h) => (h < 6 ? 30 : 0)) } }), now, 'region')?.pollen).toEqual([])
  })
})

describe('the hint for sensitive groups', () => {
  it.each([
    ['a European index of 60 (moderate)', 'Europe/Berlin', { europeanAqi: each(60) }, false],
    ['a European index of 61 (poor)', 'Europe/Berlin', { europeanAqi: each(61) }, true],
    ['a US index of 100 (moderate)', 'America/Denver', { usAqi: each(100) }, false],
    ['a US index of 101 (unhealthy for sensitive groups)', 'America/Denver', { usAqi: each(101) }, true],
  ])('with %s: %s', (_, zone, change, hint) => {
    expect(airSummary(air(zone, change), now, 'region')?.hint.air).toBe(hint)
  })

  it('names only the chosen plants whose pollen is high or very high today', () => {
    const pollen = { birch: each(120), grass: each(300), alder: each(40) }
    const record = air('Europe/Berlin', { pollen })
    expect(airSummary(record, now, 'region')?.hint.plants).toEqual([])
    expect(airSummary(record, now, 'region', 'alder,grass,birch')?.hint.plants).toEqual(['birch', 'grass'])
    expect(airSummary(record, now, 'region', 'alder')?.hint.plants).toEqual([])
  })

  it.each([
    ['', []], [undefined, []], ['birch', ['birch']], ['ragweed,birch,oak,', ['birch', 'ragweed']], ['Birch', []],
  ])('reads the stored plants %j as %j', (setting, plants) => {
    expect(hintPlants(setting)).toEqual(plants)
  })
})

describe('the days of the page', () => {
  it('run from the present hour to the end of the record, each with its peaks and pollen', () => {
    const record = air('Europe/Berlin', { europeanAqi: each((h) => h), uvIndex: each((h) => (h % 24) / 4), pollen: { birch: each(20) } })
    const days = airDays(record, presentHour(record, now), 'european')
    expect(days.map((d) => [d.date, d.hours.length, d.indexPeak, d.uvPeak])).toEqual([
      ['2026-04-20', 12, 23, 5.75], ['2026-04-21', 24, 47, 5.75], ['2026-04-22', 24, 71, 5.75], ['2026-04-23', 24, 95, 5.75],
    ])
    expect(days[0].hours[0]).toBe(12)
    expect(days.map((d) => d.pollen)).toEqual(Array(4).fill([{ plant: 'birch', grains: 20, level: 2 }]))
  })
})
