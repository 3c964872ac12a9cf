import { createApp, h } from 'vue'
import { RouterView } from 'vue-router'
import MyApp from './MyApp.vue'
import { app } from './globals'
import { StorageUnavailableError } from './app/data/store-failures'
import { startAppUpdates } from './app/shell/app-updates'
import { makeVuetify } from './plugins/vuetify'
import { createAppRouter } from './router'
import { startUp } from './startup'
import { localeFromLanguage } from './translation/translation'
import { ensureDateLocale } from './utils/date-format'
import { reported } from './utils/report-error'

// Without a store there is nothing to show a forecast from: a small page says why, instead of a blank one.
const storeOpened = await startUp().then(
  () => true,
  (error: unknown) => {
    if (error instanceof StorageUnavailableError) return false
    throw error
  },
)

if (storeOpened) {
  // Dates of the stored language must be writable before the first screen shows them; without
  // them the browser's own fallback writes the dates.
  await ensureDateLocale(localeFromLanguage(app.settings.language ?? 'en_US').languageCode).catch(reported('loading the date names'))

  createApp({ render: () => h(MyApp, null, { default: () => h(RouterView) }) })
    .use(makeVuetify())
    .use(createAppRouter())
    .mount('#app')
} else {
  const { showNoStoragePage } = await import('./app/modules/no-storage/show-no-storage-page')
  showNoStoragePage(document.querySelector('#app') ?? document.body, app.platform.locale.preferred())
}

startAppUpdates()

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2e-hooks')
