/**
 * While the store's upgrade waits for a tab of an older version to let go of it: a line over the
 * first frame that says what to do, instead of a frame that never moves. Plain DOM: the app's
 * screens cannot start before the store is open.
 */
import type { Locale } from '@/platform/types'
import { documentLanguageOf, loadLanguage, tr } from '@/translation/translation'

/** Shows the line in the device's language (English until its texts are there); the answer takes it away. */
export function showStoreBlocked(locale: Locale, doc: Document = document): () => void {
  const note = doc.createElement('p')
  note.setAttribute('role', 'alert')
  note.dataset.testid = 'store-blocked'
  Object.assign(note, documentLanguageOf(locale))
  Object.assign(note.style, {
    position: 'fixed', insetInline: '16px', insetBlockEnd: '24px', zIndex: '10', margin: '0', padding: '16px',
    borderRadius: '12px', background: '#1e1e1e', color: '#ffffff', font: '1rem/1.4 system-ui, sans-serif',
  })
  const write = () => (note.textContent = tr('store_blocked', locale))
  write()
  loadLanguage(locale).then(write, () => {})
  doc.body.append(note)
  return () => note.remove()
}
