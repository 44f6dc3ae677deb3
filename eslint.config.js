import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import layers from './scripts/lint/layer-order.js'

// Everything outside src/platform reaches the phone only through it: no browser globals, and a
// capability only through its index (a native shell swaps what lies behind it). Each message says
// what to use instead.
const instead = {
  storage: "the storage capability ('@/platform/storage'), or the session's typed readers ('@/session') for a session key",
  http: "the request client ('@/system/request') or a catalogue operation ('@/api'); a client of your own from '@/platform/http'",
  pageHost: "the page host ('@/platform/page-host': navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages)",
  ui: "the ui capability ('@/platform/ui': showModal, showToast)",
  option: 'a platform adapter that takes it as an option with the browser default (see src/platform/*/web.ts)',
  view: "the page host's hooks (onPageScroll, onReachBottom) or a capability of its own in src/platform/<name>/",
}
const browserGlobals = Object.entries({
  window: instead.option, document: instead.option, navigator: "the system capability ('@/platform/system')",
  localStorage: instead.storage, sessionStorage: instead.storage, indexedDB: instead.storage,
  fetch: instead.http, XMLHttpRequest: instead.http, WebSocket: instead.http, EventSource: instead.http,
  Notification: "the push capability ('@/platform/push')",
  location: instead.pageHost, history: instead.pageHost,
  alert: instead.ui, confirm: instead.ui,
  IntersectionObserver: instead.view, ResizeObserver: instead.view, requestAnimationFrame: instead.view,
  cancelAnimationFrame: instead.view, matchMedia: instead.view, screen: "the system capability ('@/platform/system')",
  // The ways round the names above: `globalThis.localStorage` is the same storage.
  globalThis: instead.option, self: instead.option, top: instead.option, parent: instead.option,
  frames: instead.option, opener: instead.option,
}).map(([name, use]) => ({ name, message: `no ${name} outside src/platform: use ${use}` }))

// The stored keys of the session (src/session/session-keys.ts; scripts/lint-layers.test.ts checks
// the two lists agree): read and written only through the typed functions of src/session/session.ts.
const sessionKeys = [
  'accessToken', 'staffToken', 'merchantId', 'merchantInfo', 'organizationId', 'organizationInfo', 'staffDetail',
  'menus', 'clientId', 'firstLogin', 'secondLogin', 'readAgreemenState', 'hasNewAppVersion', 'systemInfo', 'slider',
  'point', 'require_url', 'params_result', 'back_depth', 'backData',
]
const storageCall = "CallExpression[callee.name=/^(get|set|remove)StorageSync$/]"
const sessionKeyMessage = "session keys go through '@/session' (session.accessToken(), session.setMerchant(...), ...): add a typed reader or writer there"
const storageMethodCall = "CallExpression[callee.property.name=/^(get|set|remove)StorageSync$/]"
const literalSessionKey = `[arguments.0.type='Literal'][arguments.0.value=/^(${sessionKeys.join('|')})$/]`
const sessionKeyAccess = [storageCall, storageMethodCall].flatMap((call) => [
  { selector: `${call}${literalSessionKey}`, message: sessionKeyMessage },
  { selector: `${call}[arguments.0.object.name='SessionKey']`, message: sessionKeyMessage },
])

// The layers of src/, top to bottom: an import runs only within a layer or down to a lower one.
// Layers of one row stand side by side and import nothing from each other.
const settingHint = 'take the value as a setting (an option of the capability, given by src/app/platform-settings.ts at start-up)'
const layerRows = [
  [{ name: 'app', folders: ['app', 'main'] }],
  [{ name: 'pages', folders: ['pages'] }],
  [{ name: 'components', folders: ['components', 'composables', 'directives'] }],
  [{ name: 'store', folders: ['store'] }],
  [{ name: 'api', folders: ['api'] }],
  [{ name: 'system', folders: ['system'] }, { name: 'monitor', folders: ['monitor'], message: 'the monitor is wired by main.ts and reads the session' }],
  [{ name: 'session', folders: ['session'] }],
  [{ name: 'config, utils', folders: ['config', 'utils'] }],
  [{ name: 'platform', folders: ['platform'], message: `the platform imports nothing from app, config, store, pages or any other layer: ${settingHint}` }],
]

// Imports every layer outside the platform must not make.
const capabilityThroughIndex = {
  group: ['@/platform/*/*', '**/platform/*/*'],
  message: "import a platform capability from its index ('@/platform/<name>'), never its web adapter or other files inside it",
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'sandbox/modules/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'sandbox/data/**', 'bench-results/**', 'public/**'] },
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
    // The service worker runs in its own global scope.
    files: ['src/service-worker/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // The platform itself, the monitor's own browser adapter, and the tests with their fakes.
    ignores: ['src/platform/**', 'src/monitor/browser-host.ts', '**/*.test.ts', '**/fake-*.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { patterns: [capabilityThroughIndex] }],
      'no-restricted-syntax': ['error', ...sessionKeyAccess],
    },
  },
  {
    // Production code keeps the order; tests and their fakes may reach across to set a scene.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/fake-*.ts', 'src/testing/**'],
    plugins: { quorvel: layers },
    rules: { 'quorvel/layer-order': ['error', { layers: layerRows }] },
  },
  {
    // The one door to the session keys.
    files: ['src/session/session.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // A journey runs on its worker's own sandbox, in the users' zone, on the run's clock: the
    // shared fixtures give it those; Playwright's bare test would aim at the first worker's sandbox.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: "journeys take test (and expect) from './fixtures'" }],
      }],
    },
  },
)
