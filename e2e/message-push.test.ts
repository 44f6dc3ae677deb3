// A message created and pushed in one step by the sandbox's developer endpoint: while the app
// runs, and while it is closed (the gateway keeps the message until the app connects again). A
// tap on what the app shows opens the message's category, and the message is in the list.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CATEGORY_ROUTE, launch, recordAppBadges, startSignedIn, topPage } from './message-session'

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
  await recordAppBadges(page)
})

async function connectedChannels(page: Page, clientId: string): Promise<number> {
  const reply = await page.request.get(`/__dev/push/connected?clientId=${clientId}`)
  return ((await reply.json()) as { data: { connected: number } }).data.connected
}

async function pushMessage(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/__dev/messages/push', { data: { userName: 'zhangwei', organizationId: 21001, ...body } })
  const envelope = (await reply.json()) as { code: number; data: { messageId: number; clients: number; delivered: number; queued: number } }
  expect(envelope.code).toBe(200)
  return envelope.data
}

/** Starts the app from its stored session, as after a sign-in, and waits for its live channel. */
async function launched(page: Page, clientId: string): Promise<void> {
  await launch(page)
  await expect(page.locator('.qv-page[data-route="pages/home/index"]')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => connectedChannels(page, clientId), { timeout: 15_000 }).toBeGreaterThan(0)
}

async function tapBannerInto(page: Page, title: string, subType: number): Promise<void> {
  const banner = page.locator('[data-push-banner]').filter({ hasText: title })
  await expect(banner).toHaveCount(1, { timeout: 15_000 })
  await banner.getByRole('button').first().tap()
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain(`${CATEGORY_ROUTE}?messageSubType=${subType}`)
}

test('a message pushed while the app runs is in its category when its banner is tapped', async ({ page }) => {
  const { clientId } = await startSignedIn(page, 'zhangwei')
  await launched(page, clientId)
  const sent = await pushMessage(page, { messageSubType: 3, title: '退货申请', content: '顾客申请退货：E2E-运行中' })
  expect(sent).toMatchObject({ clients: 1, delivered: 1 })
  // Sub-type 3 (a return) is listed with the after-sale messages.
  await tapBannerInto(page, '退货申请', 7)
  const first = topPage(page).locator('[data-test="message"]').first()
  await expect(first).toContainText('退货申请')
  await expect(first).toContainText('顾客申请退货：E2E-运行中>>')
  await expect(first.locator('[data-test="unread-dot"]')).toBeVisible()
})

test('a message pushed while the app is closed arrives when it starts, and its tap opens it', async ({ page, context }) => {
  const { clientId } = await startSignedIn(page, 'zhangwei')
  await launched(page, clientId)
  await page.close()
  await expect.poll(() => connectedChannels(page, clientId)).toBe(0)
  const sent = await pushMessage(page, { messageSubType: 1, title: '新订单提醒', content: '关闭时到达的订单：E2E-关闭', attachParam: { orderId: 'DDE2E0001', itemCnt: 2 } })
  expect(sent).toMatchObject({ clients: 1, delivered: 0, queued: 1 })

  const again = await context.newPage()
  await launched(again, clientId)
  await tapBannerInto(again, '新订单提醒', 1)
  const first = topPage(again).locator('[data-test="message"]').first()
  await expect(first).toContainText('关闭时到达的订单：E2E-关闭')
  await expect(first.locator('[data-test="detail-line"]')).toHaveText('DDE2E0001\u00a0|\u00a0共2件')
})

test('a message pushed while home is on top changes its bubble and the app badge, without leaving home', async ({ page }) => {
  const { clientId } = await startSignedIn(page, 'zhangwei')
  const countRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/message/queryUnReadMsgCount')) countRequests.push(request.url())
  })
  await launched(page, clientId)
  const home = page.locator('.qv-page[data-route="pages/home/index"]:not(.qv-page--hidden)')
  const bubble = home.locator('[data-test="unread"]')
  await expect(bubble).toHaveText(/^\d+$/, { timeout: 15_000 })
  const before = Number(await bubble.textContent())
  expect(before).toBeLessThan(99)
  const shots = `test-results/message-push-${new URL(page.url()).port}`
  await page.screenshot({ path: `${shots}/home-before-push.png` })
  countRequests.length = 0

  const sent = await pushMessage(page, { messageSubType: 1, title: '新订单提醒', content: '首页收到的订单：E2E-首页', attachParam: { orderId: 'DDE2E0002', itemCnt: 1 } })
  expect(sent).toMatchObject({ clients: 1, delivered: 1 })
  await expect(bubble).toHaveText(String(before + 1))
  // The message's banner lies over the bubble: closed, the bubble is looked at.
  await page.locator('[data-push-banner]').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('[data-push-banner]')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/home-after-push.png` })
  await expect.poll(() => page.evaluate(() => (window as unknown as { appBadges: number[] }).appBadges.at(-1))).toBe(before + 1)
  // Home stayed on top the whole time: the bubble followed the push, not a show of the page.
  await expect(home).toBeVisible()
  expect(countRequests).toHaveLength(1)
})

