import { app, recheckOnline } from '@/globals'
import { tr } from '@/translation/translation'
import { failureKeys, failureKind } from './failure-kind'
import { showSnackBar } from './snackbar'
import { reportError } from '@/utils/report-error'

/**
 * The one place where a failure becomes what the user reads. A full disk is told once a run:
 * every later write would fail the same way, and the old forecast stays on screen meanwhile.
 */
export class FailureMessages {
  private storageFullTold = false

  /** The text for a failure in the running language, or undefined when there is nothing new to tell. */
  async textOf(error: unknown): Promise<string | undefined> {
    // Asked anew: a request that failed may have failed because the device went offline meanwhile.
    const online = await recheckOnline().catch(() => false)
    const kind = failureKind(error, online)
    if (kind === 'storageFull') {
      if (this.storageFullTold) return undefined
      this.storageFullTold = true
    }
    return tr(failureKeys[kind], app.locale.value)
  }

  /** Tells the failure at the bottom of the home shell. Never fails itself. */
  async tell(error: unknown): Promise<void> {
    reportError('told the user of a failure', error)
    // Finding the words cannot fail in practice; if it did, there is nothing better to show.
    const text = await this.textOf(error).catch(() => undefined)
    if (text !== undefined) showSnackBar(text)
  }
}

/** The run's messages of failure. */
export const failureMessages = new FailureMessages()

/** For a screen's `catch`: tells the user what went wrong, in their language. */
export function tellFailure(error: unknown): Promise<void> {
  return failureMessages.tell(error)
}
