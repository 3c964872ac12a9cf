import { describe, expect, it } from 'vitest'
import { BackLayers, type LayerHistory } from '@/app/shell/back-layers'

/** A browser history in memory: entries with their layer mark; every move answers a moment later, as a router does. */
function fakeHistory(initial: (string | undefined)[] = [undefined]) {
  const entries = [...initial]
  let at = entries.length - 1
  const listeners: (() => void)[] = []
  const later = () => Promise.resolve()
  const moved = () => listeners.forEach((listener) => listener())
  const history: LayerHistory = {
    position: () => at,
    mark: () => entries[at],
    async push(id) {
      await later()
      entries.splice(at + 1, entries.length, id)
      at++
      moved()
      return at
    },
    async back() {
      await later()
      at = Math.max(0, at - 1)
      moved()
    },
    idle: () => Promise.resolve(),
    onMove: (listener) => void listeners.push(listener),
  }
  return {
    history,
    entries,
    get at() {
      return at
    },
    /** The user's back key. */
    async pressBack() {
      at--
      moved()
      await settled()
    },
    /** A page pushed over everything, as the router does for a pushed screen. */
    pushPage() {
      entries.splice(at + 1, entries.length, undefined)
      at++
      moved()
    },
  }
}

/** Every step the layers have queued has run: they answer within the task. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/** An overlay with the open state its component would keep. */
function overlay(layers: BackLayers) {
  const shown = { open: true, closes: 0 }
  const layer = layers.add(() => {
    shown.open = false
    shown.closes++
  })
  return { shown, layer }
}

describe('overlays that the back key closes', () => {
  it('closes the top overlay only, one per press, and then gives the back key to the page', async () => {
    const fake = fakeHistory()
    const layers = new BackLayers(fake.history)
    const sheet = overlay(layers)
    const menu = overlay(layers)
    await settled()
    expect(fake.at).toBe(2)

    await fake.pressBack()
    expect([sheet.shown.open, menu.shown.open]).toEqual([true, false])
    await fake.pressBack()
    expect([sheet.shown.open, menu.shown.open]).toEqual([false, false])
    expect([sheet.shown.closes, menu.shown.closes]).toEqual([1, 1])
    expect(fake.at).toBe(0)
    expect(layers.size).toBe(0)
  })

  it.each([
    ['after its entry stands', true],
    ['before its entry stands', false],
  ])('gives its entry back when closed another way %s', async (_, entryStands) => {
    const fake = fakeHistory()
    const layers = new BackLayers(fake.history)
    const { shown, layer } = overlay(layers)
    if (entryStands) await settled()
    expect(fake.at).toBe(entryStands ? 1 : 0)
    layers.remove(layer)
    await settled()
    expect(fake.at).toBe(0)
    // Closed by its own hand: its close is not called again.
    expect(shown.closes).toBe(0)
  })

  it('gives both entries back when a menu and its sheet close in one turn', async () => {
    const fake = fakeHistory()
    const layers = new BackLayers(fake.history)
    const sheet = overlay(layers)
    const menu = overlay(layers)
    await settled()
    layers.remove(menu.layer)
    layers.remove(sheet.layer)
    await settled()
    expect(fake.at).toBe(0)
  })

  it('keeps an overlay under a pushed page, and closes it only once the page is left', async () => {
    const fake = fakeHistory()
    const layers = new BackLayers(fake.history)
    const search = overlay(layers)
    await settled()
    fake.pushPage()
    await fake.pressBack()
    expect(search.shown.open).toBe(true)
    await fake.pressBack()
    expect(search.shown.open).toBe(false)
  })

  it('passes over the entry of an overlay that closed while a page lay above it', async () => {
    const fake = fakeHistory()
    const layers = new BackLayers(fake.history)
    const tab = overlay(layers)
    await settled()
    fake.pushPage()
    layers.remove(tab.layer)
    await settled()
    // Its entry stays below the page...
    expect(fake.at).toBe(2)
    // ...and going back from the page skips it.
    await fake.pressBack()
    expect(fake.at).toBe(0)
  })

  it('passes over an entry left from before a reload', async () => {
    const fake = fakeHistory([undefined, 'old-1', undefined])
    new BackLayers(fake.history)
    await fake.pressBack()
    expect(fake.at).toBe(0)
  })

  it('goes on after a failed step, and reports it', async () => {
    const fake = fakeHistory()
    const failures: unknown[] = []
    const push = fake.history.push
    fake.history.push = () => Promise.reject(new Error('no history'))
    const layers = new BackLayers(fake.history, (error) => failures.push(error))
    overlay(layers)
    await settled()
    expect(failures).toHaveLength(1)
    expect(layers.size).toBe(0)
    fake.history.push = push
    const second = overlay(layers)
    await settled()
    expect(fake.at).toBe(1)
    await fake.pressBack()
    expect(second.shown.open).toBe(false)
  })
})
