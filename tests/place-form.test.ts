import { describe, expect, it } from 'vitest'
import {
  emptyPlaceTexts, fillFromPosition, fillFromResult, latitudeRule, longitudeRule, nameRule, placeOfTexts, textTrim, trimPlaceTexts,
} from '@/app/place/place-form'

describe('coordinate rules', () => {
  it.each([
    ['90', undefined],
    ['-90', undefined],
    ['0', undefined],
    ['+45.5', undefined],
    ['  52.52  ', undefined],
    ['\t-33.9\n', undefined],
    ['9e1', undefined],
    ['9.0E+1', undefined],
    ['-4.5e-3', undefined],
    ['90.0001', 'validate90'],
    ['-90.0001', 'validate90'],
    ['1e3', 'validate90'],
    ['1e999', 'validate90'],
    ['', 'validateValue'],
    [undefined, 'validateValue'],
    ['   ', 'validateNumber'],
    ['abc', 'validateNumber'],
    ['12a', 'validateNumber'],
    ['52,52', undefined],
    [' -33,87 ', undefined],
    ['90,0001', 'validate90'],
    ['52,5,2', 'validateNumber'],
    ['52.5,2', 'validateNumber'],
    [',5', 'validateNumber'],
    ['5,', 'validateNumber'],
    ['52, 5', 'validateNumber'],
    ['.5', 'validateNumber'],
    ['5.', 'validateNumber'],
    ['--5', 'validateNumber'],
    ['+-5', 'validateNumber'],
    ['1e', 'validateNumber'],
    ['1 2', 'validateNumber'],
    ['NaN', 'validateNumber'],
    ['Infinity', 'validateNumber'],
    ['0x10', 'validateNumber'],
  ])('latitude %j → %s', (text, expected) => {
    expect(latitudeRule(text)).toBe(expected)
  })

  it.each([
    ['180', undefined],
    ['-180', undefined],
    ['90.5', undefined],
    ['181', 'validate180'],
    ['-180.5', 'validate180'],
    ['', 'validateValue'],
    ['east', 'validateNumber'],
  ])('longitude %j → %s', (text, expected) => {
    expect(longitudeRule(text)).toBe(expected)
  })
})

describe('name rule', () => {
  it.each([
    ['Berlin', undefined],
    [' a ', undefined],
    ['', 'validateName'],
    [undefined, 'validateName'],
    // Trimming before the save would leave nothing of a name made of spaces.
    ['   ', 'validateName'],
  ])('%j → %s', (text, expected) => {
    expect(nameRule(text)).toBe(expected)
  })
})

describe('textTrim', () => {
  it.each([
    ['  New   York  ', 'New York'],
    ['New  York', 'New York'],
    ['a     b      c', 'a b c'],
    ['\t Rio de  Janeiro\n', 'Rio de Janeiro'],
    ['Berlin', 'Berlin'],
    ['', ''],
    ['     ', ''],
    // Only spaces are merged; other white space inside stays as typed.
    ['a\t\tb', 'a\t\tb'],
  ])('%j → %j', (text, expected) => {
    expect(textTrim(text)).toBe(expected)
  })
})

describe('form texts', () => {
  it('a search result fills the four fields with decimal coordinates and clears the search', () => {
    const texts = { ...emptyPlaceTexts(), search: 'Sao', city: 'old', district: 'old' }
    fillFromResult(texts, { name: 'São Paulo', admin1: '', latitude: -23, longitude: -46.63611 })
    expect(texts).toEqual({ search: '', lat: '-23.0', lon: '-46.63611', city: 'São Paulo', district: '' })
  })

  it('the device position fills the fields and leaves the search text', () => {
    const texts = { ...emptyPlaceTexts(), search: 'Mun' }
    fillFromPosition(texts, { latitude: 48.137, longitude: 11, locality: 'Munich', administrativeArea: 'Bavaria' })
    expect(texts).toEqual({ search: 'Mun', lat: '48.137', lon: '11.0', city: 'Munich', district: 'Bavaria' })
  })

  it('trims the place fields and reads the coordinates as numbers', () => {
    const texts = { search: '  x  ', lat: ' 9e1 ', lon: ' -0.5', city: '  Los    Angeles ', district: ' California  ' }
    trimPlaceTexts(texts)
    expect(texts).toEqual({ search: '  x  ', lat: '9e1', lon: '-0.5', city: 'Los Angeles', district: 'California' })
    expect(placeOfTexts(texts)).toEqual({ district: 'California', city: 'Los Angeles', lat: 90, lon: -0.5 })
  })

  it('reads a decimal comma as a point: the place has the same numbers as with a point', () => {
    const typed = (lat: string, lon: string) => placeOfTexts({ ...emptyPlaceTexts(), lat, lon, city: 'Berlin', district: 'Berlin' })
    expect(typed('52,52', '13,405')).toEqual(typed('52.52', '13.405'))
    expect(typed('52,52', '13,405')).toMatchObject({ lat: 52.52, lon: 13.405 })
  })
})
