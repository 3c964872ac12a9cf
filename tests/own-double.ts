// A test file's own Open-Meteo double: the run's shared one would see this file's faults and clock.
import { afterAll, beforeEach, expect } from 'vitest'
import { startDouble } from '../tools/open-meteo-double/server'

/**
 * Starts a double for the calling file, with `await` at the top of the file: it runs until the
 * file's tests are done and forgets its faults, clock and requests before each test.
 */
export async function ownDouble() {
  const double = await startDouble({ port: 0 })
  const { url } = double
  afterAll(() => double.close())

  const get = async (path: string) => {
    const res = await fetch(url + path)
    return { status: res.status, headers: res.headers, text: await res.text() }
  }
  /** The answer of `path` as JSON, where it was answered with 200. */
  const getJson = async <T = Record<string, unknown>>(path: string): Promise<T> => {
    const { status, text } = await get(path)
    expect(status, text).toBe(200)
    return JSON.parse(text) as T
  }
  const post = async (path: string, body: unknown) => {
    const res = await fetch(url + path, { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as unknown }
  }
  beforeEach(() => post('/__reset', {}))
  return { url, get, getJson, post, pin: (now: string) => post('/__clock', { now }) }
}
