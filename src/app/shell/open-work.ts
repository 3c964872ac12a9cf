/**
 * Whether the page holds something that a reload would lose: an open sheet or dialog (every
 * Vuetify dialog and bottom sheet carries `v-dialog` on its overlay), or a screen of typed fields
 * that marks itself with `data-open-work`.
 */
export const openWorkSelector = '.v-overlay--active.v-dialog, [data-open-work]'

export function hasOpenWork(root: Pick<ParentNode, 'querySelector'>): boolean {
  return root.querySelector(openWorkSelector) !== null
}
