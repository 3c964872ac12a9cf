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
    },
  }),
)
