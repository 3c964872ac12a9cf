import { isJsonObject, numberAt, own, shown, textAt, type JsonObject } from './json-read'
import { fieldsEqual, fieldsText } from './model-value'

const resultFields = ['admin1', 'name', 'latitude', 'longitude'] as const

const within = (value: number, bound: number) => value >= -bound && value <= bound

/** Coordinates of a point on Earth: a place elsewhere, or at Infinity, cannot be asked for a forecast. */
const isOnEarth = ({ latitude, longitude }: Result) => within(latitude, 90) && within(longitude, 180)

/** One place of a city search. */
export class Result {
  constructor(
    /** First-level region; "" when the service gives none. */
    readonly admin1: string,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: unknown, where = ''): Result {
    if (!isJsonObject(json)) throw new Error(`${where}is not a JSON object (${shown(json)})`)
    const admin1 = own(json, 'admin1') === undefined || own(json, 'admin1') === null ? '' : textAt(json, 'admin1', where)
    return new Result(admin1, textAt(json, 'name', where), numberAt(json, 'latitude', where), numberAt(json, 'longitude', where))
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Result>(this, other, resultFields)
  }

  toString(): string {
    return fieldsText<Result>('Result', this, resultFields)
  }

  toJson(): JsonObject {
    return { admin1: this.admin1, name: this.name, latitude: this.latitude, longitude: this.longitude }
  }
}

/** A city-search answer; only "results" is read, and a place off the Earth is left out. */
export class CityApi {
  constructor(readonly results: Result[]) {}

  static fromJson(json: unknown): CityApi {
    if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
    const results = own(json, 'results')
    if (results === undefined || results === null) return new CityApi([])
    if (!Array.isArray(results)) throw new Error(`"results" is not an array (${shown(results)})`)
    return new CityApi(results.map((item, i) => Result.fromJson(item, `"results"[${i}] `)).filter(isOnEarth))
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CityApi>(this, other, ['results'])
  }

  toString(): string {
    return fieldsText<CityApi>('CityApi', this, ['results'])
  }

  toJson(): JsonObject {
    return { results: this.results.map((result) => result.toJson()) }
  }
}
