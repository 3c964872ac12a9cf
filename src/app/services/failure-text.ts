import type { Locale } from '@/platform/types'
import { tr, type MessageKey } from '@/translation/translation'

/**
 * A build made by `npm start` on a developer's machine (VITE_LOCAL_START), which talks to the real
 * services: a failure to reach them says that `npm run demo` runs without internet. No build a user
 * is given carries it.
 */
export const localStartBuild: boolean = import.meta.env?.VITE_LOCAL_START === '1'

const unreached: readonly MessageKey[] = ['no_inter', 'no_service']

/** The full stop of a language, and whether a space follows it. */
function fullStop(languageCode: string): { mark: string; space: string } {
  if (languageCode === 'zh') return { mark: '。', space: '' }
  if (languageCode === 'hi' || languageCode === 'bn') return { mark: '।', space: ' ' }
  if (languageCode === 'ur') return { mark: '۔', space: ' ' }
  return { mark: '.', space: ' ' }
}

/** Two sentences as one text: the first ended with the language's full stop where it has no end of its own. */
function sentences(first: string, second: string, languageCode: string): string {
  const { mark, space } = fullStop(languageCode)
  const ended = /[.!?。।۔]$/.test(first) ? first : `${first}${mark}`
  return `${ended}${space}${second}`
}

/** A message's text in the language; in a build made by `npm start`, the services not reached add the hint. */
export function messageText(key: MessageKey, locale: Locale, localStart = localStartBuild): string {
  const text = tr(key, locale)
  return localStart && unreached.includes(key) ? sentences(text, tr('demo_hint', locale), locale.languageCode) : text
}
