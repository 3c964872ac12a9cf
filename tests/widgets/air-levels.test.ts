import { describe, expect, it } from 'vitest'
import { indexBand, indexFor, isInEurope, pollenLevel, pollutantIndex, uvBand } from '@/app/widgets/air-levels'

describe('the bands of the indices', () => {
  it.each([
    // the European index: each band includes its upper edge, above 100 is extremely poor
    ['european', 0, 0], ['european', 20, 0], ['european', 20.1, 1], ['european', 40, 1], ['european', 40.5, 2], ['european', 60, 2],
    ['european', 61, 3], ['european', 80, 3], ['european', 81, 4], ['european', 100, 4], ['european', 100.01, 5], ['european', 480, 5],
    // the US index in whole numbers: 0–50, 51–100, 101–150, 151–200, 201–300, 301 on, and past the scale's 500
    ['us', 0, 0], ['us', 50, 0], ['us', 50.4, 0], ['us', 50.5, 1], ['us', 100, 1], ['us', 101, 2], ['us', 150, 2],
    ['us', 151, 3], ['us', 200, 3], ['us', 201, 4], ['us', 300, 4], ['us', 301, 5], ['us', 650, 5],
  ] as const)('%s index %d is band %d', (index, value, band) => {
    expect(indexBand(index, value)).toBe(band)
  })

  it.each([
    [0, 0], [2.49, 0], [2.5, 1], [5.4, 1], [5.5, 2], [7.49, 2], [7.5, 3], [10.49, 3], [10.5, 4], [14, 4],
  ])('UV index %d is WHO band %d (low, moderate, high, very high, extreme)', (value, band) => {
    expect(uvBand(value)).toBe(band)
  })

  it.each([
    // trees: 1, 15, 90, 1500 grains/m³
    ['birch', 0, 0], ['birch', 0.9, 0], ['birch', 1, 1], ['birch', 14.9, 1], ['birch', 15, 2], ['birch', 89, 2], ['birch', 90, 3], ['birch', 1499, 3], ['birch', 1500, 4],
    ['alder', 90, 3], ['olive', 15, 2],
    // grasses: 1, 5, 20, 200
    ['grass', 4.9, 1], ['grass', 5, 2], ['grass', 19, 2], ['grass', 20, 3], ['grass', 200, 4],
    // weeds: 1, 10, 50, 500
    ['ragweed', 9, 1], ['ragweed', 10, 2], ['mugwort', 49, 2], ['mugwort', 50, 3], ['ragweed', 500, 4],
  ] as const)('%s pollen at %d grains/m³ is level %d (none, low, moderate, high, very high)', (plant, grains, level) => {
    expect(pollenLevel(plant, grains)).toBe(level)
  })
})

describe('the index of a place', () => {
  it.each([
    ['Europe/Berlin', 'european'], ['Europe/Istanbul', 'european'], ['Atlantic/Canary', 'european'], ['Atlantic/Reykjavik', 'european'],
    ['America/New_York', 'us'], ['Asia/Tokyo', 'us'], ['Africa/Casablanca', 'us'], ['Asia/Yekaterinburg', 'us'], ['UTC', 'us'], [undefined, 'us'],
  ] as const)('by region: %s shows the %s index', (zone, index) => {
    expect(indexFor('region', zone)).toBe(index)
    expect(isInEurope(zone)).toBe(index === 'european')
  })

  it.each([
    ['european', 'America/Denver', 'european'], ['us', 'Europe/Paris', 'us'], [undefined, 'Europe/Paris', 'european'], ['a stored stray text', 'Asia/Seoul', 'us'],
  ] as const)('the setting %s at %s shows the %s index', (setting, zone, index) => {
    expect(indexFor(setting, zone)).toBe(index)
  })
})

describe('a pollutant on the index\'s scale', () => {
  it.each([
    ['european', 'pm2_5', 10, 20], ['european', 'pm2_5', 22.5, 50], ['european', 'ozone', 240, 80], ['european', 'pm10', 300, 160],
    ['us', 'pm2_5', 9, 50], ['us', 'pm10', 154, 100], ['us', 'nitrogenDioxide', 0, 0],
  ] as const)('%s: %s at %d µg/m³ stands at %d (on past the last band at its slope)', (index, pollutant, concentration, value) => {
    expect(pollutantIndex(index, pollutant, concentration)).toBeCloseTo(value, 6)
  })
})
