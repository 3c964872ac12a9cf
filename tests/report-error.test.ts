import { afterEach, describe, expect, it, vi } from 'vitest'
import { reported, reportError } from '@/utils/report-error'

describe('swallowed errors', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  it.each([
    ['development', true, 1],
    ['production', false, 0],
    ['test', true, 0],
  ])('in %s (development build %s) go to the console %d time(s) each', (mode, dev, times) => {
    vi.stubEnv('MODE', mode)
    vi.stubEnv('DEV', dev)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failure = new Error('no bridge')
    reportError('naming the widget group', failure)
    reported('naming the widget group')(failure)
    expect(warn.mock.calls).toEqual(Array.from({ length: 2 * times }, () => ['[vantle] naming the widget group:', failure]))
  })
})
