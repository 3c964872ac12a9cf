// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { updateAppState } from '@/app-state'
import HourlyStrip from '@/app/widgets/HourlyStrip.vue'
import { revealShift } from '@/app/widgets/strip-window'
import { forecast, freshApp, plugins } from './support'

describe('a mounted hour tile follows the running settings', () => {
  beforeEach(() => {
    freshApp()
  })

  const mountStrip = () =>
    mount(HourlyStrip, { props: { record: forecast(1), count: 24, first: 0, selected: 0 }, global: { plugins: plugins() } })

  // Tile 13 shows 13:00 on Sunday, 2026-12-20, at 13.25 degrees.
  it.each([
    ['degrees changed in place', () => void (app.settings.degrees = 'fahrenheit'), ['13:00', 'Sun', '13°F']],
    ['a new record assigned', () => void (app.settings = { ...newSettings(), degrees: 'fahrenheit', timeformat: '12' }), ['1:00 PM', 'Sun', '13°F']],
    ['the clock changed in place', () => void (app.settings.timeformat = '12'), ['1:00 PM', 'Sun', '13°C']],
    ['the language changed', () => updateAppState({ newLocale: { languageCode: 'ru', countryCode: 'RU' } }), ['13:00', 'вс', '13°C']],
  ])('%s', async (_case, change, after) => {
    const strip = mountStrip()
    const texts = () =>
      ['time', 'day', 'temp'].map((part) => strip.findAll('[data-testid="hour-tile"]')[13].get(`.weather-hourly__${part}`).text().replace(/\s/u, ' '))
    expect(texts()).toEqual(['13:00', 'Sun', '13°C'])
    change()
    await nextTick()
    expect(texts()).toEqual(after)
    strip.unmount()
  })
})

