import { ref } from 'vue'
import type { MainWeatherCache } from '@/app/data/weather'
import { reported } from '@/utils/report-error'
import { HourlyScrollController } from './hourly-scroll-controller'
import { getDay, getTime, selectionOfHour } from './selection'

/** How long after a forecast is published a strip already on screen starts to glide to the present hour. */
export const scrollDelayMs = 30

/** The selected hour and day of the main forecast, and the strip's handle that shows them. */
export class HourSelection {
  readonly hourOfDay = ref(0)
  readonly dayOfNow = ref(0)
  readonly hourlyScrollController = new HourlyScrollController()

  /** A tap on hour tile `index`: that hour and its day; the strip stays. */
  selectHour(index: number): void {
    const { hour, day } = selectionOfHour(index)
    this.hourOfDay.value = hour
    this.dayOfNow.value = day
  }

  /**
   * The present hour and day of `weather` at its place, then the strip brought there: a strip not
   * drawn yet opens there, one already showing hours glides there a moment later.
   */
  selectPresent(weather: MainWeatherCache, now: Date): void {
    this.hourOfDay.value = getTime(weather.time, weather.timezone, now)
    this.dayOfNow.value = getDay(weather.timeDaily, weather.timezone, now)
    this.hourlyScrollController.openAt(this.hourOfDay.value)
    // Reads the hour when it fires: a tap in between is honoured.
    setTimeout(() => {
      this.hourlyScrollController.scrollTo(this.hourOfDay.value).catch(reported('scrolling the hourly strip'))
    }, scrollDelayMs)
  }
}
