// The layers' order first; then the toolkit's reset, base and transitions, and of its utility classes only the ones in use.
import '@/theme/layers.css'
import 'vuetify/styles/core'
import '@/theme/vuetify-utilities.css'
import '@fontsource/ubuntu/300.css'
import '@fontsource/ubuntu/400.css'
import '@fontsource/ubuntu/500.css'
import '@fontsource/ubuntu/700.css'
import '@/theme/looks.css'
import { createVuetify, type LocaleInstance, type LocaleMessages } from 'vuetify'
import { md3 } from 'vuetify/blueprints'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import en from 'vuetify/lib/locale/en.js'
import type { Locale } from '@/platform/types'
import { defaultThemes } from '@/theme/default-themes'
import { prefersReducedMotion } from '@/utils/motion'
import { styleNonce } from './style-nonce'

type Messages = () => Promise<{ default: LocaleMessages }>

/** The toolkit's own texts (dialogs, pickers) for the languages that have them; the others read English. */
const toolkitMessages: Record<string, Messages> = {
  cs: () => import('vuetify/lib/locale/cs.js'),
  da: () => import('vuetify/lib/locale/da.js'),
  de: () => import('vuetify/lib/locale/de.js'),
  es: () => import('vuetify/lib/locale/es.js'),
  fa: () => import('vuetify/lib/locale/fa.js'),
  fr: () => import('vuetify/lib/locale/fr.js'),
  hu: () => import('vuetify/lib/locale/hu.js'),
  it: () => import('vuetify/lib/locale/it.js'),
  ko: () => import('vuetify/lib/locale/ko.js'),
  nl: () => import('vuetify/lib/locale/nl.js'),
  pl: () => import('vuetify/lib/locale/pl.js'),
  pt: () => import('vuetify/lib/locale/pt.js'),
  ro: () => import('vuetify/lib/locale/ro.js'),
  ru: () => import('vuetify/lib/locale/ru.js'),
  sk: () => import('vuetify/lib/locale/sk.js'),
  tr: () => import('vuetify/lib/locale/tr.js'),
  zhHans: () => import('vuetify/lib/locale/zh-Hans.js'),
  zhHant: () => import('vuetify/lib/locale/zh-Hant.js'),
}

/** The toolkit's name for a locale: the language code, with the script for Chinese. */
export function toolkitLocaleName(locale: Locale): string {
  if (locale.languageCode !== 'zh') return locale.languageCode
  return locale.countryCode === 'CN' || locale.scriptCode === 'Hans' ? 'zhHans' : 'zhHant'
}

/**
 * Hands the running locale to the toolkit: the direction and name change at once, its own texts
 * follow when their table has loaded (English until then).
 */
export async function showToolkitLocale(toolkit: LocaleInstance, locale: Locale): Promise<void> {
  const name = toolkitLocaleName(locale)
  toolkit.current.value = name
  const load = toolkitMessages[name]
  if (!load || toolkit.messages.value[name]) return
  const { default: messages } = await load()
  toolkit.messages.value = { ...toolkit.messages.value, [name]: messages }
}

const overlays = ['VDialog', 'VMenu', 'VBottomSheet', 'VSnackbar', 'VTooltip', 'VOverlay'] as const

/** Material 3 component defaults with the looks' shapes; the surfaces' colours come from looks.css. */
function lookDefaults(cardRadius: number, reducedMotion: boolean): Record<string, Record<string, unknown>> {
  const defaults: Record<string, Record<string, unknown>> = {
    ...md3.defaults,
    VAppBar: { flat: true, elevation: 0 },
    VCard: { rounded: cardRadius },
    // A dialog's buttons are a finger high.
    VCardActions: { VBtn: { height: 48 } },
  }
  // The back key is the app's own (app/shell/use-back-closes.ts): an overlay closes on going back
  // because it holds an entry of the history, not because the toolkit stops the navigation.
  for (const name of overlays) defaults[name] = { ...defaults[name], closeOnBack: false }
  if (reducedMotion) {
    for (const name of overlays) defaults[name] = { ...defaults[name], transition: false }
    defaults.VWindow = { transition: false, reverseTransition: false }
    defaults.VWindowItem = { transition: false, reverseTransition: false }
  }
  return defaults
}

export interface VuetifyChoices {
  reducedMotion?: boolean
}

/** The toolkit with this app's looks, icons, locales and defaults; the root sets the running looks and locale. */
export function makeVuetify({ reducedMotion = prefersReducedMotion() }: VuetifyChoices = {}) {
  return createVuetify({
    defaults: lookDefaults(defaultThemes.cardRadius, reducedMotion),
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      cspNonce: styleNonce(),
      defaultTheme: 'light',
      themes: { light: defaultThemes.light, dark: defaultThemes.dark },
    },
    locale: { locale: 'en', fallback: 'en', messages: { en }, rtl: { fa: true, ur: true } },
  })
}
