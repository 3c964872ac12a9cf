import { shallowRef, type ShallowRef } from 'vue'
import { reportError } from '@/utils/report-error'

export interface LatestSuggestions<T> {
  suggestions: ShallowRef<T[]>
  /** Why the latest text's search failed; undefined once a search answers or the text is empty. */
  failure: ShallowRef<unknown>
  /** Call at every change of the text: one request per non-empty text, none for an empty one. */
  update(text: string): Promise<void>
}

/**
 * Suggestions for the latest text only. Requests are not cancelled and may answer
 * out of order, so an answer is shown only while its text is still the latest one.
 */
export function latestSuggestions<T>(search: (text: string) => Promise<T[]>): LatestSuggestions<T> {
  const suggestions = shallowRef<T[]>([])
  const failure = shallowRef<unknown>(undefined)
  let latest = 0

  async function update(text: string): Promise<void> {
    const ticket = ++latest
    if (text === '') {
      suggestions.value = []
      failure.value = undefined
      return
    }
    let answer: T[]
    let failed: unknown
    try {
      answer = await search(text)
    } catch (error) {
      // A failed search shows no suggestions but why; the next change of text asks again.
      reportError('the city search', error)
      answer = []
      failed = error ?? new Error('the city search failed')
    }
    if (ticket !== latest) return
    suggestions.value = answer
    failure.value = failed
  }

  return { suggestions, failure, update }
}
