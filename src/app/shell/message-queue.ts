import { ref, shallowRef } from 'vue'
import type { SnackbarHost, SnackMessage } from '@/globals'

/**
 * The transient messages of a host, one at a time, in the order they were raised: a message
 * raised while another shows waits until that one has left.
 */
export function useMessageQueue() {
  const waiting: SnackMessage[] = []
  /** The message on screen, or the one leaving. */
  const current = shallowRef<SnackMessage>()
  const open = ref(false)

  /** The shown message has left the screen: the next one comes. */
  function showNext() {
    const next = waiting.shift()
    if (!next) return
    current.value = next
    open.value = true
  }

  const host: SnackbarHost = {
    show(message) {
      waiting.push(message)
      if (!open.value) showNext()
    },
  }

  /** The message's action was pressed: the message closes and the action runs. */
  function pressAction() {
    const action = current.value?.action
    open.value = false
    action?.onPressed()
  }

  return { host, current, open, showNext, pressAction }
}
