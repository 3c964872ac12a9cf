// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { HourlyScrollController, type ScrollEnvironment } from '@/app/controller/hourly-scroll-controller'

const tileWidth = 100
const listWidth = 400

/** Frames run by hand, with the time each frame carries. */
function manualFrames(options: { reducedMotion?: boolean; rightToLeft?: boolean } = {}) {
  let pending: ((time: number) => void) | undefined
  let requested = 0
  const env: ScrollEnvironment = {
    requestAnimationFrame: (step) => {
      pending = step
      return ++requested
    },
    cancelAnimationFrame: () => {
      pending = undefined
    },
    prefersReducedMotion: () => options.reducedMotion ?? false,
    viewport: () => ({ width: listWidth, height: 800 }),
    isRightToLeft: () => options.rightToLeft ?? false,
  }
  return {
    env,
    get requested() {
      return requested
    },
    run(time: number) {
      const step = pending
      pending = undefined
      step?.(time)
    },
  }
}

const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect

/** A strip of ten tiles laid out as a browser would, for either direction; it states its tiles' width as the app's strip does. */
function strip(options: { rightToLeft?: boolean; top?: number; width?: number } = {}) {
  const width = options.width ?? listWidth
  const top = options.top ?? 100
  const list = document.createElement('div')
  list.dataset.tileWidth = String(tileWidth)
  for (let i = 0; i < 10; i++) list.appendChild(document.createElement('div'))
  document.body.appendChild(list)
  Object.defineProperties(list, {
    clientWidth: { value: width },
    scrollWidth: { value: 10 * tileWidth },
    clientLeft: { value: 0 },
  })
  list.getBoundingClientRect = () => box(0, top, width, 135)
  Array.from(list.children).forEach((tile, i) => {
    tile.getBoundingClientRect = () => {
      const left = options.rightToLeft ? width - (i + 1) * tileWidth - list.scrollLeft : i * tileWidth - list.scrollLeft
      return box(left, top, tileWidth, 135)
    }
  })
  return list
}

afterEach(() => {
  document.body.innerHTML = ''
})

/** A strip attached and already showing its hours (at the first tile): a scroll now glides. */
function shown(handle: HourlyScrollController, list: HTMLElement): HTMLElement {
  handle.attach(list)
  handle.openAt(0)
  return list
}

