import { describe, expect, it, vi } from 'vitest'
import { missingPieceAction, reloadForMissingPieces, reloadGuardMs, watchForUpdates, type UpdatePlace } from '@/platform/page-update'
import { handoverCheck, mayTakeOver, openWorkQuestion, takeOverWhenIdle } from '@/platform/update-handover'

describe('whether a waiting version may take over', () => {
  it.each<[string, (boolean | undefined)[], boolean]>([
    ['no page open (the next start)', [], true],
    ['every page with nothing open', [false, false], true],
    ['one page with a sheet open', [false, true], false],
    ['a page that does not answer', [false, undefined], false],
  ])('%s', (_case, answers, may) => {
    expect(mayTakeOver(answers)).toBe(may)
  })
})

describe('what a page does when a piece of its version is gone', () => {
  const now = 1_000_000
  it.each<[string, boolean, number | undefined, string]>([
    ['nothing open', false, undefined, 'reload'],
    ['a sheet open', true, undefined, 'wait'],
    ['reloaded for it a moment ago: the piece is really missing', false, now - 5_000, 'give-up'],
    ['reloaded for it long ago', false, now - reloadGuardMs, 'reload'],
    ['a stamp from a clock set back', true, now + 60_000, 'wait'],
  ])('%s', (_case, busy, lastReloadMs, action) => {
    expect(missingPieceAction({ busy, lastReloadMs, nowMs: now })).toBe(action)
  })
})

/** A window client that answers the worker's question as a page does, or not at all. */
function page(answer: boolean | undefined) {
  return {
    postMessage: vi.fn((data: { type: string }, ports: MessagePort[]) => {
      expect(data.type).toBe(openWorkQuestion)
      if (answer !== undefined) ports[0].postMessage({ busy: answer })
    }),
  }
}

describe('the waiting worker', () => {
  it.each<[string, (boolean | undefined)[], boolean]>([
    ['takes over when every page answers that nothing is open', [false, false], true],
    ['waits while one page has a dialog open', [false, true], false],
    ['waits for a page that does not answer in time', [false, undefined], false],
  ])('%s', async (_case, answers, took) => {
    const pages = answers.map(page)
    const skipWaiting = vi.fn(async () => {})
    const matchAll = vi.fn(async () => pages as unknown as readonly Client[])
    expect(await takeOverWhenIdle({ clients: { matchAll } as unknown as Clients, skipWaiting }, 50)).toBe(took)
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true })
    expect(skipWaiting).toHaveBeenCalledTimes(took ? 1 : 0)
    for (const p of pages) expect(p.postMessage).toHaveBeenCalledOnce()
  })
})

/** A page's surroundings in memory: the worker container, its registration, the timers and the reload. */
function fakePlace(options: { waiting?: boolean } = {}) {
  const container = new EventTarget()
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ? { postMessage: vi.fn() } : null,
    installing: null as (EventTarget & { state: string }) | null,
  })
  const steps: (() => void)[] = []
  const stored = new Map<string, string>()
  const pageEvents = new EventTarget()
  const upgraded: (() => void)[] = []
  const state = { busy: false, now: 1_000_000, reloads: 0 }
  const place: UpdatePlace = {
    container: Object.assign(container, {
      register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
      startMessages: vi.fn(),
    }) as unknown as UpdatePlace['container'],
    scriptUrl: '/sw.js',
    scope: '/',
    hasOpenWork: () => state.busy,
    page: pageEvents as unknown as Window,
    storeUpgraded: (listener) => void upgraded.push(listener),
    reload: () => void state.reloads++,
    memory: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) },
    now: () => state.now,
    every: (step) => {
      steps.push(step)
      return () => steps.splice(steps.indexOf(step), 1)
    },
  }
  const tick = () => [...steps].forEach((step) => step())
  const missingPiece = () => pageEvents.dispatchEvent(new Event('vite:preloadError', { cancelable: true }))
  const storeUpgraded = () => upgraded.forEach((listener) => listener())
  return { place, container, registration, state, tick, missingPiece, storeUpgraded, stored }
}

describe('the page', () => {
  it('answers the question whether anything is open', async () => {
    const { place, container, state } = fakePlace()
    await watchForUpdates(place)
    const ask = async () => {
      const channel = new MessageChannel()
      const answer = new Promise((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)))
      container.dispatchEvent(new MessageEvent('message', { data: { type: openWorkQuestion }, ports: [channel.port2] }))
      const data = await answer
      channel.port1.close()
      return data
    }
    expect(await ask()).toEqual({ busy: false })
    state.busy = true
    expect(await ask()).toEqual({ busy: true })
  })

  it('asks a version left waiting to look at its start, and again when its last sheet closes', async () => {
    const { place, registration, state, tick } = fakePlace({ waiting: true })
    await watchForUpdates(place)
    const asked = registration.waiting!.postMessage
    expect(asked).toHaveBeenCalledWith({ type: handoverCheck })
    state.busy = true
    tick()
    tick()
    expect(asked).toHaveBeenCalledTimes(1)
    state.busy = false
    tick()
    expect(asked).toHaveBeenCalledTimes(2)
  })

  it('asks a new version to look as soon as it is installed', async () => {
    const { place, registration } = fakePlace()
    await watchForUpdates(place)
    const worker = Object.assign(new EventTarget(), { state: 'installing' })
    registration.installing = worker
    registration.dispatchEvent(new Event('updatefound'))
    const waiting = { postMessage: vi.fn() }
    registration.waiting = waiting
    worker.state = 'installed'
    worker.dispatchEvent(new Event('statechange'))
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: handoverCheck })
  })

  it.each(['missingPiece', 'storeUpgraded'] as const)('reloads once for %s, waiting while a sheet is open', (cause) => {
    const fake = fakePlace()
    const { place, state, tick, missingPiece } = fake
    reloadForMissingPieces(place)
    state.busy = true
    fake[cause]()
    fake[cause]()
    tick()
    expect(state.reloads).toBe(0)
    state.busy = false
    tick()
    tick()
    expect(state.reloads).toBe(1)

    // The reloaded page misses the piece again at once: it is gone for good, and no loop begins.
    state.now += 2_000
    missingPiece()
    tick()
    expect(state.reloads).toBe(1)
  })
})
