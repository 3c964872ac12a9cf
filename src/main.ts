import { createApp, h } from 'vue'
import { RouterView } from 'vue-router'
import MyApp from './MyApp.vue'
import { app } from './globals'
import { StorageUnavailableError } from './app/data/store-failures'
import { startAppUpdates } from './app/shell/app-updates'
import { retireFirstFrame } from './app/shell/first-frame-handoff'
import { runningValues } from './plugins/running-values'
import { showStoreBlocked } from './app/shell/store-blocked'
import { makeVuetify } from './plugins/vuetify'
import { createAppRouter } from './router'
import { stageBreakKey } from './app/widgets/use-stages'
import { startUp } from './startup'
import { loadLanguage, localeFromLanguage } from './translation/translation'
import { ensureDateLocale } from './utils/date-format'
import { nextTask } from './utils/next-task'
import { reported } from './utils/report-error'

// Without a store there is nothing to show a forecast from: a small page says why, instead of a blank one.
await nextTask()
performance.mark('app:start')
const storeOpened = await startUp({
  whileStoreBlocked: () => showStoreBlocked(app.platform.locale.preferred()[0] ?? { languageCode: 'en', countryCode: 'US' }),
}).then(
  () => true,
  (error: unknown) => {
    if (error instanceof StorageUnavailableError) return false
    // No interface follows: the first frame must not stand in for it.
    retireFirstFrame()
    throw error
  },
)

if (storeOpened) {
  // The stored language's texts and dates before the first screen shows them; without them it
  // reads English and the browser's own fallback writes the dates.
  const locale = localeFromLanguage(app.settings.language ?? 'en_US')
  await Promise.all([
    loadLanguage(locale).catch(reported('loading the texts of the language')),
    ensureDateLocale(locale.languageCode).catch(reported('loading the date names')),
  ])

  // In tasks of their own: the toolkit's set-up, the app and its router, the first screen's mount.
  await nextTask()
  performance.mark('app:toolkit')
  const vuetify = makeVuetify()
  await nextTask()
  const root = createApp({ render: () => h(MyApp, null, { default: () => h(RouterView) }) })
    .use(vuetify)
    .use(runningValues)
    .use(createAppRouter())
    // Large blocks draw part by part, a task each, so that no task holds the thread long.
    .provide(stageBreakKey, nextTask)
  await nextTask()
  performance.mark('app:mount')
  root.mount('#app')
  performance.mark('app:mounted')
} else {
  const { showNoStoragePage } = await import('./app/modules/no-storage/show-no-storage-page')
  await showNoStoragePage(document.querySelector('#app') ?? document.body, app.platform.locale.preferred())
  retireFirstFrame()
}

startAppUpdates()

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2e-hooks')
