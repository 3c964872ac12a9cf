import { describe, expect, it } from 'vitest'
import { CityApi, Result } from '@/app/api/city-models'

const place = (fields: Record<string, unknown> = {}) => ({ id: 1, name: 'Berlin', latitude: 52.52437, longitude: 13.41053, admin1: 'Land Berlin', country: 'Germany', ...fields })

describe('reading a city-search answer', () => {
  it('keeps the results in order with name, region and coordinates, ignoring other keys', () => {
    const results = CityApi.fromJson({ results: [place(), place({ name: 'Bern', admin1: 'Bern' })], generationtime_ms: 1 }).results
    expect(results).toEqual([new Result('Land Berlin', 'Berlin', 52.52437, 13.41053), new Result('Bern', 'Bern', 52.52437, 13.41053)])
  })

  it.each([
    ['without "results"', { generationtime_ms: 0.1 }],
    ['with "results" null', { results: null }],
    ['with no places', { results: [] }],
    ['whose "results" are only inherited', Object.create({ results: [place()] })],
  ])('an answer %s gives no places', (_, json) => {
    expect(CityApi.fromJson(json).results).toEqual([])
  })

  it.each([
    ['missing', place({ admin1: undefined })],
    ['null', place({ admin1: null })],
  ])('a region that is %s reads as ""', (_, json) => {
    expect(Result.fromJson(json).admin1).toBe('')
  })

  it('takes a whole-number latitude as a real number', () => {
    const result = CityApi.fromJson(JSON.parse('{"results":[{"name":"X","latitude":52,"longitude":-0}]}')).results[0]
    expect(result.latitude).toBe(52.0)
    expect(Object.is(result.longitude, -0)).toBe(true)
  })

  it.each<[string, unknown, string]>([
    ['an array', [], 'the answer is not a JSON object (an array)'],
    ['"results" an object', { results: { 0: place() } }, '"results" is not an array (an object)'],
    ['a result that is a text', { results: ['Berlin'] }, '"results"[0] is not a JSON object ("Berlin")'],
    ['a result without a name', { results: [place(), place({ name: undefined })] }, '"results"[1] "name" is not a text (missing)'],
    ['a numeric name', { results: [place({ name: 7 })] }, '"results"[0] "name" is not a text (7)'],
    ['a latitude as text', { results: [place({ latitude: '52.5' })] }, '"results"[0] "latitude" is not a number ("52.5")'],
    ['a null longitude', { results: [place({ longitude: null })] }, '"results"[0] "longitude" is not a number (null)'],
    ['a region that is a number', { results: [place({ admin1: 5 })] }, '"results"[0] "admin1" is not a text (5)'],
    ['a name only inherited', { results: [Object.assign(Object.create({ name: 'Berlin' }), { latitude: 1, longitude: 2 })] }, '"results"[0] "name" is not a text (missing)'],
  ])('rejects %s', (_, json, message) => {
    expect(() => CityApi.fromJson(json)).toThrow(new Error(message))
  })

  it.each<[string, string]>([
    ['a latitude past the pole', '"latitude":90.0001,"longitude":10'],
    ['a latitude past the south pole', '"latitude":-90.5,"longitude":10'],
    ['a longitude past the date line', '"latitude":10,"longitude":180.5'],
    ['a longitude past the date line westwards', '"latitude":10,"longitude":-181'],
    ['an infinite latitude', '"latitude":1e999,"longitude":0'],
    ['an infinite longitude', '"latitude":0,"longitude":-1e999'],
    ['coordinates swapped into the thousands', '"latitude":1352.5,"longitude":5213.4'],
  ])('leaves out a place with %s and keeps the others in order', (_, coordinates) => {
    const json = JSON.parse(`{"results":[{"name":"A","latitude":90,"longitude":-180},{"name":"Off",${coordinates}},{"name":"B","latitude":-90,"longitude":180}]}`)
    expect(CityApi.fromJson(json).results).toEqual([new Result('', 'A', 90, -180), new Result('', 'B', -90, 180)])
  })

  it('compares and prints places by value', () => {
    expect(new Result('', 'Oslo', 59.9, 10.7).equals(new Result('', 'Oslo', 59.9, 10.7))).toBe(true)
    expect(new Result('', 'Oslo', 59.9, 10.7).equals(new Result('Oslo', 'Oslo', 59.9, 10.7))).toBe(false)
    expect(new CityApi([new Result('', 'Oslo', 59.9, 10.7)]).equals(new CityApi([new Result('', 'Oslo', 59.9, 10.7)]))).toBe(true)
    expect(new Result('', 'Oslo', 59.9, 10.7).toString()).toBe('Result(admin1: , name: Oslo, latitude: 59.9, longitude: 10.7)')
  })
})
