import type { KeyValueStore } from '@/platform/key-value-store'
import type { WidgetBridge } from '@/platform/types'
import type { RedrawRequest } from './widget-channel'

/** The widget's texts live in the database named after the application group; redraws go out on the channel of that name. */
export interface WidgetPlace {
  /** The group's store of texts (a page loads its code with the first save; the service worker has it at hand). */
  openStore(group: string): KeyValueStore | Promise<KeyValueStore>
  openChannel?(name: string): Pick<BroadcastChannel, 'postMessage' | 'close'>
  /** Told after each redraw request, for widget hosts that are not a page (installed-app widgets). */
  afterRedraw?(group: string, provider: string): Promise<void>
}

/**
 * The widget bridge of the web: texts under keys in IndexedDB, shared by the pages, the service
 * worker and the widget's own view, and redraw requests as messages on a BroadcastChannel to
 * every open view. Calls are handled in the order they were made, so a redraw that follows two
 * saves reads both. Until the group is set there is nowhere to write and every call answers false.
 */
export function webWidget(group: string, place: WidgetPlace): WidgetBridge {
  const openChannel = place.openChannel ?? ((name: string) => new BroadcastChannel(name))
  let chain: Promise<unknown> = Promise.resolve()
  const inOrder = (step: () => Promise<void>): Promise<boolean> => {
    const run = chain.then(step).then(
      () => true,
      () => false,
    )
    chain = run
    return run
  }
  const ready = () => {
    if (!group) throw new Error('The widget bridge has no application group')
  }
  return {
    setAppGroupId: async (id) => {
      group = id
    },
    save: (key, value) =>
      inOrder(async () => {
        ready()
        await (await place.openStore(group)).put(key, value)
      }),
    update: (provider) =>
      inOrder(async () => {
        ready()
        const channel = openChannel(group)
        try {
          channel.postMessage({ redraw: provider } satisfies RedrawRequest)
        } finally {
          channel.close()
        }
        await place.afterRedraw?.(group, provider)
      }),
  }
}
