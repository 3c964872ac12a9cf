import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/setup.ts'],
      globalSetup: ['tests/global-setup.ts'],
      server: { deps: { inline: ['vuetify', '@material/material-color-utilities'] } },
      // No test reaches a real service: a controller made with the build's own forecast client looks
      // up the air and the warnings there, which in a test is a refused connection.
      env: { VITE_AIR_QUALITY_HOST: 'http://127.0.0.1:9', VITE_US_WARNINGS_HOST: 'http://127.0.0.1:9', VITE_NORWAY_WARNINGS_HOST: 'http://127.0.0.1:9' },
    },
  }),
)
