// A cashier's sale of five scanned products, as the cashier journey drives it at 4x CPU slowdown:
// from the first tap on "扫码" in 开单收银 to the paid order's dialog. Each product is scanned on
// the app's scan page from an album picture of its barcode; the time spent on the scan page (the
// scanner opening, reading and storing) is the scans themselves, and the figure is the rest: the
// module asking for the scan page, the app opening it and coming back, the module's reload at
// "/middle", the barcode look-up and cart, and the checkout. Builds the app and the modules
// against a sandbox of its own; BENCH_CASHIER_APP_PORT picks its ports (the portal on the next
// one), BENCH_RUNS the number of sales (default 5), BENCH_VERBOSE prints each sale's scans.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type FrameLocator, type Page } from '@playwright/test'
import { writeEan13Png, writeQrVideo } from '../e2e/scan-pictures.ts'
import { chromiumPath } from '../e2e/settings.ts'
import { seedBarcode } from '../sandbox/src/seed/shop.ts'
import { merchantIds } from '../sandbox/src/seed/merchants.ts'
import { freePort, startSandbox, stopSandbox } from './sandbox-process.ts'
import type { Bench, BenchRow } from './types.ts'
import { median } from './median.ts'

const OUT_DIR = resolve('bench-results/cashier-app')
const MODULES_DIR = resolve('bench-results/cashier-modules')
const PICTURES = resolve('bench-results/cashier-pictures')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const ITEMS = 5
/** What the app and module may add to a sale of five scans at 4x CPU: 800 ms a product. */
const GOAL_MS = 4000

async function ports(): Promise<[number, number]> {
  const wanted = Number(process.env.BENCH_CASHIER_APP_PORT)
  if (Number.isInteger(wanted) && wanted > 0) return [wanted, wanted + 1]
  return [await freePort(), await freePort()]
}

function build(appOrigin: string, portalOrigin: string): void {
  const env = { ...process.env, QUORVEL_OUT_DIR: OUT_DIR, QUORVEL_MODULES_OUT_DIR: MODULES_DIR, VITE_SERVICE_ORIGIN: appOrigin, VITE_PORTAL_ORIGIN: portalOrigin }
  for (const args of [['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], ['vite', 'build', '--config', 'sandbox/modules/vite.config.ts', '--logLevel', 'warn', '--bypass-lock']]) {
    const result = spawnSync('npx', args, { stdio: 'inherit', env })
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`)
  }
}

async function signIn(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/`)
  await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
  await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
  await page.locator('[data-test="login"]').click()
  await page.waitForURL(/pages\/home\/index/)
}

const cartLines = (module: FrameLocator) => module.locator('[data-test="cart-line"]')

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return
    await new Promise((done) => setTimeout(done, 5))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** One sale: the whole time from the first scan tap to the paid dialog, and the time on the scan page. */
async function sale(browser: Browser, appOrigin: string, pictures: string[]): Promise<{ total: number; scanning: number; scans: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: appOrigin })
  const page = await context.newPage()
  try {
    await signIn(page, appOrigin)
    await page.locator('.qv-page:not(.qv-page--hidden) [data-test="menu-entry"]').filter({ hasText: '开单收银' }).click()
    const module = page.frameLocator('[data-test="webview-frame"]')
    await module.locator('[data-test="scan"]').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const start = Date.now()
    const scans: number[] = []
    for (const [index, picture] of pictures.entries()) {
      await module.locator('[data-test="scan"]').click()
      await page.waitForURL(/pages\/scan\/index/)
      const entered = Date.now()
      const input = page.locator('[data-test="scanner-album-input"]')
      await input.waitFor({ state: 'attached' })
      await input.setInputFiles(picture)
      await page.waitForURL(/pages\/webview\/cashier/)
      scans.push(Date.now() - entered)
      await waitFor(async () => (await cartLines(module).count()) === index + 1, `cart line ${index + 1}`)
    }
    await module.locator('[data-test="checkout"]').click()
    await module.locator('.van-dialog').filter({ hasText: '收款成功' }).waitFor()
    const total = Date.now() - start
    return { total, scanning: scans.reduce((sum, value) => sum + value, 0), scans }
  } finally {
    await context.close()
  }
}


const bench: Bench = async () => {
  const [appPort, portalPort] = await ports()
  const appOrigin = `http://127.0.0.1:${appPort}`
  build(appOrigin, `http://127.0.0.1:${portalPort}`)
  const pictures = Array.from({ length: ITEMS }, (_, item) => writeEan13Png(join(PICTURES, `item-${item}.png`), seedBarcode(merchantIds.freshFruit, item)))
  const camera = writeQrVideo(join(PICTURES, 'blank.y4m'), '')
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-cashier-'))
  const sandbox = await startSandbox({ appPort, portalPort, appDir: OUT_DIR, dataDir, modulesDir: MODULES_DIR })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  })
  const added: number[] = []
  const totals: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const measured = await sale(browser, appOrigin, pictures)
      if (process.env.BENCH_VERBOSE) console.log(measured)
      totals.push(measured.total)
      added.push(measured.total - measured.scanning)
    }
  } finally {
    await browser.close()
    await stopSandbox(sandbox)
    rmSync(dataDir, { recursive: true, force: true })
  }
  const rows: BenchRow[] = [
    { figure: `cashier sale of ${ITEMS} scans, first scan to paid order, ${CPU_SLOWDOWN}x CPU: time beyond the scan page, median of ${RUNS}`, value: median(added), unit: 'ms', goal: `<= ${GOAL_MS}`, ok: median(added) <= GOAL_MS },
    { figure: `the same sale, first scan to paid order, all of it, median of ${RUNS}`, value: median(totals), unit: 'ms', goal: 'measured', ok: true },
  ]
  return rows
}

export default bench
