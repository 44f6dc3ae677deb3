import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Ports and folders the browser tests use, away from the ones `npm start` uses. */
export function e2eSettings() {
  const host = '127.0.0.1'
  const appPort = Number(process.env.E2E_APP_PORT ?? 18780)
  const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18781)
  const appOrigin = `http://${host}:${appPort}`
  const portalOrigin = `http://${host}:${portalPort}`
  return {
    appOrigin,
    portalOrigin,
    appDir: `dist-e2e-${appPort}`,
    /** Build-time settings of the app under test. */
    buildEnv: {
      VITE_SERVICE_ORIGIN: appOrigin,
      VITE_PORTAL_ORIGIN: portalOrigin,
      QUORVEL_OUT_DIR: `dist-e2e-${appPort}`,
    },
    /** Settings of the sandbox the browser tests start. */
    sandboxEnv: {
      SANDBOX_HOST: host,
      SANDBOX_APP_PORT: String(appPort),
      SANDBOX_PORTAL_PORT: String(portalPort),
      SANDBOX_APP_DIR: `dist-e2e-${appPort}`,
      SANDBOX_DATA_DIR: `test-results/sandbox-data-${appPort}`,
      SANDBOX_RESET_ON_START: '1',
      SANDBOX_DEV_ENDPOINTS: '1',
      SANDBOX_CAPTCHA: process.env.SANDBOX_CAPTCHA ?? 'never',
    } as Record<string, string>,
  }
}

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
