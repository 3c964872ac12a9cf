import { app } from '@/globals'
import { tr } from '@/translation/translation'

/** Shows a transient message at the bottom of the home shell; without a shell the message is dropped. */
export function showSnackBar(message: string, onPressed?: () => void): void {
  const host = app.snackbarHost
  if (!host) return
  host.show({
    text: message,
    action: onPressed ? { label: tr('settings', app.locale.value), onPressed } : undefined,
  })
}
