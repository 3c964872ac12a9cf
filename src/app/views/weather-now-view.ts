/**
 * What the current-conditions block shows, as plain texts: the block and the first frame, which
 * paints it before the app has loaded, both show exactly this.
 */
import type { ForecastArrays } from '@/app/data/weather'
import { roundHalfAway } from '@/utils/number-text'
import { numberAt, shownOrEmpty, textAt } from '@/app/widgets/shown-value'
import type { StatusData } from '@/app/widgets/status/status-data'
import { pictureUrl, type StatusWeather } from '@/app/widgets/status/status-weather'

/** The block's inputs: hour h and day d of a record. */
export interface WeatherNowInputs {
  time: string
  code: number | null | undefined
  /** Absent: the large temperature stays empty. */
  temperature: number | null | undefined
  sunrise: string
  sunset: string
  max: number | null | undefined
  min: number | null | undefined
}

export interface WeatherNowView {
  date: string
  description: string
  temperature: string
  min: string
  max: string
  /** The picture's address; empty for a code outside the table. */
  picture: string
}

export function weatherNowInputs(record: ForecastArrays, hour: number, day: number): WeatherNowInputs {
  return {
    time: textAt(record.time, hour),
    code: record.weathercode?.[hour],
    temperature: numberAt(record.temperature2M, hour),
    sunrise: textAt(record.sunrise, day),
    sunset: textAt(record.sunset, day),
    max: numberAt(record.temperature2MMax, day),
    min: numberAt(record.temperature2MMin, day),
  }
}

/** Only the large temperature follows the rounding setting; the range is always whole degrees. */
export function weatherNowView(
  inputs: WeatherNowInputs,
  formats: { data: StatusData; weather: StatusWeather },
  roundDegree: boolean,
): WeatherNowView {
  const { data, weather } = formats
  const degree = (value: number | null | undefined) => shownOrEmpty(value, (v) => data.getDegree(roundHalfAway(v)))
  return {
    date: data.getDate(inputs.time),
    description: weather.getText(inputs.code),
    temperature: shownOrEmpty(inputs.temperature, (t) => data.getDegreeNow(t, roundDegree)),
    min: degree(inputs.min),
    max: degree(inputs.max),
    picture: pictureUrl(weather.getImageNow(inputs.code, inputs.time, inputs.sunrise, inputs.sunset)),
  }
}

/**
 * How the block names an hour it shows that is not the present one: its weekday and time ("Tue 15:00"),
 * in the running language and clock, in the place's time as the forecast writes it.
 */
export function shownHourText(time: string, data: StatusData): string {
  return time ? `${data.getWeekdayShort(time)} ${data.getTimeFormat(time)}` : ''
}
