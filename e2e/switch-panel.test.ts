// The home page's switch panel against the sandbox: another organization of the same merchant,
// a merchant whose only organization is entered at once, one without any, and the backdrop.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'
import { choose, homePage, signIn } from './home-helpers'

const { appOrigin } = e2eSettings()
/**
 * The port keeps runs against different origins from overwriting each other's pictures: port 5173
 * gives switch-panel-5173.
 */
const SCREENS = `test-results/switch-panel-${new URL(appOrigin).port}`

const panel = (page: Page) => page.locator('[data-test="switch-panel"]')

async function openPanel(page: Page): Promise<void> {
  await homePage(page).locator('[data-test="organization"]').click()
  await expect(panel(page)).toBeVisible()
}

/** A stored value as the app's storage adapter keeps it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The key is handed over as an argument because the function runs in the browser. An absent key
  // gives an empty text, and a stored text that is not JSON makes the call throw.
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    return text === null ? '' : (JSON.parse(text) as { v?: unknown }).v
  }, key)
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

test('another organization of 禾悦: the renewed home page shows its name and figures', async ({ page, request }) => {
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  await openPanel(page)
  await expect(panel(page).locator('[data-test="panel-merchant-name"]')).toHaveText('禾悦生活超市')
  await expect(panel(page)).toContainText('2027.06.30 到期')
  const organizations = panel(page).locator('[data-test="panel-organization"]')
  // The first page only: 20 of the merchant's 45 organizations.
  await expect(organizations).toHaveCount(20)
  await expect(organizations.first().locator('[data-test="current"]')).toHaveText('当前')
  await page.screenshot({ path: `${SCREENS}/organizations.png`, animations: 'disabled' })
  // The panel's own list pages as it is scrolled: 20, 40, then the last 5 and the end line.
  const list = panel(page).locator('[data-test="panel-organizations"]')
  // Each round waits for its count before the next scroll. The list's height grows with the added
  // rows, so scrolling again too early would land on the same end and ask for nothing new.
  for (const count of [40, 45]) {
    await list.evaluate((element) => { element.scrollTop = element.scrollHeight })
    await expect(organizations).toHaveCount(count)
  }
  await expect(panel(page).locator('[data-test="panel-footer"]').first()).toHaveText('已经到底了')
  await list.evaluate((element) => { element.scrollTop = 0 })

  const target = organizations.filter({ hasText: '禾悦生活超市·南京西路店' })
  await target.click()
  await expect(panel(page)).toBeHidden()
  const home = homePage(page)
  await expect(home.locator('[data-test="organization-name"]')).toHaveText('禾悦生活超市·南京西路店')
  // The comparison is strict, so the id must be stored as the number 21003 and not as text. The
  // merchant's id stays as it was, since only the organization changed.
  expect(await stored(page, 'organizationId')).toBe(21003)
  expect(await stored(page, 'merchantId')).toBe(10101)

  // The figures are the new organization's, as the data gateway keeps them.
  const figures = (await (await request.get('/__dev/statistics?organizationId=21003&situationType=0')).json()).data as Record<string, number>
  // A figure missing from the answer counts as 0, and the card shows 0 as two dashes with a
  // no-break space between them. An answer of 12 is expected as "12", and an answer of 0 or none
  // as the dashes.
  const orders = String(figures.online_paid_order_cq ?? 0)
  await expect(home.locator('[data-test="statistics-card-1"] [data-test="overview-realtime"] [data-test="figure-value"]').first())
    .toHaveText(orders === '0' ? '\u2014\u00a0\u2014' : orders)
  // Hidden pages count too, so an old home page left underneath would make this 2.
  await expect(page.locator('.qv-page')).toHaveCount(1)
})

test('a package-type-1 merchant with one organization is entered at once', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  await openPanel(page)
  // Changes the panel from its organizations to its merchants; the panel itself stays open.
  await panel(page).locator('[data-test="switch-merchant"]').click()
  const merchants = panel(page).locator('[data-test="merchant-item"]')
  await expect(merchants).toHaveCount(7)
  await expect(merchants.filter({ hasText: '禾悦生活超市' }).locator('[data-test="current"]')).toHaveText('当前')
  await expect(merchants.filter({ hasText: '城南五金百货' }).locator('.status-tag')).toHaveText('已关停')
  await expect(panel(page).getByText('已经到底了')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/merchants.png`, animations: 'disabled' })

  // No organization is clicked after this: the home page must show the merchant's single one by
  // itself.
  await merchants.filter({ hasText: '茶语时光茶饮' }).click()
  const home = homePage(page)
  await expect(home.locator('[data-test="organization-name"]')).toHaveText('茶语时光·大学城店')
  expect(await stored(page, 'merchantInfo')).toMatchObject({ merchantId: 10106, merchantName: '茶语时光茶饮' })
  // 茶语时光 sells little online today: an amount under 1.
  await expect(home.locator('[data-test="statistics-card-1"] [data-test="overview-realtime"] [data-test="figure-value"]').nth(1)).toHaveText('0.50')
})

test('a package-type-1 merchant without organizations is refused, and a closed panel forgets the choice', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  await openPanel(page)
  await panel(page).locator('[data-test="switch-merchant"]').click()
  await panel(page).locator('[data-test="merchant-item"]').filter({ hasText: '老街坊粮油副食' }).click()
  await expect(page.locator('.van-toast').getByText('无权访问')).toBeVisible()
  // The refusal leaves the merchant list open for another choice, and the stored merchant is still
  // 10101, so a refused merchant never replaces the one in use.
  await expect(panel(page).locator('[data-test="merchant-pane"]')).toBeVisible()
  expect(await stored(page, 'merchantId')).toBe(10101)

  // The backdrop closes the panel; the next opening starts again from the stored merchant.
  await page.locator('.van-overlay').click({ position: { x: 370, y: 400 } })
  // Has to come before the panel is opened again; otherwise openPanel could take the panel that is
  // still closing for the new one.
  await expect(panel(page)).toBeHidden()
  await openPanel(page)
  // The panel was closed on its merchant list but opens on the organizations, so the pane is not
  // remembered either.
  await expect(panel(page).locator('[data-test="organization-pane"]')).toBeVisible()
  await expect(panel(page).locator('[data-test="panel-merchant-name"]')).toHaveText('禾悦生活超市')
  await expect(panel(page).locator('[data-test="panel-organization"]').first()).toContainText('禾悦生活超市总部')
})
