import { app, onlineForAction } from '@/globals'
import { unitsOf, type Settings } from '@/app/data/settings'
import { hasUnits, type MainWeatherCache } from '@/app/data/weather'
import { OfflineError } from '@/app/services/failure-kind'
import { saveSettings } from '@/app-state'

/** The part of the controller that fetches every forecast again. */
export interface Refetcher {
  mainWeather: { value: MainWeatherCache }
  deleteAll(changeCity: boolean): Promise<void>
  setLocation(): Promise<void>
  updateCacheCard(changeCity: boolean): Promise<void>
}

export type UnitSetting = 'degrees' | 'measurements'

/**
 * A new temperature unit or measure system, and every forecast fetched again in it: the main
 * forecast, then every saved city, each waited for. Every forecast names the units it was fetched
 * in and is shown in them, so no number ever stands under a unit it was not fetched in, however
 * the change ends; a forecast left in the old units is fetched again by the next cycle.
 * - offline, nothing is stored and it rejects with an OfflineError;
 * - when the main forecast cannot be fetched in the new unit (a failure, which it rejects with,
 *   or a cycle that kept the stored one and told why), the old value is stored again, unless
 *   something else changed it meanwhile;
 * - once the main forecast is in the new unit the setting stays, and a failed city rejects.
 * Choosing the unit already set fetches again too, as any choice does. Resolves true when the
 * new value stays.
 */
export async function changeUnit<K extends UnitSetting>(controller: Refetcher, setting: K, value: Settings[K]): Promise<boolean> {
  if (!(await onlineForAction())) throw new OfflineError()
  const before = app.settings[setting]
  app.settings[setting] = value
  // Only this field: a switch changed meanwhile (here or in another tab) is never written back over.
  await saveSettings(setting)
  const putBack = async () => {
    if (app.settings[setting] !== value) return
    app.settings[setting] = before
    await saveSettings(setting)
  }
  try {
    await controller.deleteAll(false)
    await controller.setLocation()
  } catch (error) {
    await putBack()
    throw error
  }
  const main = controller.mainWeather.value
  if (main.timestamp !== undefined && !hasUnits(main, unitsOf(app.settings))) {
    await putBack()
    return false
  }
  await controller.updateCacheCard(true)
  return true
}
