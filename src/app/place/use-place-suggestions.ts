import { computed, ref, shallowRef, useId, watch, type Ref } from 'vue'
import { app } from '@/globals'
import { WeatherAPI } from '@/app/api/weather-api'
import type { Result } from '@/app/api/city-models'
import { failureMessages } from '@/app/services/failure-messages'
import { reachingFetch } from '@/app/services/reaching-fetch'
import { latestSuggestions } from './latest-suggestions'

/** The suggestion line: name, a comma and a space, then the region (which may be empty). */
export const suggestionLine = (place: Result) => `${place.name}, ${place.admin1}`

/**
 * The city search's suggestions for a place field, shared by the title-bar search and the place forms:
 * the latest text's answers, the drop-down's open state and the list's id for the field's ARIA attributes.
 */
export function usePlaceSuggestions(text: Readonly<Ref<string>>) {
  const api = new WeatherAPI({ fetch: reachingFetch })
  const { suggestions, failure, update } = latestSuggestions((typed: string) => api.getCity(typed, app.locale.value))
  const listId = `place-suggestions-${useId()}`
  /** Closed by a tap outside (or Escape) until the text changes again. */
  const dismissed = ref(false)

  /** Why no suggestions came ("No Internet"), shown in the drop-down in their place. */
  const failureText = shallowRef<string>()
  watch(failure, async (error) => {
    const text = error === undefined ? undefined : await failureMessages.textOf(error).catch(() => undefined)
    if (failure.value === error) failureText.value = text
  })

  const menuOpen = computed({
    get: () => !dismissed.value && text.value !== '' && (suggestions.value.length > 0 || failureText.value !== undefined),
    set: (open) => {
      if (!open) dismissed.value = true
    },
  })

  /** Call at every change of the text. */
  function changed(value: string) {
    dismissed.value = false
    void update(value)
  }

  function dismiss() {
    dismissed.value = true
  }

  /** Moves the keyboard focus from the field to the first suggestion. */
  function focusList(list: HTMLElement | undefined) {
    list?.querySelector<HTMLElement>('[role="option"]')?.focus()
  }

  return { suggestions, failureText, update, listId, menuOpen, changed, dismiss, focusList }
}
