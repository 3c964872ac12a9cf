import { app } from '@/globals'
import { tr, type MessageKey } from '@/translation/translation'

const say = (key: MessageKey): string => tr(key, app.locale.value)

/**
 * The running language's text of a key, for a component's script and template. It reads the
 * running locale as it renders, so every text changes with the language at once.
 */
export function useMessages(): (key: MessageKey) => string {
  return say
}
