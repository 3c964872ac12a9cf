import { tr, type MessageKey } from '@/translation/translation'
import { useBlockContext } from './block-context'

/**
 * The running language's text of a key, for a component's script and template; call it in setup.
 * It reads the running locale as it renders, so every text changes with the language at once.
 */
export function useMessages(): (key: MessageKey) => string {
  const { locale } = useBlockContext()
  return (key) => tr(key, locale.value)
}
