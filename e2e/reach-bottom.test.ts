// Paging by reaching the bottom, as the page host does it for every list: a single jump to the new
// end after each append keeps loading, and a first page too short to scroll still loads the next.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const PASSWORD = 'quorvel2024'

async function openOrganizations(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').filter({ hasText: '禾悦生活超市' }).click()
  await expect(page).toHaveURL(/pages\/login\/organization-list\/index/)
}

/** One scroll, straight to the very end, as the End key or a scrollbar drag makes it. */
async function jumpToEnd(page: Page): Promise<void> {
  await page.locator('.qv-page:not(.qv-page--hidden) .qv-page__scroll').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight
  })
}

test('a single jump to the bottom after each append pages through all 45 organizations', async ({ page }) => {
  await openOrganizations(page)
  const loaded = page.locator('.organization-list')
  await expect(loaded).toHaveAttribute('data-loaded', '20')
  await jumpToEnd(page)
  await expect(loaded).toHaveAttribute('data-loaded', '40')
  await jumpToEnd(page)
  await expect(loaded).toHaveAttribute('data-loaded', '45')
  await expect(page.getByText('已经到底了')).toBeVisible()
  // Only the cards near the screen are in the DOM, the last among them.
  const rendered = page.locator('[data-test="organization-item"]')
  expect(await rendered.count()).toBeLessThan(45)
  await jumpToEnd(page)
  await expect(rendered.last()).toBeInViewport()
  await expect(rendered.last()).toContainText(/\S/)
})

test.describe('on a screen taller than the first page', () => {
  test.use({ viewport: { width: 390, height: 4000 } })

  test('the second page loads without any scroll', async ({ page }) => {
    await openOrganizations(page)
    const loaded = page.locator('.organization-list')
    const scroller = page.locator('.qv-page:not(.qv-page--hidden) .qv-page__scroll')
    // Twenty cards do not fill this screen: the second page comes without any scroll.
    await expect.poll(async () => Number(await loaded.getAttribute('data-loaded'))).toBeGreaterThanOrEqual(40)
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0)
    await jumpToEnd(page)
    await expect(loaded).toHaveAttribute('data-loaded', '45')
    await expect(page.getByText('已经到底了')).toBeVisible()
  })
})
