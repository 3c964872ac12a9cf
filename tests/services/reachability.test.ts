import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app, holdReachability, type SnackMessage } from '@/globals'
import { FailureMessages } from '@/app/services/failure-messages'
import { noAgainAfterMs, Reachability, yesLifetimeMs } from '@/app/services/reachability'
import { WeatherController } from '@/app/controller/weather-controller'
import { onConnectivityChange } from '@/startup'
import { berlin, freshApp } from '../controller/harness'

/** A probe whose answers the test gives in turn; it counts how often it was asked. */
function scriptedProbe(...answers: boolean[]) {
  const probe = { asked: 0, next: answers, ask: async () => probe.next[Math.min(probe.asked++, probe.next.length - 1)] }
  return probe
}

describe('the held reachability answer', () => {
  let clock = 0
  const now = () => clock
  beforeEach(() => (clock = 1_000_000))

  it.each<[string, boolean[], number, boolean, number]>([
    // a probe slower than its time-out at start said "no": the next action asks again and goes on
    ['a probe\'s "no" is asked again by the next action', [false, true], noAgainAfterMs, true, 2],
    ['a probe\'s "no" serves every read of the same action', [false, true], noAgainAfterMs - 1, false, 1],
    ['a "yes" serves while it is young', [true, false], yesLifetimeMs - 1, true, 1],
    ['a "yes" nothing confirmed for a while is asked again', [true, false], yesLifetimeMs, false, 2],
  ])('%s', async (_, answers, later, expected, probes) => {
    const probe = scriptedProbe(...answers)
    const held = new Reachability(probe.ask, undefined, now)
    await held.current()
    clock += later
    expect(await held.current()).toBe(expected)
    expect(probe.asked).toBe(probes)
  })

  it('asks a probe\'s "no" again for an action the user just started, however young, and shares a "yes"', async () => {
    const probe = scriptedProbe(false, true)
    const held = new Reachability(probe.ask, undefined, now)
    await held.current()
    expect([await held.forAction(), await held.forAction(), probe.asked]).toEqual([true, true, 2])
  })

  it('holds the device\'s own "no connection at all" until the device reports a change', async () => {
    const probe = scriptedProbe(true)
    const held = new Reachability(probe.ask, undefined, now)
    held.hold(Promise.resolve(false), true)
    clock += yesLifetimeMs * 10
    expect([await held.current(), await held.recheck(), probe.asked]).toEqual([false, false, 0])
  })

  it('an answer to any request makes it "yes" at once, and keeps a "yes" young', async () => {
    const probe = scriptedProbe(false)
    const held = new Reachability(probe.ask, undefined, now)
    expect(await held.current()).toBe(false)
    held.reached()
    expect(await held.current()).toBe(true)
    clock += yesLifetimeMs - 1
    held.reached()
    clock += yesLifetimeMs - 1
    expect([await held.current(), probe.asked]).toEqual([true, 1])
  })

  it('after a failed request asks anew, sharing a probe that is still out', async () => {
    let answer!: (online: boolean) => void
    const probe = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const held = new Reachability(probe, undefined, now)
    held.hold(Promise.resolve(true), false)
    await held.current()
    const first = held.recheck()
    const second = held.recheck()
    answer(false)
    expect([await first, await second, probe.mock.calls.length]).toEqual([false, false, 1])
  })
})

describe('what the user is told once the held answer has gone stale', () => {
  let fake: ReturnType<typeof freshApp>['fake']
  let shown: SnackMessage[]
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T12:00:00Z') })
    ;({ fake, shown } = freshApp())
    // The answer comes from the probe, as in the app, not from the test.
    app.isOnline = undefined as unknown as Promise<boolean>
  })
  afterEach(() => vi.useRealTimers())

  it('a slow first check does not keep the app offline: the next pull-down fetches', async () => {
    const getWeatherData = vi.fn(() => Promise.reject(new Error('status 500 from the forecast service')))
    const controller = new WeatherController({ api: { getWeatherData, getWeatherCard: getWeatherData } })
    await app.store.locationCache.add({ ...berlin })
    // The first check ran out of time: the probe said "no".
    fake.online = false
    onConnectivityChange(['wifi'])
    await expect(controller.refresh()).rejects.toThrow('No Internet')
    expect(getWeatherData).not.toHaveBeenCalled()
    // Seconds later the network answers; the pull-down asks again and fetches.
    fake.online = true
    vi.setSystemTime(Date.now() + noAgainAfterMs)
    await expect(controller.refresh()).rejects.toThrow('status 500')
    expect(getWeatherData).toHaveBeenCalledOnce()
  })

  it.each<[string, boolean, string]>([
    ['only the weather service fails: it is named', true, 'Could not reach the weather service. Try again.'],
    ['the device lost the internet meanwhile', false, 'No Internet'],
  ])('a request failing after a "yes": %s', async (_, reachableNow, text) => {
    holdReachability(Promise.resolve(true), false)
    await app.isOnline
    fake.online = reachableNow
    await new FailureMessages().tell(new Error('no answer from http://127.0.0.1/v1/forecast within 15000 ms'))
    expect(shown.map((m) => m.text)).toEqual([text])
  })
})
