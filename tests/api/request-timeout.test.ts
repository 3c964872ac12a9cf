import { describe, expect, it } from 'vitest'
import { timeoutOfBuild } from '@/app/api/request-timeout'

describe('the time-out a build sets', () => {
  it.each<[string | undefined, number]>([
    [undefined, 15_000],
    ['2000', 2000],
    [' 500 ', 500],
    ['', 15_000],
    ['0', 15_000],
    ['-5', 15_000],
    ['1.5', 15_000],
    ['2s', 15_000],
    ['1e3', 15_000],
  ])('VITE_REQUEST_TIMEOUT_MS %j gives %i ms', (setting, ms) => {
    expect(timeoutOfBuild(setting)).toBe(ms)
  })
})