describe('hourly scroll controller', () => {
  it('brings the tile to the leading edge in 2 s along an ease-in-out cubic curve', async () => {
    const frames = manualFrames()
    const handle = new HourlyScrollController(frames.env)
    const list = shown(handle, strip())
    let done = false
    const moving = handle.scrollTo(3).then(() => {
      done = true
    })
    frames.run(1000)
    frames.run(1500) // a quarter of the way in time: 4·0.25³ of the distance
    expect(list.scrollLeft).toBeCloseTo(300 * 0.0625)
    frames.run(2000)
    expect(list.scrollLeft).toBeCloseTo(150)
    frames.run(3000)
    await moving
    expect(list.scrollLeft).toBe(300)
    expect(done).toBe(true)
  })

  it.each([
    ['left to right', false, 3, 300],
    ['left to right, past the last tile', false, 50, 600],
    ['right to left', true, 3, -300],
    ['right to left, past the last tile', true, 50, -600],
  ])('%s: tile %i ends at offset %i', async (_, rightToLeft, index, offset) => {
    const frames = manualFrames({ rightToLeft })
    const handle = new HourlyScrollController(frames.env)
    const list = shown(handle, strip({ rightToLeft }))
    const moving = handle.scrollTo(index)
    frames.run(0)
    frames.run(2000)
    await moving
    expect(list.scrollLeft).toBe(offset)
    // The tile's leading edge now sits on the list's.
    if (index < 6) {
      const tile = list.children[index].getBoundingClientRect()
      expect(rightToLeft ? tile.right : tile.left).toBe(rightToLeft ? listWidth : 0)
    }
  })

  it('jumps when the user prefers reduced motion', async () => {
    const frames = manualFrames({ reducedMotion: true })
    const handle = new HourlyScrollController(frames.env)
    const list = shown(handle, strip())
    await handle.scrollTo(4)
    expect(list.scrollLeft).toBe(400)
    expect(frames.requested).toBe(0)
  })

  it.each([
    ['not attached', (_list: HTMLElement, _handle: HourlyScrollController) => {}, false],
    ['detached again', (_list: HTMLElement, handle: HourlyScrollController) => handle.detach(), true],
    ['removed from the page', (list: HTMLElement) => list.remove(), true],
    ['hidden (no size)', (list: HTMLElement) => {
      list.getBoundingClientRect = () => box(0, 0, 0, 0)
    }, true],
    ['scrolled out of the viewport', (list: HTMLElement) => {
      list.getBoundingClientRect = () => box(0, 2000, listWidth, 135)
    }, true],
  ])('leaves a strip alone that is %s', async (_, change, attach) => {
    const frames = manualFrames()
    const handle = new HourlyScrollController(frames.env)
    const list = strip()
    if (attach) shown(handle, list)
    change(list, handle)
    await handle.scrollTo(3)
    expect(frames.requested).toBe(0)
    expect(list.scrollLeft).toBe(0)
  })

  it('stops when a finger touches the strip, and when a new scroll starts', async () => {
    const frames = manualFrames()
    const handle = new HourlyScrollController(frames.env)
    const list = shown(handle, strip())
    const first = handle.scrollTo(3)
    frames.run(0)
    frames.run(1000)
    list.dispatchEvent(new Event('pointerdown'))
    await first
    const stoppedAt = list.scrollLeft
    frames.run(2000)
    expect(list.scrollLeft).toBe(stoppedAt)

    const second = handle.scrollTo(5)
    frames.run(3000)
    const third = handle.scrollTo(1)
    await second // settled by the newer scroll
    frames.run(3000)
    frames.run(5000)
    await third
    expect(list.scrollLeft).toBe(100)
  })

  describe('a strip just drawn opens at its tile without a glide', () => {
    it.each([
      ['asked before the strip is drawn', (handle: HourlyScrollController, list: HTMLElement) => {
        handle.openAt(4)
        handle.attach(list)
      }],
      ['asked once it is drawn', (handle: HourlyScrollController, list: HTMLElement) => {
        handle.attach(list)
        handle.openAt(4)
      }],
      ['scrolled to before the strip is drawn', (handle: HourlyScrollController, list: HTMLElement) => {
        void handle.scrollTo(4)
        handle.attach(list)
      }],
      ['scrolled to once it is drawn, before it showed any tile', (handle: HourlyScrollController, list: HTMLElement) => {
        handle.attach(list)
        void handle.scrollTo(4)
      }],
      ['drawn again, with the tile asked while it was away', (handle: HourlyScrollController, list: HTMLElement) => {
        shown(handle, list)
        handle.detach()
        handle.openAt(4)
        handle.attach(list)
      }],
    ])('%s', (_, steps) => {
      const frames = manualFrames()
      const handle = new HourlyScrollController(frames.env)
      const list = strip()
      steps(handle, list)
      expect(list.scrollLeft).toBe(400)
      expect(frames.requested).toBe(0)
    })

    it('right to left, at its negative offset', () => {
      const frames = manualFrames({ rightToLeft: true })
      const handle = new HourlyScrollController(frames.env)
      handle.openAt(2)
      const list = strip({ rightToLeft: true })
      handle.attach(list)
      expect(list.scrollLeft).toBe(-200)
    })

    it('leaves a strip that already shows its hours where it is: the scroll that follows glides', async () => {
      const frames = manualFrames()
      const handle = new HourlyScrollController(frames.env)
      const list = shown(handle, strip())
      handle.openAt(4)
      expect(list.scrollLeft).toBe(0)
      const moving = handle.scrollTo(4)
      frames.run(0)
      frames.run(1000)
      expect(list.scrollLeft).toBeCloseTo(200)
      frames.run(2000)
      await moving
      expect(list.scrollLeft).toBe(400)
    })

    it('glides once a finger has moved the strip', () => {
      const frames = manualFrames()
      const handle = new HourlyScrollController(frames.env)
      const list = strip()
      handle.attach(list)
      list.dispatchEvent(new Event('touchstart'))
      void handle.scrollTo(3)
      expect(frames.requested).toBe(1)
      expect(list.scrollLeft).toBe(0)
    })

    it('keeps the tile for the next strip while the attached one has no layout', () => {
      const frames = manualFrames()
      const handle = new HourlyScrollController(frames.env)
      handle.openAt(5)
      const unlaid = strip({ width: 0 })
      handle.attach(unlaid)
      expect(unlaid.scrollLeft).toBe(0)
      const laid = strip()
      handle.attach(laid)
      expect(laid.scrollLeft).toBe(500)
    })
  })
})
