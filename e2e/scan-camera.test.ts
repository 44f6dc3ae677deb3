// The scanner in Chromium with a fake camera that sees a QR code of a known text: the scan page
// reads it off the main thread, under the app's Content-Security-Policy, with the WebAssembly
// fetched from our own origin, stores the scan return and goes back.
import { expect, test } from '@playwright/test'
import { backData, buildScanHarness, cameraVideo, expectedLocation, openRequester, QR_TEXT, settings, underPolicy, withCamera } from './scan-journey'

test.use(withCamera(cameraVideo(QR_TEXT)))
test.beforeAll(buildScanHarness)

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
