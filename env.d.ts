/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_FORECAST_HOST?: string
  readonly VITE_GEOCODING_HOST?: string
  readonly VITE_AIR_QUALITY_HOST?: string
  readonly VITE_US_WARNINGS_HOST?: string
  readonly VITE_NORWAY_WARNINGS_HOST?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  /** "1" in the build of the browser tests: handles on the controller for them (src/e2e-hooks.ts). */
  readonly VITE_E2E_HOOKS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __APP_VERSION__: string
