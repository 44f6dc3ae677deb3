// The scanner in Chromium with a fake camera that sees a QR code of a known text: the scan page
// reads it off the main thread, under the app's Content-Security-Policy, with the WebAssembly
// fetched from our own origin, stores the scan return and goes back; and the whole way from the
// sandbox's cashier module, whose "扫码" opens the scan page and which gets the text through "/middle"
// (a payment code, which the cashier tells is no product barcode).
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { expect, test } from './fixtures'
import { backData, buildScanHarness, cameraVideo, expectedLocation, FOLDER, openRequester, QR_TEXT, settings, underPolicy, withCamera } from './scan-journey'
import { signedInStorage, storeBeforeStart, storedValue } from './signed-in-session'

test.use(withCamera(cameraVideo(QR_TEXT)))
test.beforeAll(() => {
  buildScanHarness()
  const opener = spawnSync('npx', ['vite', 'build', '--config', 'e2e/module-opener/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings.buildEnv, OPENER_OUT_DIR: resolve(settings.appDir) },
  })
  expect(opener.status, 'the module opener builds').toBe(0)
})

test('from the cashier module: "扫码" opens the scan page, the code is read, and the module shows it through "/middle"', async ({ page, request }) => {
  await storeBeforeStart(page, await signedInStorage(request, 'xiaoli'))
  await page.goto(`/opener.html?page=cashier&request=${encodeURIComponent(JSON.stringify({ menuUrl: '/cashier/add-purchase' }))}`)
  await page.locator('[data-test="open-module"]').click()
  const module = page.frameLocator('[data-test="webview-frame"]')
  await expect(module.locator('main[data-route="/cashier/add-purchase"]')).toBeVisible()

  const scanPage = page.waitForURL(/pages\/scan\/index/)
  await module.locator('[data-test="scan"]').click()
  await scanPage
  await expect(page).toHaveURL(/pages\/webview\/cashier/, { timeout: 15_000 })
  // The module took the text from "/middle": a payment code is no product barcode, and it says so.
  await expect(module.locator('.van-toast')).toContainText(`不是商品条码：${QR_TEXT}`)
  await expect(module.locator('main[data-route="/cashier/add-purchase"]')).toBeVisible()
  // The record is used up.
  expect(await storedValue(page, 'backData')).toBe('')
  await page.screenshot({ path: `${FOLDER}/cashier-scan-return.png`, animations: 'disabled' })
})

test('the code is read off the main thread, stored, and the page goes back', async ({ page, context }) => {
  const elsewhere = await underPolicy(context)
  const problems: string[] = []
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()))
  const wasm = page.waitForRequest((request) => request.url().endsWith('.wasm'))
  await openRequester(page)
  await page.locator('[data-test="open-scan"]').click()
  expect(new URL((await wasm).url()).origin).toBe(settings.appOrigin)
  expect(page.workers().length).toBeGreaterThan(0)
  await expect(page.locator('.qv-page[data-route="pages/requester/index"]')).toBeVisible({ timeout: 15_000 })
  expect(await backData(page)).toEqual({ type: 'scan', data: { result: QR_TEXT, status: '1' }, location: expectedLocation })
  await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)
  expect(elsewhere).toEqual([])
  expect(problems).toEqual([])
})
