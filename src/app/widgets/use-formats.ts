import type { ComputedRef } from 'vue'
import { useBlockContext, type Formats } from './block-context'

/** The value helpers in the running units and language, shared by every block; call it in setup. */
export function useFormats(): ComputedRef<Formats> {
  return useBlockContext().formats
}
