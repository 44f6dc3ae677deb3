import { defineConfig, devices } from '@playwright/test'
import { e2eSettings, e2eWorkers, chromiumPath, TIME_ZONE } from './e2e/settings'

// One instant for the whole run: the sandboxes start their clocks at it, contexts follow on from it.
process.env.E2E_CLOCK_STARTED_AT ??= String(Date.now())

// Each worker needs a sandbox and an app build made for it: their number is set in one place.
if (process.argv.some((argument) => /^(--workers|-j)(=|$)|^-j\d/.test(argument))) {
  throw new Error('set the number of workers with E2E_WORKERS (each has its own sandbox and app build), not --workers')
}
const workers = e2eWorkers()
const first = e2eSettings(0)
const basePort = new URL(first.appOrigin).port

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `test-results/playwright-${basePort}`,
  timeout: 60_000,
  // A file's journeys run in order on one worker; the files share the workers out.
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? `test-results/e2e-${basePort}.json` }]],
  use: {
    baseURL: first.appOrigin,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  // One sandbox per worker, each on its own ports with its own data and app build.
  webServer: Array.from({ length: workers }, (_, index) => {
    const settings = e2eSettings(index)
    return {
      command: 'npx tsx sandbox/src/main.ts',
      url: `${settings.appOrigin}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: settings.sandboxEnv,
    }
  }),
})
