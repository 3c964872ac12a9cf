import { computed, type ComputedRef } from 'vue'
import { app } from '@/globals'
import { lookOnScreen, units } from '@/app-state'
import { Message } from './status/message'
import { StatusData } from './status/status-data'
import { StatusWeather } from './status/status-weather'

/** The value helpers of a block, in the running units, clock and language, with the pictures of the running look. */
export interface Formats {
  data: StatusData
  weather: StatusWeather
  message: Message
}

// One set for the whole app: made again when a unit, the language or the look changes, so every
// block that reads it redraws with the new texts and pictures.
const running = computed<Formats>(() => {
  const locale = app.locale.value
  return { data: new StatusData(units.value, locale), weather: new StatusWeather(locale, lookOnScreen.value), message: new Message(locale) }
})

export function useFormats(): ComputedRef<Formats> {
  return running
}
