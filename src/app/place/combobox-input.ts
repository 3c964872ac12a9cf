import type { Directive } from 'vue'

export interface ComboboxState {
  /** Whether the suggestion list is open. */
  expanded: boolean
  /** The id of the suggestion list (a listbox). */
  controls: string
}

function mark(root: HTMLElement, { expanded, controls }: ComboboxState) {
  const input = root.querySelector('input')
  if (!input) return
  input.setAttribute('role', 'combobox')
  input.setAttribute('aria-autocomplete', 'list')
  input.setAttribute('aria-expanded', String(expanded))
  input.setAttribute('aria-controls', controls)
}

/**
 * Makes the input inside a text field the combobox of a suggestion list. The toolkit's own `role`
 * would land on the field's frame as well, which then reads as a second combobox without a state.
 */
export const vComboboxInput: Directive<HTMLElement, ComboboxState> = {
  mounted: (el, { value }) => mark(el, value),
  updated: (el, { value }) => mark(el, value),
}
