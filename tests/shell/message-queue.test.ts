/*
 * Checks the home shell's message queue, which keeps the current message and its open state apart.
 * Setting `open` to false only closes the message, and `showNext` has to follow before the next
 * one appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMessageQueue } from '@/app/shell/message-queue'

describe('the message queue of the home shell', () => {
  it('shows one message at a time, in the order raised, each after the last has left', () => {
    const queue = useMessageQueue()
    queue.host.show({ text: 'No Internet' })
    queue.host.show({ text: 'second' })
    queue.host.show({ text: 'third' })
    expect([queue.current.value?.text, queue.open.value]).toEqual(['No Internet', true])

    queue.open.value = false
    expect(queue.current.value?.text).toBe('No Internet')
    queue.showNext()
    expect([queue.current.value?.text, queue.open.value]).toEqual(['second', true])
    queue.open.value = false
    queue.showNext()
    queue.open.value = false
    // Nothing is waiting any more, so `showNext` leaves 'third' as the current message and `open`
    // stays false.
    queue.showNext()
    expect(queue.current.value?.text).toBe('third')
    expect(queue.open.value).toBe(false)
  })

  it('closes a message whose action is pressed, then runs the action', () => {
    const queue = useMessageQueue()
    // The check sits inside the callback, so it sees the open state at the moment the action runs,
    // not afterwards.
    const onPressed = vi.fn(() => expect(queue.open.value).toBe(false))
    queue.host.show({ text: 'Enable the location service', action: { label: 'Set.', onPressed } })
    queue.pressAction()
    expect(onPressed).toHaveBeenCalledOnce()
  })
})
