/*
 * Builds the lint configuration as one ordered list, in which a later entry overrides an earlier
 * one for the files both match. The shared recommended sets therefore come first and the project's
 * own rules after them.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * `ignores` stands alone in its object and so excludes those folders from the whole run; beside
 * other keys it would narrow only that entry. The import ban covers the name `test` alone: a spec
 * may still take `devices` from the same package.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e-artifacts/**', 'public/**', '.local-dev/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2024, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Browser tests use the test of e2e/support/test.ts: it fails on a Content-Security-Policy violation.' }],
      }],
    },
  },
  // The layering (which folder may import which) is held by dependency-cruiser: .dependency-cruiser.cjs.
)
