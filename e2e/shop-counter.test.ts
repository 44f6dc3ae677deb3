// The counter's other work against the sandbox shop: a coupon and a pick-up code written off once,
// members and goods looked up, and the home page's "扫一扫" that opens what it read (a product's
// barcode in the goods module) or shows a code the shop does not know with a copy action.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { homePage, signIn } from './home-helpers'
import { cameraVideo, FOLDER, settings, withCamera } from './scan-journey'
import { writeEan13Png } from './scan-pictures'
import { storedValue } from './signed-in-session'

// Set at file level, so the camera options apply to each test below, including those that never
// open the scanner.
test.use(withCamera(cameraVideo('')))

// The tests use up shop data: once QJ2000102 or TH2000101 is written off, its test cannot find it
// in the starting state again. Each test therefore begins with a reset, and has to end sign-in on
// the home page, because the menu entries are clicked there.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
})

/**
 * A frame locator is looked up anew at each use, so it may be made before the module has loaded.
 */
const module = (page: Page) => page.frameLocator('[data-test="webview-frame"]')

/**
 * The label is matched as a substring and the click accepts a single match only. "优惠券核销" and
 * "核销验证" each pick one entry, while "核销" alone would match both and fail. The address check covers
 * the outer page; waiting for the module's content is left to the locators used afterwards.
 */
