import { app } from '@/globals'
import type { Settings } from '@/app/data/settings'
import type { MainWeatherCache } from '@/app/data/weather'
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

/** Whether the main forecast that was shown before is still the one shown: nothing replaced it. */
function sameForecast(before: MainWeatherCache, after: MainWeatherCache): boolean {
  return before.timestamp !== undefined && before.timestamp.getTime() === after.timestamp?.getTime()
}

async function store<K extends UnitSetting>(setting: K, value: Settings[K]): Promise<void> {
  app.settings[setting] = value
  await saveSettings()
}

/**
 * A new temperature unit or measure system, and every forecast fetched again in it: the main
 * forecast, then every saved city, each waited for. Stored forecasts carry no unit of their own,
 * so the setting must never name another unit than the main forecast has:
 * - offline, nothing is stored and it rejects with an OfflineError;
 * - when the main forecast cannot be fetched in the new unit (a failure, which it rejects with,
 *   or a cycle that kept the stored one and told why), the old value is stored again;
 * - once the main forecast is in the new unit the setting stays, and a failed city rejects.
 * Resolves true when the new value stays.
 */
export async function changeUnit<K extends UnitSetting>(controller: Refetcher, setting: K, value: Settings[K]): Promise<boolean> {
  if (!(await app.isOnline)) throw new OfflineError()
  const before = app.settings[setting]
  if (before === value) return true
  const shown = controller.mainWeather.value
  // The fetch reads its units from the record, so the new value is stored first.
  await store(setting, value)
  try {
    await controller.deleteAll(false)
    await controller.setLocation()
  } catch (error) {
    await store(setting, before)
    throw error
  }
  if (sameForecast(shown, controller.mainWeather.value)) {
    await store(setting, before)
    return false
  }
  await controller.updateCacheCard(true)
  return true
}
