import { inject, ref, type InjectionKey, type Ref } from 'vue'

/** What a settings sheet knows of the bottom sheet it is shown in. */
export interface OpenSheet {
  /** False once the sheet closes (it stays in place while it slides away). */
  isOpen: Readonly<Ref<boolean>>
  close(): void
}

export const openSheetKey: InjectionKey<OpenSheet> = Symbol('the open settings sheet')

/** The bottom sheet around this one; outside one (a test mounting a sheet alone) it counts as open. */
export function useOpenSheet(): OpenSheet {
  return inject(openSheetKey, () => ({ isOpen: ref(true), close: () => {} }), true)
}
