import { app } from '@/globals'
import { toRaw } from 'vue'
import { unitsOf, type Settings } from '@/app/data/settings'
import type { ForecastUnits } from '@/app/api/weather-api'
import type { MainWeatherCache } from '@/app/data/weather'
import { OfflineError } from '@/app/services/failure-kind'
import { saveSettings } from '@/app-state'

/** The part of the controller that fetches every forecast again. */
export interface Refetcher {
  mainWeather: { value: MainWeatherCache }
  fetchUnits: ForecastUnits | null
  deleteAll(changeCity: boolean): Promise<void>
  setLocation(): Promise<void>
  updateCacheCard(changeCity: boolean): Promise<void>
}

export type UnitSetting = 'degrees' | 'measurements'

/** Whether the main forecast that was shown before is still the one shown: nothing replaced it. */
function sameForecast(before: MainWeatherCache, after: MainWeatherCache): boolean {
  return before.timestamp !== undefined && before.timestamp.getTime() === after.timestamp?.getTime()
}

/** Stores the record with `setting` at `value`, leaving the running one (and so the screen) as it is. */
async function storeOnly<K extends UnitSetting>(setting: K, value: Settings[K]): Promise<void> {
  await saveSettings({ ...toRaw(app.settings), [setting]: value })
}

/**
 * A temperature unit or measure system (new or the one set), and every forecast fetched again in it: the main
 * forecast, then every saved city, each waited for. Stored forecasts carry no unit of their own,
 * so the setting must never name another unit than the main forecast has:
 * - offline, nothing is stored and it rejects with an OfflineError;
 * - when the main forecast cannot be fetched in the new unit (a failure, which it rejects with,
 *   or a cycle that kept the stored one and told why), the old value is stored again;
 * - once the main forecast is in the new unit the setting stays, and a failed city rejects.
 * The screen names the new unit only from the turn in which the new main forecast is there.
 * Resolves true when the new value stays.
 */
export async function changeUnit<K extends UnitSetting>(controller: Refetcher, setting: K, value: Settings[K]): Promise<boolean> {
  if (!(await app.isOnline)) throw new OfflineError()
  // The unit already set, chosen again, fetches again too: the user asked for fresh forecasts in it.
  const before = app.settings[setting]
  const shown = controller.mainWeather.value
  // Stored first, so that a forecast stored in the new unit never lies beside a record naming the old.
  await storeOnly(setting, value)
  controller.fetchUnits = unitsOf({ ...app.settings, [setting]: value })
  try {
    await controller.deleteAll(false)
    await controller.setLocation()
  } catch (error) {
    await storeOnly(setting, before)
    throw error
  } finally {
    controller.fetchUnits = null
  }
  if (sameForecast(shown, controller.mainWeather.value)) {
    await storeOnly(setting, before)
    return false
  }
  // In the same turn as the new forecast, so that no frame shows old numbers with the new unit.
  app.settings[setting] = value
  await controller.updateCacheCard(true)
  return true
}
