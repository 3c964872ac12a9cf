import { app } from '@/globals'
import { saveSettings } from '@/app-state'

/** The part of the controller that the location switch starts. */
export interface PositionRefresher {
  refresh(): Promise<void>
}

/**
 * The location switch with its new position `on`. Switching on needs the location service:
 * without it nothing is stored and the answer is 'serviceOff', for the sheet's dialog. Otherwise
 * the choice is stored, and switching on fetches the forecast at the device position at once
 * (not waited for; its failure goes to `onFailure`), so the weather page follows the switch.
 */
export async function switchLocation(
  controller: PositionRefresher, on: boolean, onFailure: (error: unknown) => void,
): Promise<'stored' | 'serviceOff'> {
  if (on && !(await app.platform.position.isServiceEnabled())) return 'serviceOff'
  app.settings.location = on
  await saveSettings('location')
  if (on) controller.refresh().catch(onFailure)
  return 'stored'
}
