// The sign-in journey against the sandbox: credentials, merchant choice, organization choice,
// home; the single-merchant account straight through; a push tapped into the message category.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const PASSWORD = 'quorvel2024'
const SCREENS = `test-results/sign-in-flow-${new URL(appOrigin).port}`

/** A stored value as the app's storage adapter keeps it: the JSON text of { t, v }. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    if (text === null) return ''
    try {
      const parsed = JSON.parse(text) as { v?: unknown }
      return parsed.v
    } catch {
      return text
    }
  }, key)
}

async function signIn(page: Page, userName: string): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名/手机号').fill(userName)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
}

/** Scrolls the top page's scroll container down to its end in a few steps, as a user's swipes would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.qv-page:not(.qv-page--hidden) .qv-page__scroll').evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    for (const before of [600, 300, 0]) {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - before
      await frame()
      await frame()
    }
  })
}

test('several merchants, a merchant with 45 organizations, then home', async ({ page }) => {
  await signIn(page, 'zhangwei')

  const merchants = page.locator('[data-test="merchant-item"]')
  await expect(merchants).toHaveCount(7)
  // A new start with only the account token stored leads back to the merchant list.
  await page.reload()
  await expect(page).toHaveURL(/pages\/login\/merchant-list\/index/)
  await expect(merchants).toHaveCount(7)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await expect(page.locator('.choose-change')).toContainText('退出登录')

  const card = (name: string) => merchants.filter({ hasText: name })
  // A dimmed card shows its logo at 40 %; its texts stay at full strength so that they remain legible.
  const logo = (name: string) => card(name).locator('.merchant-logo')
  await expect(card('禾悦生活超市').locator('.status-tag')).toHaveText('运营中')
  await expect(logo('禾悦生活超市')).toHaveCSS('opacity', '1')
  await expect(card('禾悦生活超市')).toContainText('有效期至2027.06.30')
  await expect(card('优品汇便利店').locator('.status-tag')).toHaveText('已过期')
  await expect(logo('优品汇便利店')).toHaveCSS('opacity', '0.4')
  await expect(card('优品汇便利店')).toHaveCSS('opacity', '1')
  await expect(card('优品汇便利店')).toContainText('【演示】')
  await expect(card('小象母婴生活馆').locator('.status-tag')).toHaveText('已取消')
  await expect(card('小象母婴生活馆')).not.toContainText('有效期至')
  await expect(card('老街坊粮油副食').locator('.status-tag')).toHaveText('已关停')
  // Shut down by its operator: shown as shut down whatever its own status says.
  await expect(card('城南五金百货').locator('.status-tag')).toHaveText('已关停')
  await expect(logo('城南五金百货')).toHaveCSS('opacity', '0.4')
  await expect(page.getByText('已经到底了')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/merchant-list.png`, animations: 'disabled' })

  await card('禾悦生活超市').click()
  await expect(page).toHaveURL(/pages\/login\/organization-list\/index/)
  const organizations = page.locator('[data-test="organization-item"]')
  // Only the cards near the screen are in the DOM; the list says how many are loaded.
  const loaded = page.locator('.organization-list')
  await expect(loaded).toHaveAttribute('data-loaded', '20')
  await expect(organizations.first()).toBeVisible()
  await expect(page.locator('.choose-change')).toContainText('切换商户')
  await page.screenshot({ path: `${SCREENS}/organization-list.png`, animations: 'disabled' })
  await expect(page.getByText('已经到底了')).toHaveCount(0)
  await scrollToEnd(page)
  await expect(loaded).toHaveAttribute('data-loaded', '40')
  await scrollToEnd(page)
  await expect(loaded).toHaveAttribute('data-loaded', '45')
  await expect(page.getByText('已经到底了')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/organization-list-end.png`, animations: 'disabled' })
  expect(await stored(page, 'merchantId')).toBe(10101)

  const chosen = organizations.last()
  const chosenName = (await chosen.locator('.organization-name').textContent())?.trim()
  await chosen.click()
  await expect(page).toHaveURL(/pages\/home\/index/)
  expect(await stored(page, 'staffToken')).toEqual(expect.any(String))
  expect(await stored(page, 'staffToken')).not.toBe('')
  expect(await stored(page, 'organizationId')).toEqual(expect.anything())
  expect(await stored(page, 'organizationInfo')).toMatchObject({ name: chosenName })
  // With both tokens stored a new start opens the home page.
  await page.reload()
  await expect(page).toHaveURL(/pages\/home\/index/)
})

test('the single-merchant account goes straight to the home page', async ({ page }) => {
  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
  expect(await stored(page, 'merchantInfo')).toMatchObject({ merchantName: '鲜果时光水果连锁' })
  expect(await stored(page, 'organizationInfo')).toMatchObject({ organizationId: expect.anything() })
  expect(await stored(page, 'staffToken')).not.toBe('')
})

test('a push sent from the sandbox is shown and its tap opens the message category', async ({ page, request }) => {
  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
  await expect.poll(() => stored(page, 'clientId')).not.toBe('')
  const clientId = await stored(page, 'clientId')
  const sent = await request.post(`${appOrigin}/__dev/push/send`, {
    data: { clientId, title: '售后提醒', content: '您有一条新的售后申请', payload: { messageSubType: 3 } },
  })
  expect(sent.ok()).toBe(true)
  const banner = page.locator('[data-push-banner]')
  await expect(banner).toContainText('您有一条新的售后申请')
  await banner.getByRole('button').first().tap()
  await expect(page.locator('.qv-page[data-route="pages/message/category/Index"]')).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain('pages/message/category/Index?messageSubType=7')
})
