import type { WidgetBridge } from './types'

/** The widget's data, kept where a home-screen surface of the web app can read it. */
export function webWidget(storage: Storage = localStorage): WidgetBridge {
  let group = ''
  return {
    setAppGroupId: async (id) => {
      group = id
    },
    save: async (key, value) => storage.setItem(`widget:${group}:${key}`, value),
    update: async () => {},
  }
}
