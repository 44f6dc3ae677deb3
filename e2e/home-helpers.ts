// Steps the home workbench journeys share: signing in with a demo account and choosing a merchant
// and an organization on the selection pages.
import { expect, type Page } from '@playwright/test'

export const PASSWORD = 'quorvel2024'

/** Signs in on the login page; where the account has one merchant and organization it lands on the home page. */
export async function signIn(page: Page, userName: string): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名/手机号').fill(userName)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
}

/** From the merchant list: the merchant, then the organization with this name. */
export async function choose(page: Page, merchant: string, organization: string): Promise<void> {
  await page.locator('[data-test="merchant-item"]').filter({ hasText: merchant }).click()
  await expect(page).toHaveURL(/pages\/login\/organization-list\/index/)
  await page.locator('[data-test="organization-item"]').filter({ hasText: organization }).first().click()
  await expect(page).toHaveURL(/pages\/home\/index/)
}

/** The visible home page (the page host keeps covered pages in the document). */
export const homePage = (page: Page) => page.locator('.qv-page[data-route="pages/home/index"]:not(.qv-page--hidden)')

/** The figures of one overview on the card shown, as "int decimal unit" texts. */
export async function shownFigures(page: Page, overview: 'realtime' | 'month'): Promise<string[]> {
  const card = homePage(page).locator('[role="tabpanel"][aria-hidden="false"]').filter({ visible: true }).first()
  return card.locator(`[data-test="overview-${overview}"] [data-test="figure-value"]`).allTextContents()
}