async function openEntry(page: Page, label: string): Promise<void> {
  await homePage(page).locator('[data-test="menu-entry"]').filter({ hasText: label }).click()
  await expect(page).toHaveURL(/pages\/webview\//)
}

test('优惠券核销 writes a coupon off once', async ({ page }) => {
  await openEntry(page, '优惠券核销')
  const coupon = module(page)
  await coupon.locator('[data-test="code-input"] input').fill('QJ2000102')
  await coupon.locator('[data-test="code-look"]').click()
  await expect(coupon.locator('[data-test="code-detail"]')).toContainText('无门槛5元券')
  await expect(coupon.locator('[data-test="code-status"]')).toHaveText('可核销')
  await coupon.locator('[data-test="write-off"]').click()
  // The first click only asks. The write-off goes ahead from this dialog, which the module draws
  // inside its own frame.
  await coupon.locator('.van-dialog__confirm').click()
  await expect(coupon.locator('.van-toast')).toContainText('核销成功')
  await expect(coupon.locator('[data-test="code-status"]')).toContainText('已核销')
  // A count of zero would also hold for a page that shows nothing, so it comes after the status
  // check, which proves the detail is still there.
  await expect(coupon.locator('[data-test="write-off"]')).toHaveCount(0)

  // A second confirm of the same code, as from another phone, is refused with a clear message.
  const headers = { accessToken: String(await storedValue(page, 'accessToken')), staffToken: String(await storedValue(page, 'staffToken')) }
  // The tokens are read from the app's page, not from the module's frame, and sent as headers. The
  // refusal is looked for in the answer's body, by code and message; the HTTP status is not
  // checked.
  const again = await page.request.post(`${settings.portalOrigin}/module-api/codes/write-off`, { headers, data: { code: 'QJ2000102' } })
  expect(await again.json()).toMatchObject({ code: 400802, msg: '该券码已核销，不能重复核销' })
})

test('核销验证 hands a pick-up order over', async ({ page }) => {
  await openEntry(page, '核销验证')
  const verify = module(page)
  await verify.locator('[data-test="code-input"] input').fill('TH2000101')
  await verify.locator('[data-test="code-look"]').click()
  await expect(verify.locator('[data-test="code-detail"]')).toContainText('订单 DD2026122301000 · 待发货')
  await verify.locator('[data-test="write-off"]').click()
  await verify.locator('.van-dialog__confirm').click()
  // The same order number must stay while its state moves from 待发货 to 已完成, so a different order
  // appearing here would fail.
  await expect(verify.locator('[data-test="code-detail"]')).toContainText('订单 DD2026122301000 · 已完成')
})

test('会员列表 finds a member by phone and shows points and orders', async ({ page }) => {
  await openEntry(page, '会员列表')
  const members = module(page)
  await members.locator('[data-test="member-search"] input').fill('13920001003')
  await members.locator('[data-test="member-search-go"]').click()
  // Waits until the search has narrowed the list to one; the next click needs exactly one match.
  await expect(members.locator('[data-test="member-item"]')).toHaveCount(1)
  await members.locator('[data-test="member-item"]').click()
  await expect(members.locator('[data-test="member-detail"]')).toContainText('宋佳')
  // Digits only: 1280 passes, while 1,280 or an empty text fails.
  await expect(members.locator('[data-test="member-points"]')).toHaveText(/^\d+$/)
})

test('商品管理 finds goods by name with their stock', async ({ page }) => {
  await openEntry(page, '商品管理')
  const goods = module(page)
  await goods.locator('[data-test="commodity-search"] input').fill('草莓')
  await goods.locator('[data-test="commodity-search-go"]').click()
  await expect(goods.locator('[data-test="commodity-item"]')).toHaveCount(1)
  await expect(goods.locator('[data-test="commodity-item"]')).toContainText('丹东草莓 500g')
  await expect(goods.locator('[data-test="commodity-stock"]')).toHaveText(/^库存 \d+盒$/)
})

test('扫一扫 on home opens the product it read in the goods module', async ({ page }) => {
  // openEntry does not fit here, since this entry leads to the scan page and not to a webview
  // page.
  await homePage(page).locator('[data-test="menu-entry"]').filter({ hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(/pages\/scan\/index/)
  await page.locator('[data-test="scanner-album-input"]').setInputFiles(writeEan13Png(resolve(FOLDER, 'grapes.png'), '6910001000043'))
  await expect(page).toHaveURL(/pages\/webview\/index/)
  // The address only tells that some module is open; the route on its main element tells which
  // one.
  await expect(module(page).locator('main[data-route="/commodity/list"]')).toBeVisible()
  await expect(module(page).locator('[data-test="commodity-item"]')).toHaveCount(1)
  await expect(module(page).locator('[data-test="commodity-item"]')).toContainText('阳光玫瑰葡萄 500g')
  // The scan was home's: nothing is left for a later cashier page.
  expect(await storedValue(page, 'backData')).toBe('')
})

test('扫一扫 on home shows a code the shop does not know, with a copy action', async ({ page }) => {
  await homePage(page).locator('[data-test="menu-entry"]').filter({ hasText: '扫一扫' }).click()
  await expect(page).toHaveURL(/pages\/scan\/index/)
  // 6901234567892 is a well-formed EAN-13: 26 + 3 × 34 = 128, so its check digit is 2. It can be
  // read like the grapes' code, and only the shop's lookup comes up empty.
  await page.locator('[data-test="scanner-album-input"]').setInputFiles(writeEan13Png(resolve(FOLDER, 'unknown.png'), '6901234567892'))
  await expect(page).toHaveURL(/pages\/home\/index/)
  const dialog = page.locator('.van-dialog').filter({ hasText: '扫码结果' })
  await expect(dialog).toContainText('6901234567892')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('复制')
  await dialog.locator('.van-dialog__cancel').click()
  expect(await storedValue(page, 'backData')).toBe('')
})

test('a module the demo does not have says so in a plain page, with its route and nothing of the sign-in', async ({ page }) => {
  await openEntry(page, '导购工作台')
  const absent = module(page).locator('[data-test="absent-module"]')
  await expect(absent).toContainText('导购工作台')
  await expect(absent).toContainText('这个模块不在演示后台中')
  await expect(absent.locator('[data-test="absent-does"]')).toContainText('推广任务')
  await expect(absent.locator('[data-test="module-route"]')).toHaveText('/workbench/home')
  // textContent also takes in hidden text, so a token in an invisible element would be found. The
  // tokens must really be stored: an absent one reads as an empty text, which every string
  // contains, and the check would fail.
  const shown = (await module(page).locator('body').textContent()) ?? ''
  expect(shown).not.toContain(String(await storedValue(page, 'accessToken')))
  expect(shown).not.toContain(String(await storedValue(page, 'staffToken')))
})

test.describe('the legal texts of the guide pages module', () => {
  // Each name goes into the test's title, the app's page path and the module's route, so it has to
  // match both routes letter for letter.
  for (const route of ['userAgrement', 'userPrivacy']) {
    test(`/guidePages/${route} says what the app's own page says`, async ({ page, context }) => {
      // The app's own page, opened by a module through the bridge as a link in a module would.
      await openEntry(page, '订单详情')
      await expect(module(page).locator('main[data-route="/order/orderDetail"]')).toBeVisible()
      // page.frames() is a snapshot and does not wait, hence the visible-element check before it.
      const frame = page.frames().find((candidate) => candidate.url().includes('/bm/order/'))
      if (!frame) throw new Error('no order module frame')
      // Runs inside the module's frame, where the bridge is a global. The address is passed as an
      // argument because the browser cannot see this test's variables.
      await frame.evaluate((url) => (window as unknown as { QuorvelBridge: { navigateTo(target: string): Promise<unknown> } }).QuorvelBridge.navigateTo(url), `/pages/${route}/index`)
      const own = page.locator(`.qv-page[data-route="pages/${route}/index"]:not(.qv-page--hidden) .legal-document`)
      await expect(own).toBeVisible()
      const appText = ((await own.textContent()) ?? '').replace(/\s+/g, '')
      // Two empty texts would be equal, so the length makes the comparison below mean something.
      expect(appText.length).toBeGreaterThan(500)

      const alone = await context.newPage()
      await alone.goto(`${settings.portalOrigin}/bm/guidePages/#/guidePages/${route}?env=app`)
      const moduleText = ((await alone.locator('[data-test="legal-text"] .legal-document').textContent()) ?? '').replace(/\s+/g, '')
      // Whitespace was removed from both sides, so layout may differ but not a single other
      // character.
      expect(moduleText).toBe(appText)
    })
  }
})
