// The legal texts: the web-module versions the login page's consent line opens, and the two
// native pages, reachable by their routes.
import { expect, type Page } from '@playwright/test'
import { loginPage, topPage } from './sign-in'
import { orderModule, visibleRoute } from './signed-in'

export async function legalModulePage(page: Page, link: 'user-agreement' | 'privacy-terms'): Promise<void> {
  await loginPage(page)
  await page.locator(`[data-test="${link}"]`).click()
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('[data-test="legal-text"]')).toBeVisible()
}

/** A web module opens the page by its route through the app's bridge, as a link in a module would. */
export async function nativeLegalPage(page: Page, route: 'pages/userAgrement/index' | 'pages/userPrivacy/index', title: string): Promise<void> {
  await orderModule(page)
  const frame = await (await page.locator('[data-test="webview-frame"]').elementHandle())?.contentFrame()
  if (!frame) throw new Error('the order module has no frame')
  const opened = await frame.evaluate((url) => (window as unknown as { QuorvelBridge: { navigateTo(target: string): Promise<{ ok: boolean }> } }).QuorvelBridge.navigateTo(url), `/${route}`)
  expect(opened.ok).toBe(true)
  await expect(visibleRoute(page, route)).toBeVisible()
  await expect(topPage(page).locator('.qv-title-bar__title')).toHaveText(title)
}
