/*
 * Runs the browser tests under e2e one at a time in a phone-sized touch Chromium, against a
 * sandbox server that Playwright starts itself. The app's address feeds the base URL, the health
 * check and the default output names, so runs on different ports keep separate results.
 */
import { defineConfig, devices } from '@playwright/test'
import { e2eSettings, chromiumPath } from './e2e/settings'

const settings = e2eSettings()

/**
 * Within use, the viewport and touch settings follow the device spread because later keys win.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/playwright-${new URL(settings.appOrigin).port}`,
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? `test-results/e2e-${new URL(settings.appOrigin).port}.json` }]],
  use: {
    baseURL: settings.appOrigin,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'npx tsx sandbox/src/main.ts',
    url: `${settings.appOrigin}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: settings.sandboxEnv,
  },
})
