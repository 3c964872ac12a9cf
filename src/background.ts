/**
 * The entry point of background runs. Each run refreshes the home-screen widget from the stored
 * main forecast on a store handle of its own; it carries no state, reads no setting and no network.
 */
import { firstStoredForecast } from '@/app/data/first-forecast'
import { copyPicture, updateWidget } from '@/home-widget/widget-update'
import type { Assets, TaskRunner, WidgetBridge } from '@/platform/types'

export interface BackgroundServices {
  widget: WidgetBridge
  assets: Assets
  /** The store's name, when it is not the app's usual one. */
  storeName?: string
}

export function callbackDispatcher(runner: TaskRunner, services: BackgroundServices): void {
  runner.executeTask(() =>
    updateWidget({
      readForecast: () => firstStoredForecast(services.storeName),
      widget: services.widget,
      copyPicture: (name) => copyPicture(services.assets, name),
    }),
  )
}
