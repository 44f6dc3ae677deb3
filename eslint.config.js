import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Pages and components reach the phone only through src/platform: no browser globals,
// and never a platform's web adapter directly (a native shell swaps those).
const browserGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'Notification',
  'XMLHttpRequest', 'location', 'history', 'indexedDB', 'WebSocket', 'EventSource', 'alert', 'confirm',
  // The ways round the names above: `globalThis.localStorage` is the same storage.
  'globalThis', 'self', 'top', 'parent', 'frames', 'opener',
].map((name) => ({ name, message: `use the platform layer (src/platform) instead of ${name}` }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'sandbox/data/**', 'bench-results/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/platform/*/web', '**/platform/*/web.ts', '**/platform/*/web/*'], message: 'import the platform capability from its index, not its web adapter' }],
      }],
    },
  },
  {
    // The platform stands alone: a native shell replaces it without the app's own modules. Settings
    // come in at start-up (src/app/platform-settings.ts passes them to each capability's install).
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/app', '@/app/*', '@/config', '@/config/*', '@/store', '@/store/*', '@/pages', '@/pages/*', '**/../app/*', '**/../config/*', '**/../store/*', '**/../pages/*'],
          message: 'the platform imports nothing from app, config, store or pages: take the value as a setting (an option of the capability, given by src/app/platform-settings.ts at start-up)',
        }],
      }],
    },
  },
)
