// Shared steps of the scanner's browser tests. They run in the scan harness (a requester page
// standing in for the web module, and the real scan page) in a Chromium whose fake camera plays a
// video made at test time. Every response can carry the Content-Security-Policy the app server is
// meant to send, so the decoding worker and its WebAssembly are shown to run under it.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath, e2eSettings } from './settings'
import { writeEan13Png, writeQrVideo } from './scan-pictures'

export const settings = e2eSettings()
const port = new URL(settings.appOrigin).port
export const FOLDER = `test-results/scan-${port}`
export const QR_TEXT = 'QV-PAY-20241223-0001 扫码支付'
export const EAN = '6901234567892'
export const RETURN_ADDRESS = 'http://127.0.0.1/bm/cashier/#/cashier/add-purchase'
const CSP = "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:"

/** Browser settings for a Chromium whose camera plays `video` (a fresh worker launches it). */
export function withCamera(video: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
  }
}

export function buildScanHarness(): void {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/scan-harness/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings.buildEnv, HARNESS_OUT_DIR: resolve(settings.appDir) },
  })
  expect(build.status, 'the scan harness builds').toBe(0)
}

/** Serves every response of the app's origin with the policy; notes any request elsewhere. */
export async function underPolicy(context: BrowserContext): Promise<string[]> {
  const elsewhere: string[] = []
  await context.route('**/*', async (route) => {
    const url = route.request().url()
    if (!url.startsWith(settings.appOrigin)) {
      elsewhere.push(url)
      return route.abort()
    }
    const response = await route.fetch()
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': CSP } })
  })
  return elsewhere
}

export async function openRequester(page: Page): Promise<void> {
  await page.goto('/scan-harness.html')
  await expect(page.locator('[data-test="open-scan"]')).toBeVisible()
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

export async function backData(page: Page): Promise<unknown> {
  const shown = page.locator('[data-test="back-data"]')
  await expect(shown).not.toBeEmpty()
  return JSON.parse((await shown.textContent()) ?? '')
}

export const expectedLocation = { addr: RETURN_ADDRESS, query: { shopId: '12', mode: 'scan' } }


/** The video of a camera that sees `text` in a QR code; an empty text, a camera that sees no code. */
export function cameraVideo(text: string): string {
  return writeQrVideo(resolve(FOLDER, text === '' ? 'blank.y4m' : 'qr.y4m'), text)
}

export function eanPicture(): string {
  return writeEan13Png(resolve(FOLDER, 'ean13.png'), EAN)
}
