import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * False while a block draws for the first time, true from the task after that frame: what a block
 * shows only once it is true (a chart, a lazily loaded part) never holds up the forecast on screen.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const ready = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(() => (ready.value = true))))
  })
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return ready
}
