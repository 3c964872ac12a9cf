import { describe, expect, it } from 'vitest'
import { Registry } from '@/app/controller/registry'

class Counter {
  static made = 0
  starts = 0
  constructor() {
    Counter.made++
  }
  onInit() {
    this.starts++
  }
}

class Broken {
  async onInit() {
    throw new Error('store gone')
  }
}

describe('registry', () => {
  it('creates one instance on the first request and starts it once', async () => {
    const registry = new Registry()
    Counter.made = 0
    const first = registry.find(Counter)
    const second = registry.find(Counter)
    await registry.started(Counter)
    expect(second).toBe(first)
    expect(Counter.made).toBe(1)
    expect(first.starts).toBe(1)
  })

  it('never starts an instance made outside it', async () => {
    const registry = new Registry()
    const own = new Counter()
    registry.find(Counter)
    await registry.started(Counter)
    expect(own.starts).toBe(0)
  })

  it('keeps the first instance put in', async () => {
    const registry = new Registry()
    const first = registry.put(new Counter())
    expect(registry.put(new Counter())).toBe(first)
    expect(registry.find(Counter)).toBe(first)
    await registry.started(Counter)
    expect(first.starts).toBe(1)
  })

  it('reports a failing start hook to whoever waits, and to nobody else', async () => {
    const registry = new Registry()
    registry.find(Broken)
    // An unhandled rejection would fail the run; only the explicit wait sees it.
    await expect(registry.started(Broken)).rejects.toThrow('store gone')
  })
})
