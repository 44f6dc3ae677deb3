// The scanner in Chromium with a fake camera that sees no code: album pictures (a bar code, a
// file that is no picture), cancelling, and the back key while the scanner is open.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { backData, buildScanHarness, cameraVideo, eanPicture, EAN, expectedLocation, FOLDER, openRequester, underPolicy, withCamera } from './scan-journey'

// The blank video is written while this file loads, before Chromium starts with it. Its frames are
// one flat grey, so a code found in these tests can only come from an album picture.
test.use(withCamera(cameraVideo('')))
test.beforeAll(buildScanHarness)

test('an EAN-13 picture from the album is decoded', async ({ page, context }) => {
  await underPolicy(context)
  await openRequester(page)
  await page.locator('[data-test="open-scan"]').click()
  await expect(page.locator('[data-test="scanner-album"]')).toHaveText('从相册选择')
  await expect(page.locator('.qv-scanner__frame--live')).toBeVisible()
  // A time above zero shows that frames are playing, not just that the live frame is drawn.
  await expect.poll(() => page.locator('.qv-scanner__video').evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0)
  await page.screenshot({ path: `${FOLDER}/scanner.png`, animations: 'disabled' })
  // The audit covers the scanner's subtree only; mapping violations to "id: help" makes a failure
  // name the broken rules.
  const audit = await new AxeBuilder({ page }).include('[data-test="scanner"]').analyze()
  expect(audit.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([])
  await page.locator('[data-test="scanner-album-input"]').setInputFiles(eanPicture())
  // backData waits until the record's text is there, so the return to the requester needs no wait
  // of its own.
  expect(await backData(page)).toEqual({ type: 'scan', data: { result: EAN, status: '1' }, location: expectedLocation })
})

test('a file that is no picture is told in the view, which stays open; cancelling then stores status "2"', async ({ page }) => {
  await openRequester(page)
  await page.locator('[data-test="open-scan"]').click()
  // Name and type both claim a PNG, so only reading the bytes can show that this is no picture.
  await page.locator('[data-test="scanner-album-input"]').setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(page.locator('[data-test="scanner-message"]')).toHaveText('无法读取这张图片，请选择其他图片')
  await expect(page.locator('[data-test="scanner"]')).toBeVisible()
  await page.locator('[data-test="scanner-cancel"]').click()
  expect(await backData(page)).toEqual({ type: 'scan', data: { result: '', status: '2' }, location: expectedLocation })
  await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)
})

test('camera only: no album choice; the browser back closes the scanner as a cancel', async ({ page }) => {
  await openRequester(page)
  await page.locator('[data-test="open-scan-camera"]').click()
  await expect(page.locator('.qv-scanner__frame--live')).toBeVisible()
  // The live frame is awaited first, because a count of zero would also hold before the scanner is
  // drawn.
  await expect(page.locator('[data-test="scanner-album"]')).toHaveCount(0)
  await page.goBack()
  expect(await backData(page)).toEqual({ type: 'scan', data: { result: '', status: '2' }, location: expectedLocation })
  await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)
})
