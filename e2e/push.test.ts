// Push end to end against the sandbox's gateway: the app registers its installation, a message
// sent from the sandbox arrives over the live channel, shows as the in-app banner (headless
// Chromium does not grant notifications), and a tap on it opens the message category page
// through the app's tap handler.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const REGISTRATION_KEY = 'pushRegistration'
const CATEGORY_ROUTE = 'pages/message/category/Index'

/** The registration as the storage layer keeps it: {"t":"o","v":{clientId, token}}. */
async function registeredClientId(page: Page): Promise<string> {
  let clientId = ''
  await expect
    .poll(async () => {
      const stored = await page.evaluate((key) => localStorage.getItem(key), REGISTRATION_KEY)
      clientId = stored ? String((JSON.parse(stored) as { v?: { clientId?: unknown } }).v?.clientId ?? '') : ''
      return clientId
    })
    .toMatch(/^[0-9a-f]{32}$/)
  return clientId
}

async function send(page: Page, clientId: string, title: string, messageSubType: number) {
  const reply = await page.request.post('/__dev/push/send', {
    data: { clientId, title, content: `${title}的内容`, payload: { messageSubType, orderNo: 'E2E-1' } },
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as { code: number; data: { delivered: number; queued: boolean } }
}

async function connectedChannels(page: Page, clientId: string): Promise<number> {
  const reply = await page.request.get(`/__dev/push/connected?clientId=${clientId}`)
  return Number(((await reply.json()) as { data?: { connected?: unknown } }).data?.connected ?? 0)
}

async function startedApp(page: Page, address = '/'): Promise<string> {
  await page.goto(address)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.locator('.qv-page[data-route="pages/login/login/index"]')).toBeVisible()
  return registeredClientId(page)
}

test('a message sent from the sandbox shows as a banner, and its tap opens the message category', async ({ page }) => {
  const clientId = await startedApp(page)
  const banner = page.locator('[data-push-banner]')
  // The channel may still be connecting: the gateway queues the message until it is.
  const sent = await send(page, clientId, '售后申请', 3)
  expect(sent.code).toBe(200)
  await expect(banner).toHaveCount(1)
  await expect(banner).toContainText('售后申请')
  await expect(banner).toContainText('售后申请的内容')

  await banner.getByRole('button').first().tap()
  await expect(banner).toHaveCount(0)
  // Sub-type 3 opens the after-sale category, 7.
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain(`${CATEGORY_ROUTE}?messageSubType=7`)
})

test('the installation keeps its client id across a reload and gets messages on the new channel', async ({ page }) => {
  const clientId = await startedApp(page)
  await page.reload()
  await expect(page.locator('#quorvel-splash')).toHaveCount(0, { timeout: 10_000 })
  expect(await registeredClientId(page)).toBe(clientId)
  await expect.poll(async () => (await send(page, clientId, '新订单', 1)).data.delivered, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(page.locator('[data-push-banner]').first()).toContainText('新订单')
})

test('with notifications allowed, a message goes to the notification centre through the service worker', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  const clientId = await startedApp(page)
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)))
    .toBe(true)
  // What is looked at is where the message is shown, not how long a channel takes to connect on
  // a busy machine (a connection refused once is retried 3 s later).
  await expect.poll(() => connectedChannels(page, clientId), { timeout: 15_000 }).toBeGreaterThan(0)
  await send(page, clientId, '会员消息', 5)
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        const shown = (await registration?.getNotifications()) ?? []
        return shown.map((notification) => [notification.title, notification.body, JSON.stringify(notification.data)])
      }),
    )
    .toEqual([['会员消息', '会员消息的内容', JSON.stringify({ title: '会员消息', content: '会员消息的内容', payload: { messageSubType: 5, orderNo: 'E2E-1' } })]])
  await expect(page.locator('[data-push-banner]')).toHaveCount(0)
})

test('on iOS (forced by the address) the app itself shows an arriving message as a local notification', async ({ page }) => {
  const clientId = await startedApp(page, '/?platform=ios')
  await send(page, clientId, '退款申请', 2)
  const banner = page.locator('[data-push-banner]')
  // One banner: the push layer shows nothing by itself on iOS, the receive handler creates it.
  await expect(banner).toHaveCount(1)
  await expect(banner).toContainText('退款申请的内容')
  await banner.getByRole('button').first().tap()
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain(`${CATEGORY_ROUTE}?messageSubType=7`)
})
