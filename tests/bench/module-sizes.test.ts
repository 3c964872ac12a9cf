import { describe, expect, it } from 'vitest'
import { pieceName } from '../../bench/module-sizes'

describe('piece names of the start benchmark', () => {
  it.each([
    ['/w/node_modules/vuetify/lib/components/VBtn/VBtn.js', 'vuetify'],
    ['/w/node_modules/vuetify/lib/components/VBtn/VBtn.css', 'vuetify'],
    ['/w/node_modules/@material/material-color-utilities/scheme/scheme.js', '@material/material-color-utilities'],
    ['/w/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'vue'],
    ['/w/node_modules/.pnpm/a@1/node_modules/dexie/dist/dexie.mjs', 'dexie'],
    ['/w/src/translation/de.ts', 'src/translation'],
    ['/w/src/app/modules/weather/WeatherNow.vue?vue&type=style&index=0&scoped=7808f187&lang.css', 'src/app/modules/weather'],
    ['\0vite/modulepreload-polyfill.js', 'vite'],
    ['/@vite-plugin-pwa/virtual:pwa-register', 'vite-plugin-pwa'],
    ['\0virtual:place-data', 'virtual:place-data'],
    ['\0plugin-vue:export-helper', 'plugin-vue'],
  ])('%s → %s', (id, name) => {
    expect(pieceName(id)).toBe(name)
  })
})
