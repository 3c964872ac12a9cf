import { chooseLooks } from './looks'
import { toVuetifyTheme, type VuetifyThemeDefinition } from './vuetify-theme'

/** The toolkit themes of the looks without accent colours, and the corner radius of their cards. */
export interface BuiltInThemes {
  light: VuetifyThemeDefinition
  dark: VuetifyThemeDefinition
  /** The dark theme with the all-black surface. */
  black: VuetifyThemeDefinition
  cardRadius: number
}

/** Computes them from the looks; `default-themes.ts` holds the result, so that a start computes no colours. */
export function builtInThemes(): BuiltInThemes {
  const plain = chooseLooks({ materialColor: false, amoledTheme: false, palette: {} })
  const allBlack = chooseLooks({ materialColor: false, amoledTheme: true, palette: {} })
  return {
    light: toVuetifyTheme(plain.light),
    dark: toVuetifyTheme(plain.dark),
    black: toVuetifyTheme(allBlack.dark),
    cardRadius: plain.light.card.radius,
  }
}
