import { describe, expect, it } from 'vitest'
import { forecastQuery, unitSuffix } from '@/app/api/forecast-query'
import { fixedPart } from './expected-query'

describe('forecastQuery', () => {
  it('Berlin in metric and Celsius: coordinates, the fixed part and nothing else', () => {
    expect(forecastQuery(52.52, 13.41, 'metric', 'celsius')).toBe(`latitude=52.52&longitude=13.41${fixedPart}`)
  })

  it.each([
    [48, 11.58, 'latitude=48.0&longitude=11.58'],
    [-33.86785, -151, 'latitude=-33.86785&longitude=-151.0'],
    [0, 0, 'latitude=0.0&longitude=0.0'],
    [0.000001, -0.000001, 'latitude=0.000001&longitude=-0.000001'],
    [1e-7, -2.5e-8, 'latitude=1e-7&longitude=-2.5e-8'],
    [0.1 + 0.2, 179.99999999999997, 'latitude=0.30000000000000004&longitude=179.99999999999997'],
  ])('coordinates %s, %s are written %s', (lat, lon, start) => {
    const query = forecastQuery(lat, lon, 'metric', 'celsius')
    expect(query).toBe(start + fixedPart)
  })

  it.each([
    ['imperial', 'fahrenheit', '&temperature_unit=fahrenheit&windspeed_unit=mph&precipitation_unit=inch'],
    ['imperial', 'celsius', '&windspeed_unit=mph&precipitation_unit=inch'],
    ['imperial', '', '&windspeed_unit=mph&precipitation_unit=inch'],
    ['metric', 'fahrenheit', '&temperature_unit=fahrenheit'],
    ['', 'fahrenheit', '&temperature_unit=fahrenheit'],
    ['metric', 'celsius', ''],
    ['Imperial', 'Fahrenheit', ''],
  ])('%s / %s appends "%s" after the fixed part', (measurements, degrees, suffix) => {
    expect(unitSuffix(measurements, degrees)).toBe(suffix)
    expect(forecastQuery(52.52, 13.41, measurements, degrees)).toBe(`latitude=52.52&longitude=13.41${fixedPart}${suffix}`)
  })
})
