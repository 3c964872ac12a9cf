/**
 * Widgets of an installed app that the system draws from a card template (the manifest's
 * `widgets`, where a browser offers them): the service worker hands the host the template and
 * the data built from the widget bridge. Where the browser has no such host nothing happens.
 */
import { isPictureCopy } from '@/platform/picture-copies'

/** The service worker's `widgets` where the browser has installed-app widgets. */
export interface WidgetHost {
  updateByTag(tag: string, payload: { template: string; data: string }): Promise<void>
}

export interface CardKeys {
  icon: string
  degree: string
}

/** The card's data: the picture's address and the degree text, with a neutral dash while a key is absent. */
export function widgetCardData(values: Record<string, string>, keys: CardKeys, scope: string): { icon: string; degree: string } {
  const icon = values[keys.icon]
  // The system's host fetches pictures itself, past the service worker: it gets the app's file, not the copy.
  const file = icon && isPictureCopy(icon, scope) ? new URL(`assets/images/${icon.slice(icon.lastIndexOf('/') + 1)}`, scope).href : ''
  return { icon: file, degree: values[keys.degree] ?? '–' }
}

export async function redrawInstalledWidgets(
  host: WidgetHost | undefined,
  tag: string,
  template: () => Promise<string | undefined>,
  data: () => Promise<object>,
): Promise<void> {
  if (!host) return
  const card = await template()
  if (card) await host.updateByTag(tag, { template: card, data: JSON.stringify(await data()) })
}
