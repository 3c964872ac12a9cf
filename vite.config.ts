import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './tools/content-security-policy.ts'
import { placeData } from './tools/place-data/vite-plugin.ts'
import { manifestScreenshots } from './tools/manifest-screenshots.ts'
import { startPathChunk } from './tools/start-path-chunk.ts'

// The home-screen widget where the browser draws installed-app widgets from a card template;
// elsewhere widget.html is the widget. The plugin's manifest type does not know the member yet.
const installedAppWidgets: object = {
  widgets: [
    {
      name: 'Vantle',
      short_name: 'Vantle',
      description: 'The present temperature and weather at your place.',
      tag: 'OreoWidget',
      template: 'weather',
      ms_ac_template: '/widget/card-template.json',
      data: '/widget/card-data.json',
      type: 'application/json',
      update: 900,
      icons: [{ src: '/app-icon-192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
}

// What the app's start runs before its first screen, in one file of its own.
const startPath = startPathChunk(fileURLToPath(new URL('./src/main.ts', import.meta.url)), fileURLToPath(new URL('./src/first-frame/main.ts', import.meta.url)))

export default defineConfig({
  plugins: [
    startPath.plugin,
    vue(),
    vuetify({ autoImport: true }),
    contentSecurityPolicyPlugin(),
    placeData(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself and hands a new version over when nothing is open
      // (src/app/shell/app-updates.ts), never by reloading every page at once.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        // The app's identity across changes of its start address.
        id: '/',
        name: 'Vantle',
        short_name: 'Vantle',
        description: 'Weather forecasts for every hour, day and week, also offline.',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        // The splash before the first frame: white, as the light look's page (a manifest cannot follow
        // the look). The theme colour is the light look's bar; the page's own meta tags set each look's.
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/app-icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        screenshots: manifestScreenshots.map(({ src, sizes, type, form_factor, label }) => ({ src, sizes, type, form_factor, label })),
        // Where no system draws the widget, its page can be put on a home screen from the app's shortcuts.
        shortcuts: [{ name: 'Widget', url: '/widget.html', icons: [{ src: '/app-icon-192.png', sizes: '192x192', type: 'image/png' }] }],
        ...installedAppWidgets,
      },
      // The worker's own build: as quiet as the app's, and in the bundler's present words (it is
      // handed the older `inlineDynamicImports`, which the bundler warns about at every build).
      integration: {
        configureCustomSWViteBuild(worker) {
          worker.logLevel = 'warn'
          const output = worker.build?.rolldownOptions?.output ?? worker.build?.rollupOptions?.output
          if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports
            output.codeSplitting = false
          }
        },
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}', 'widget/*.json'],
        // Shown only by the browser's installation dialog, which fetches them itself.
        globIgnores: ['screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vuetify', 'vuetify/components/*', 'vuetify/iconsets/mdi-svg'] },
  // The version the settings show, from package.json however the build is started (a test may build another).
  define: { __APP_VERSION__: JSON.stringify(process.env.VANTLE_VERSION ?? (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version) },
  build: {
    target: 'es2022', outDir: process.env.VANTLE_OUT_DIR ?? 'dist', emptyOutDir: true,
    // The start path's one chunk (about 560 kB, 190 kB compressed) is large on purpose.
    chunkSizeWarningLimit: 700,
    // The widget's own view is a page of its own, without the app around it.
    rolldownOptions: {
      input: { index: 'index.html', widget: 'widget.html' },
      // The bundler's note on slow plugins is not news at every build: the place data takes its time.
      checks: { pluginTimings: false },
      output: {
        codeSplitting: {
          // What the first frame paints with, with the small helpers that the later-loaded notification
          // and widget code share with it (and the loader of later chunks), in one chunk rather than
          // one file each: the first frame waits for each file it needs.
          groups: [
            // What a start with a kept frame paints with: the reader of the stored records and the
            // frame's painter, without the code that makes a frame's texts.
            {
              name: 'first-paint',
              test: new RegExp(
                'src/(app/data/(first-forecast|start-records)|utils/report-error|first-frame/(frame-paint|frame-snapshot)|app/widgets/status/picture-url|' +
                  'theme/(theme-mode|media-preferences)|app/shell/first-frame-handoff|platform/device-zone)\\.ts|vite/preload-helper',
              ),
            },
            // A warning's time texts are no part of a frame: they load with the banner.
            {
              name: 'first-frame',
              test: new RegExp(
                'src/(first-frame/(first-frame|paint-first-screen)\\.ts|utils/(number-text|local-date-time|date-format)\\.ts|app/controller/(selection|forecast-coverage)\\.ts|' +
                  'app/widgets/(status/(?!picture-url|warning-span)|shown-value\\.ts)|app/data/(first-screen|settings)\\.ts|home-widget/widget-keys\\.ts|' +
                  'app/views/(weather-now-view|home-bar-view|place-title|place-name)\\.ts)',
              ),
            },
            startPath.group,
          ],
        },
      },
    },
  },
})
