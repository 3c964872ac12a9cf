/** Wording of pressure, UV index and wind direction in the running language. */
import { app } from '@/globals'
import { tr } from '@/translation/translation'

const directions = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'] as const

function say(key: string): string {
  return tr(key, app.locale.value)
}

export class Message {
  /** hPa: up to 999 low, 1000 to 1020 normal, from 1021 high. */
  getPressure(hpa: number): string {
    if (Number.isNaN(hpa)) return ''
    if (hpa < 1000) return say('low')
    return say(hpa <= 1020 ? 'normal' : 'high')
  }

  getUvIndex(index: number): string {
    if (Number.isNaN(index)) return ''
    if (index < 3) return say('uvLow')
    if (index < 6) return say('uvAverage')
    if (index < 8) return say('uvHigh')
    return say(index < 11 ? 'uvVeryHigh' : 'uvExtreme')
  }

  /** The direction the wind comes from, in eight sectors of 45° centred on the compass points. */
  getDirection(degrees: number): string {
    if (Number.isNaN(degrees)) return ''
    if (degrees >= 337.5 || degrees < 22.5) return say('north')
    return say(directions[Math.floor((degrees - 22.5) / 45) + 1])
  }
}