describe('a strip of 288 hours draws the tiles in view and a few beside them', () => {
  const phoneWidth = 412
  let host: HTMLElement
  beforeEach(() => {
    freshApp()
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(phoneWidth)
    host = document.body.appendChild(document.createElement('div'))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    host.remove()
  })

  function mountStrip(direction: 'ltr' | 'rtl', selected: number) {
    host.style.direction = direction
    const strip = mount(HourlyStrip, { props: { record: forecast(12), count: 288, first: 0, selected }, global: { plugins: plugins() }, attachTo: host })
    const list = strip.get('[data-testid="hourly-strip"]').element as HTMLElement
    list.style.direction = direction
    Object.defineProperty(list, 'clientWidth', { value: phoneWidth, configurable: true })
    const drawn = () => strip.findAll('[data-testid="hour-tile"]').map((tile) => Number(tile.attributes('data-index')))
    /** A finger moves the strip so that `scrolled` pixels of it lie before the view, in its own direction. */
    const scroll = async (scrolled: number) => {
      list.scrollLeft = (direction === 'rtl' ? -1 : 1) * scrolled
      list.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    return { strip, list, drawn, scroll }
  }

  // Tile 200 is 08:00 on Monday, 2026-12-28, at 200.25 degrees; a handful is at most 16 of the 288.
  it.each(['ltr', 'rtl'] as const)('%s: scrolled far along, the tiles in view are drawn at their places and the selected one stays', async (direction) => {
    const { strip, drawn, scroll } = mountStrip(direction, 100)
    expect(drawn()).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 100]))
    expect(drawn().length).toBeLessThanOrEqual(16)
    expect(strip.get('[aria-pressed="true"]').attributes('data-index')).toBe('100')

    await scroll(200 * 80 + 30)
    expect(drawn()).toEqual(expect.arrayContaining([100, 200, 201, 202, 203, 204, 205]))
    expect(drawn()).not.toContain(0)
    expect(drawn().length).toBeLessThanOrEqual(16)
    expect([...drawn()].sort((a, b) => a - b)).toEqual(drawn())
    const tile = strip.get('[data-testid="hour-tile"][data-index="200"]')
    expect(['time', 'day', 'temp'].map((part) => tile.get(`.weather-hourly__${part}`).text())).toEqual(['08:00', 'Mon', '200°C'])
    expect((tile.element as HTMLElement).style.insetInlineStart).toBe('16000px')
    expect((strip.get('.hourly-strip__extent').element as HTMLElement).style.inlineSize).toBe(`${288 * 80}px`)

    await strip.setProps({ selected: 203 })
    expect(strip.findAll('[aria-pressed="true"]').map((t) => t.attributes('data-index'))).toEqual(['203'])
    expect(drawn()).not.toContain(100)
  })

  it.each(['ltr', 'rtl'] as const)('%s: the tile holding the focus stays drawn while the strip moves away from it', async (direction) => {
    const { strip, drawn, scroll } = mountStrip(direction, 0)
    const focused = strip.get('[data-testid="hour-tile"][data-index="3"]')
    ;(focused.element as HTMLElement).focus()
    await scroll(150 * 80)
    expect(drawn()).toEqual(expect.arrayContaining([0, 3, 150]))
    expect(document.activeElement).toBe(focused.element)
    ;(focused.element as HTMLElement).blur()
    await nextTick()
    expect(drawn()).not.toContain(3)
  })

  it.each([
    ['ltr', 250, 251 * 80 - phoneWidth],
    ['rtl', 250, -(251 * 80 - phoneWidth)],
    ['ltr', 2, 2 * 80],
    ['rtl', 2, -2 * 80],
  ] as const)('%s: revealing tile %i from hour 10 scrolls the strip to offset %i', async (direction, tile, offset) => {
    const { strip, list, scroll } = mountStrip(direction, 0)
    await scroll(10 * 80)
    const scrollBy = vi.spyOn(list, 'scrollBy').mockImplementation((options?: ScrollToOptions | number) => {
      list.scrollLeft += (options as ScrollToOptions).left ?? 0
    })
    await (strip.vm as unknown as { reveal(tile: number): Promise<void> }).reveal(tile)
    expect(scrollBy).toHaveBeenCalledOnce()
    expect(list.scrollLeft).toBe(offset)
  })

  describe('as one tab stop that the arrow keys walk', () => {
    /** The strip at the selected tile, as it opens, with the keys, the stop and the focus to watch. */
    async function keyboardStrip(direction: 'ltr' | 'rtl', selected: number) {
      const { strip, list, scroll } = mountStrip(direction, selected)
      const scrollBy = vi.spyOn(list, 'scrollBy').mockImplementation((options?: ScrollToOptions | number) => {
        list.scrollLeft += (options as ScrollToOptions).left ?? 0
      })
      await scroll(Math.max(0, selected) * 80)
      const scrolled = () => scroll(Math.abs(list.scrollLeft))
      const stops = () => strip.findAll('[data-testid="hour-tile"][tabindex="0"]').map((tile) => Number(tile.attributes('data-index')))
      const focused = () => Number((document.activeElement as HTMLElement | null)?.dataset.index)
      const press = async (key: string) => {
        ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
        await flushPromises()
      }
      return { strip, list, scroll, scrolled, stops, focused, press, scrollBy }
    }

    it.each([
      // [direction, key, from the selected tile 100 → focused tile]
      ['ltr', 'ArrowRight', 101],
      ['ltr', 'ArrowLeft', 99],
      ['rtl', 'ArrowLeft', 101],
      ['rtl', 'ArrowRight', 99],
      ['ltr', 'End', 287],
      ['rtl', 'Home', 0],
    ] as const)('%s: %s from the selected tile focuses tile %i, draws it and shows it whole', async (direction, key, to) => {
      const { strip, stops, focused, press, scrollBy, scrolled } = await keyboardStrip(direction, 100)
      expect(stops()).toEqual([100])
      ;(strip.get('[data-index="100"]').element as HTMLElement).focus()
      await press(key)
      expect(focused()).toBe(to)
      // The focused tile holds the tab stop; the selection stays where it was.
      expect(stops()).toEqual([to])
      expect(strip.get('[aria-pressed="true"]').attributes('data-index')).toBe('100')
      // Only as far as it takes to show the tile whole (not at all when it is), towards its side as seen:
      // a neighbour glides into view, a tile far off is jumped to.
      const shift = revealShift(to, 100 * 80, phoneWidth)
      const calls = shift === 0 ? [] : [[{ left: direction === 'rtl' ? -shift : shift, behavior: Math.abs(shift) > 4 * 80 ? 'instant' : 'smooth' }]]
      expect(scrollBy.mock.calls).toEqual(calls)
      // Drawn where it now stands, it keeps the focus as the strip settles there.
      await scrolled()
      expect(focused()).toBe(to)
      strip.unmount()
    })

    it('gives the stop back to the selected tile once the focus leaves, and leaves other keys alone', async () => {
      const { strip, stops, focused, press } = await keyboardStrip('ltr', 100)
      ;(strip.get('[data-index="100"]').element as HTMLElement).focus()
      await press('ArrowRight')
      await press('ArrowUp')
      expect(focused()).toBe(101)
      ;(document.activeElement as HTMLElement).blur()
      await nextTick()
      expect(stops()).toEqual([100])
      strip.unmount()
    })

    it('the selected tile, far from the view, keeps the focus that Tab gives it as the strip comes to it', async () => {
      const { strip, focused, scroll } = await keyboardStrip('ltr', 200)
      // A finger took the strip back to its start.
      await scroll(0)
      ;(strip.get('[data-index="200"]').element as HTMLElement).focus()
      await scroll(200 * 80)
      expect(focused()).toBe(200)
      strip.unmount()
    })

    it('with no tile selected, the first tile in view holds the stop', async () => {
      const { strip, stops } = await keyboardStrip('ltr', -1)
      expect(stops()).toEqual([0])
      expect(strip.get('[data-testid="hourly-strip"]').attributes('role')).toBe('toolbar')
      expect(strip.get('[data-testid="hourly-strip"]').attributes('aria-label')).toBe('Hourly forecast')
      strip.unmount()
    })
  })
})

describe('a tap redraws only what it changes', () => {
  beforeEach(() => {
    freshApp()
  })

  it('moving the selection or the focus redraws no tile face, only the strip, which moves its tab stop', async () => {
    const updates: string[] = []
    // The strip and its tiles; the test's own wrapper around them redraws for new props.
    const counting = {
      updated(this: { $options: { __name?: string } }) {
        const name = this.$options.__name
        if (name === 'HourlyStrip' || name === 'WeatherHourly') updates.push(name)
      },
    }
    const strip = mount(HourlyStrip, {
      props: { record: forecast(12), count: 288, first: 0, selected: 2 },
      global: { plugins: plugins(), mixins: [counting] },
      attachTo: document.body,
    })
    const tile = (index: number) => strip.get(`[data-testid="hour-tile"][data-index="${index}"]`).element as HTMLElement

    tile(3).focus()
    tile(4).focus()
    await nextTick()
    expect(updates).toEqual(['HourlyStrip'])
    expect(strip.findAll('[tabindex="0"]').map((t) => t.attributes('data-index'))).toEqual(['4'])

    updates.length = 0
    await strip.setProps({ selected: 4 })
    expect(updates).toEqual(['HourlyStrip'])
    expect(strip.findAll('[aria-pressed="true"]').map((t) => t.attributes('data-index'))).toEqual(['4'])
    strip.unmount()
  })
})
