// The cashier's sale as a staff member makes it: from the home menu into 开单收银, one product
// typed and one scanned with the app's scan page (an album picture of its barcode), a quantity
// raised, a member by member code, and the checkout. The paid order lowers the stock, raises the
// home page's offline figures, and its "新订单提醒" in the message centre opens the order's detail.
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { homePage, signIn } from './home-helpers'
import { cameraVideo, FOLDER, settings, withCamera } from './scan-journey'
import { writeEan13Png } from './scan-pictures'
import { storedValue } from './signed-in-session'

// Seeded goods of 鲜果时光 (merchant 10001): a banana at ¥9.90 and cherries at ¥128.00.
const BANANA = '6910001000012'
const CHERRIES = '6910001000050'
const MEMBER = 'M20001001'
const ORGANIZATION = 20001

test.use(withCamera(cameraVideo('')))

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

const module = (page: Page) => page.frameLocator('[data-test="webview-frame"]')

async function moduleApi(page: Page, path: string): Promise<Record<string, unknown>> {
  const headers = { accessToken: String(await storedValue(page, 'accessToken')), staffToken: String(await storedValue(page, 'staffToken')) }
  const reply = await page.request.get(`${settings.portalOrigin}/module-api${path}`, { headers })
  return ((await reply.json()) as { data: Record<string, unknown> }).data
}

async function todayFigures(page: Page): Promise<Record<string, number>> {
  const reply = await page.request.get(`/__dev/statistics?organizationId=${ORGANIZATION}&situationType=0`)
  return ((await reply.json()) as { data: Record<string, number> }).data
}

async function offlineOrderCount(page: Page): Promise<string> {
  const home = homePage(page)
  await home.getByRole('tab', { name: '线下' }).click()
  await expect(home.locator('[data-test="statistics"]')).toHaveAttribute('data-card', '1')
  return (await home.locator('[data-test="statistics-card-2"] [data-test="overview-realtime"] [data-test="figure-value"]').first().textContent()) ?? ''
}

test('a sale at the till: typed and scanned goods, a member, a paid order with its message and figures', async ({ page }) => {
  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
  const countBefore = await offlineOrderCount(page)
  const figuresBefore = await todayFigures(page)
  const stockBefore = (await moduleApi(page, `/commodities/by-barcode?barcode=${CHERRIES}`)).stock as number

  await homePage(page).locator('[data-test="menu-entry"]').filter({ hasText: '开单收银' }).click()
  await expect(page).toHaveURL(/pages\/webview\/cashier/)
  const cashier = module(page)
  await cashier.locator('[data-test="barcode-input"] input').fill(BANANA)
  await cashier.locator('[data-test="add-barcode"]').click()
  await expect(cashier.locator('[data-test="cart-line-name"]')).toHaveText(['海南香蕉 1kg'])

  // The module opens the app's scan page; the barcode read comes back through the cashier page.
  await cashier.locator('[data-test="scan"]').click()
  await expect(page).toHaveURL(/pages\/scan\/index/)
  await page.locator('[data-test="scanner-album-input"]').setInputFiles(writeEan13Png(resolve(FOLDER, 'cherries.png'), CHERRIES))
  await expect(page).toHaveURL(/pages\/webview\/cashier/)
  await expect(cashier.locator('[data-test="cart-line-name"]')).toHaveText(['海南香蕉 1kg', '智利车厘子 1kg'])
  expect(await storedValue(page, 'backData')).toBe('')

  await cashier.locator('[data-test="cart-line"]').first().locator('.van-stepper__plus').click()
  await expect(cashier.locator('[data-test="cart-total"]')).toHaveText('¥147.80')
  await cashier.locator('[data-test="member-code"] input').fill(MEMBER)
  await cashier.locator('[data-test="member-code"] input').blur()
  await expect(cashier.locator('[data-test="member-found"]')).toContainText('林晓月')
  await page.screenshot({ path: `${FOLDER}/cashier-cart.png`, animations: 'disabled' })

  await cashier.locator('[data-test="checkout"]').click()
  const done = cashier.locator('.van-dialog')
  await expect(done).toContainText('收款成功')
  await expect(done).toContainText('实收 ¥147.80')
  const orderId = /订单 (DD\d+)/.exec((await done.textContent()) ?? '')?.[1] ?? ''
  expect(orderId).not.toBe('')
  await done.locator('.van-dialog__cancel').click()
  await expect(cashier.locator('[data-test="cart-line"]')).toHaveCount(0)

  // The service holds the paid order, the stock taken and the figures grown by the sale.
  expect(await moduleApi(page, `/orders/detail?orderId=${orderId}`)).toMatchObject({ state: '已完成', totalFen: 14780, member: { memberCode: MEMBER } })
  expect((await moduleApi(page, `/commodities/by-barcode?barcode=${CHERRIES}`)).stock).toBe(stockBefore - 1)
  const figuresAfter = await todayFigures(page)
  expect(figuresAfter.offline_paid_order_cq).toBe((figuresBefore.offline_paid_order_cq ?? 0) + 1)
  expect(figuresAfter.offline_paid_order_am).toBeCloseTo((figuresBefore.offline_paid_order_am ?? 0) + 147.8, 2)

  // The home page shows the grown figures when it loads them again.
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/home\/index/)
  expect(Number(await offlineOrderCount(page))).toBe(Number(countBefore) + 1)

  // The order message opens the order's detail in the order module.
  await homePage(page).locator('[data-test="messages"]').click()
  await page.locator('.qv-page:not(.qv-page--hidden) [data-test="card-1"]').click()
  const message = page.locator('.qv-page:not(.qv-page--hidden) [data-test="message"]').first()
  await expect(message.locator('[data-test="detail-line"]')).toContainText(orderId)
  await expect(message).toContainText('新订单提醒')
  await message.locator('.message-item__body').tap()
  await expect(module(page).locator('[data-test="order-id"]')).toHaveText(orderId)
  await expect(module(page).locator('[data-test="order-total"]')).toHaveText('¥147.80')
  await page.screenshot({ path: `${FOLDER}/order-from-message.png`, animations: 'disabled' })
})
