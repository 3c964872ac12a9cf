import { shallowRef, type ShallowRef } from 'vue'
import { reportError } from '@/utils/report-error'

export interface LatestSuggestions<T> {
  suggestions: ShallowRef<T[]>
  /** Call at every change of the text: one request per non-empty text, none for an empty one. */
  update(text: string): Promise<void>
}

/**
 * Suggestions for the latest text only. Requests are not cancelled and may answer
 * out of order, so an answer is shown only while its text is still the latest one.
 */
export function latestSuggestions<T>(search: (text: string) => Promise<T[]>): LatestSuggestions<T> {
  const suggestions = shallowRef<T[]>([])
  let latest = 0

  async function update(text: string): Promise<void> {
    const ticket = ++latest
    if (text === '') {
      suggestions.value = []
      return
    }
    let answer: T[]
    try {
      answer = await search(text)
    } catch (error) {
      // A failed search shows nothing; the next change of text asks again.
      reportError('the city search', error)
      answer = []
    }
    if (ticket === latest) suggestions.value = answer
  }

  return { suggestions, update }
}
