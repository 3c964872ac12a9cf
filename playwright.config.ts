import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

// Several people may run the browser tests on one machine at once: give each run its own
// ports with E2E_APP_PORT and E2E_DOUBLE_PORT (e.g. E2E_APP_PORT=4181 E2E_DOUBLE_PORT=8791).
export const appPort = Number(process.env.E2E_APP_PORT ?? 4180)
export const doublePort = Number(process.env.E2E_DOUBLE_PORT ?? 8790)
/** How long a request of the test build may take before it fails. */
export const requestTimeoutMs = 4000

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node_modules/.bin/tsx tools/demo.ts --port ${appPort} --double-port ${doublePort} --out dist-e2e-${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    // The tests' handles on the controller (src/e2e-hooks.ts), and a short time-out, so that a request
    // that never answers ends within a test (the app's own is 15 s).
    env: { VITE_E2E_HOOKS: '1', VITE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
  },
})
