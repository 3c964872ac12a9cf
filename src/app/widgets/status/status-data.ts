/** Units and times: numbers of the forecast as the texts that the screens show. */
import type { Units } from '@/app/data/settings'
import type { Locale } from '@/platform/types'
import { tr } from '@/translation/translation'
import { dateFormatter, type Skeleton } from '@/utils/date-format'
import { numberText, roundHalfAway } from '@/utils/number-text'

/** An integer as digits ("21"), any other number in its shortest exact form ("21.5"). */
function valueText(value: number): string {
  return Number.isInteger(value) ? String(value) : numberText(value)
}

/** Two digits after the point of a whole number of hundredths, rounded halves away from zero. */
function hundredthsText(hundredths: number): string {
  return (roundHalfAway(hundredths) / 100).toFixed(2)
}

/** Writes in the units, clock and language it is made with; it keeps nothing else. */
export class StatusData {
  constructor(
    private readonly units: Units,
    private readonly locale: Locale,
  ) {}

  private get imperial(): boolean {
    return this.units.measurements === 'imperial'
  }

  private get languageCode(): string {
    return this.locale.languageCode
  }

  private get degreeSign(): string {
    return this.units.degrees === 'fahrenheit' ? '°F' : '°C'
  }

  private unit(key: 'mph' | 'kph' | 'mi' | 'km' | 'inch' | 'mm'): string {
    return tr(key, this.locale)
  }

  /** The number's text and the degree sign of the `degrees` setting: "21°C", "21°F". */
  getDegree(value: number): string {
    return `${valueText(value)}${this.degreeSign}`
  }

  /**
   * The large present temperature: rounded when the running rounding value is on, otherwise the
   * stored number as it is, with its decimal ("12.0°C"). Pass the running value, not the stored one.
   */
  getDegreeNow(value: number, roundDegree: boolean): string {
    if (roundDegree) return this.getDegree(roundHalfAway(value))
    return `${numberText(value)}${this.degreeSign}`
  }

  /** The caller rounds: "14 km/h", "14 mph". */
  getSpeed(value: number): string {
    return `${valueText(value)} ${this.unit(this.imperial ? 'mph' : 'kph')}`
  }

  /** Metres (feet when imperial) as km (mi): whole above one unit, two decimals up to one. */
  getVisibility(value: number): string {
    const [perUnit, unit] = this.imperial ? ([5280, 'mi'] as const) : ([1000, 'km'] as const)
    const distance = value > perUnit ? String(roundHalfAway(value / perUnit)) : hundredthsText((value * 100) / perUnit)
    return `${distance} ${this.unit(unit)}`
  }

  /** The stored amount as it is: "0.0 mm", "1.25 inch". */
  getPrecipitation(value: number): string {
    return `${numberText(value)} ${this.unit(this.imperial ? 'inch' : 'mm')}`
  }

  /** Hour and minute of a forecast text, as written, in the chosen clock. */
  getTimeFormat(text: string): string {
    return dateFormatter.formatLocalText(text, this.clock, this.languageCode)
  }

  /** The hour alone of a forecast text, in the chosen clock ("6 PM", "18"): a label with little room. */
  getHourFormat(text: string): string {
    return dateFormatter.formatLocalText(text, this.clock === 'jm' ? 'j' : 'H', this.languageCode)
  }

  /** Hour and minute of an instant on the wall clock of the zone (a saved city's present time). */
  getTimeFormatTz(instant: Date, zone: string): string {
    return dateFormatter.formatInZone(instant, zone, this.clock, this.languageCode)
  }

  /** The abbreviated weekday of an instant on the wall clock of the zone. */
  getWeekdayShortTz(instant: Date, zone: string): string {
    return dateFormatter.formatInZone(instant, zone, 'E', this.languageCode)
  }

  /** Hour and minute of an instant on the device's own clock (when a forecast was fetched). */
  getDeviceTime(instant: Date): string {
    return dateFormatter.formatDeviceDate(instant, this.clock, this.languageCode)
  }

  /** Weekday, month and day ("MMMMEEEEd") of a forecast text, or of a forecast day. */
  getDate(value: string | Date): string {
    return this.date(value, 'MMMMEEEEd')
  }

  /** The full weekday name ("EEEE"). */
  getWeekday(value: string | Date): string {
    return this.date(value, 'EEEE')
  }

  /** The abbreviated weekday name ("E"). */
  getWeekdayShort(value: string | Date): string {
    return this.date(value, 'E')
  }

  private get clock(): Skeleton {
    return this.units.timeformat === '12' ? 'jm' : 'Hm'
  }

  /** Texts are forecast times of the place; dates are the forecast's days, midnights on the device. */
  private date(value: string | Date, skeleton: Skeleton): string {
    return typeof value === 'string'
      ? dateFormatter.formatLocalText(value, skeleton, this.languageCode)
      : dateFormatter.formatDeviceDate(value, skeleton, this.languageCode)
  }
}
