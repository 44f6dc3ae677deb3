import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus } from 'node:os'

/** The users' zone: browser contexts and the sandboxes run in it. */
export const TIME_ZONE = 'Asia/Shanghai'
/** The instant the journeys' clocks start at unless E2E_CLOCK names another: a Wednesday noon in Shanghai. */
export const DEFAULT_CLOCK = '2027-01-06T12:00:00+08:00'

/**
 * How many Playwright workers (and so sandboxes and app builds) run side by side: E2E_WORKERS, else
 * what Playwright itself chooses, half the machine's cores.
 */
export function e2eWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(configured) && configured > 0) return configured
  return Math.max(1, Math.floor(cpus().length / 2))
}

/** The parallel index of the Playwright worker this process is (0 outside a worker). */
function workerIndex(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX)
  return Number.isInteger(index) && index >= 0 ? index : 0
}

/**
 * The instant the journeys' clocks started at, and when (on the machine's clock) they did. The
 * sandboxes start their clocks at that instant as they come up; a browser context started later
 * starts its clock as far past that instant as the run has gone on, so page and service agree.
 */
export function e2eClock(): { start: number; startedAt: number } {
  const text = process.env.E2E_CLOCK?.trim() || DEFAULT_CLOCK
  const start = Date.parse(text)
  if (!Number.isFinite(start)) throw new Error(`E2E_CLOCK is not an instant: ${text}`)
  // The runner sets it once as the configuration loads; its workers inherit it.
  const startedAt = Number(process.env.E2E_CLOCK_STARTED_AT)
  return { start, startedAt: Number.isFinite(startedAt) && startedAt > 0 ? startedAt : Date.now() }
}

/** The journeys' clock now, as the sandboxes' flowing clocks have it. */
export function e2eNow(): number {
  const { start, startedAt } = e2eClock()
  return start + Math.max(0, Date.now() - startedAt)
}

/**
 * Ports and folders the browser tests use, away from the ones `npm start` uses. Each worker has its
 * own sandbox: worker n listens on E2E_APP_PORT and E2E_PORTAL_PORT plus n steps, a step being one
 * more than the distance between the two, so no worker's port is another's.
 */
export function e2eSettings(index = workerIndex()) {
  const host = '127.0.0.1'
  const appBase = Number(process.env.E2E_APP_PORT ?? 18780)
  const portalBase = Number(process.env.E2E_PORTAL_PORT ?? 18781)
  const step = Math.abs(portalBase - appBase) + 1
  const appPort = appBase + index * step
  const portalPort = portalBase + index * step
  const appOrigin = `http://${host}:${appPort}`
  const portalOrigin = `http://${host}:${portalPort}`
  return {
    index,
    appOrigin,
    portalOrigin,
    appDir: `dist-e2e-${appPort}`,
    /** Build-time settings of the app under test. */
    buildEnv: {
      VITE_SERVICE_ORIGIN: appOrigin,
      VITE_PORTAL_ORIGIN: portalOrigin,
      QUORVEL_OUT_DIR: `dist-e2e-${appPort}`,
      QUORVEL_MODULES_OUT_DIR: `dist-e2e-${appPort}-modules`,
    },
    /** Settings of the sandbox the browser tests start. */
    sandboxEnv: {
      SANDBOX_HOST: host,
      SANDBOX_APP_PORT: String(appPort),
      SANDBOX_PORTAL_PORT: String(portalPort),
      SANDBOX_APP_DIR: `dist-e2e-${appPort}`,
      SANDBOX_MODULES_DIR: `dist-e2e-${appPort}-modules`,
      SANDBOX_DATA_DIR: `test-results/sandbox-data-${appPort}`,
      SANDBOX_RESET_ON_START: '1',
      SANDBOX_DEV_ENDPOINTS: '1',
      SANDBOX_CAPTCHA: process.env.SANDBOX_CAPTCHA ?? 'never',
      SANDBOX_CLOCK: new Date(e2eClock().start).toISOString(),
      SANDBOX_TIME_ZONE: TIME_ZONE,
    } as Record<string, string>,
  }
}

export type E2eSettings = ReturnType<typeof e2eSettings>

/** The Chromium to drive: CHROME_PATH, else the first chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install the Debian chromium package or set CHROME_PATH')
}
