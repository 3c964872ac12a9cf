/** Wording of pressure, UV index and wind direction in the running language. */
import type { Locale } from '@/platform/types'
import { tr, type MessageKey } from '@/translation/translation'

const directions = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'] as const

/** Words in the language it is made with; it keeps nothing else. */
export class Message {
  constructor(private readonly locale: Locale) {}

  /** hPa: up to 999 low, 1000 to 1020 normal, from 1021 high. */
  getPressure(hpa: number): string {
    if (Number.isNaN(hpa)) return ''
    if (hpa < 1000) return this.say('low')
    return this.say(hpa <= 1020 ? 'normal' : 'high')
  }

  getUvIndex(index: number): string {
    if (Number.isNaN(index)) return ''
    if (index < 3) return this.say('uvLow')
    if (index < 6) return this.say('uvAverage')
    if (index < 8) return this.say('uvHigh')
    return this.say(index < 11 ? 'uvVeryHigh' : 'uvExtreme')
  }

  /** The direction the wind comes from, in eight sectors of 45° centred on the compass points. */
  getDirection(degrees: number): string {
    if (Number.isNaN(degrees)) return ''
    if (degrees >= 337.5 || degrees < 22.5) return this.say('north')
    return this.say(directions[Math.floor((degrees - 22.5) / 45) + 1])
  }

  private say(key: MessageKey): string {
    return tr(key, this.locale)
  }
}
