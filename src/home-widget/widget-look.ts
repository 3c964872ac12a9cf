import { widgetKeys } from './widget-keys'
import { isPictureCopy } from '@/platform/picture-copies'
import { HexColor } from '@/utils/color-converter'

/** What the widget draws: a picture (or the placeholder), the degree text and its two colours as CSS. */
export interface WidgetLook {
  picture?: string
  degree: string
  color: string
  background: string
}

/** Until the user picks colours: light text on a dark ground, well above 4.5:1. */
export const defaultLook = { color: 'rgb(255 255 255 / 1)', background: 'rgb(30 30 30 / 1)' } as const

/** A colour text ("#ff1e1e1e", "1e1e1e") as a CSS colour; undefined for a text that is no colour. */
export function cssColor(text: string | undefined): string | undefined {
  if (!text) return undefined
  let argb: number
  try {
    argb = HexColor.fromHex(text)
  } catch {
    return undefined
  }
  const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000
  return `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255} / ${alpha})`
}

/** The look of the widget from the bridge's texts; a neutral placeholder stands in for each absent key. */
export function widgetLook(values: Record<string, string>, scope: string): WidgetLook {
  const icon = values[widgetKeys.icon]
  return {
    picture: icon && isPictureCopy(icon, scope) ? icon : undefined,
    degree: values[widgetKeys.degree] ?? '–',
    color: cssColor(values[widgetKeys.textColor]) ?? defaultLook.color,
    background: cssColor(values[widgetKeys.backgroundColor]) ?? defaultLook.background,
  }
}
