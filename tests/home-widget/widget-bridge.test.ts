import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { keyValueStore } from '@/platform/key-value-store'
import { webWidget } from '@/home-widget/widget-bridge'
import { isRedrawRequest } from '@/home-widget/widget-channel'

/** IndexedDB whose databases open only after a while, so that a step which does not wait for a save shows. */
function slowOpens(ms: number): IDBFactory {
  return {
    open: (name: string, version?: number) =>
      new Proxy(indexedDB.open(name, version), {
        set(request, property, value) {
          if (property === 'onsuccess') request.onsuccess = (event) => setTimeout(() => value.call(request, event), ms)
          else Reflect.set(request, property, value, request)
          return true
        },
        get: (request, property) => Reflect.get(request, property, request),
      }),
  } as unknown as IDBFactory
}

describe('the web widget bridge', () => {
  it('sends a redraw only once the saves asked for before it are stored', async () => {
    const order: string[] = []
    const bridge = webWidget(`group-${randomUUID()}`, {
      openStore: (group) => keyValueStore(group, slowOpens(20)),
      openChannel: () => ({ postMessage: () => void order.push('redraw'), close: () => {} }),
    })
    const saved = (answer: Promise<boolean>) => answer.then(() => void order.push('saved'))
    await Promise.all([saved(bridge.save('weather_icon', '/tmp/sun.png')), saved(bridge.save('weather_degree', '21°')), bridge.update('OreoWidget')])
    expect(order).toEqual(['saved', 'saved', 'redraw'])
  })

  it('stores texts under keys in the group\'s database and sends a redraw after the saves before it', async () => {
    const group = `group-${randomUUID()}`
    const heard: unknown[] = []
    const listener = new BroadcastChannel(group)
    const seenAtRedraw = new Promise<Record<string, string>>((resolve) => {
      listener.onmessage = async (event) => {
        heard.push(event.data)
        resolve(await keyValueStore(group).read(['weather_degree', 'weather_icon']))
      }
    })
    const bridge = webWidget('', { openStore: (name) => keyValueStore(name) })
    await bridge.setAppGroupId(group)
    // Started one after the other without waiting, as the widget refresh does.
    const answers = await Promise.all([bridge.save('weather_icon', '/tmp/sun.png'), bridge.save('weather_degree', '21°'), bridge.update('OreoWidget')])
    expect(answers).toEqual([true, true, true])
    expect(await seenAtRedraw).toEqual({ weather_icon: '/tmp/sun.png', weather_degree: '21°' })
    expect(heard).toEqual([{ redraw: 'OreoWidget' }])
    listener.close()
  })

  it('reads only the keys asked for, leaving out those never written', async () => {
    const store = keyValueStore(`values-${randomUUID()}`)
    await store.put('text_color', '#ffffffff')
    await store.put('text_color', '#ff000000')
    expect(await store.read(['text_color', 'background_color'])).toEqual({ text_color: '#ff000000' })
  })

  it('answers false without an application group, and false for a failing redraw without holding up later calls', async () => {
    const bridge = webWidget('', {
      openStore: (name) => keyValueStore(name),
      openChannel: () => {
        throw new Error('no channel')
      },
    })
    expect(await bridge.save('weather_degree', '3°')).toBe(false)
    await bridge.setAppGroupId(`group-${randomUUID()}`)
    expect(await bridge.update('OreoWidget')).toBe(false)
    expect(await bridge.save('weather_degree', '3°')).toBe(true)
  })

  it.each([
    [{ redraw: 'OreoWidget' }, true],
    [{ redraw: 7 }, false],
    ['OreoWidget', false],
    [null, false],
  ])('%j is a redraw request: %s', (message, expected) => {
    expect(isRedrawRequest(message)).toBe(expected)
  })
})
