// The organization list of a merchant with 2,000 organizations of differing heights (no remarks,
// one or two lines of them; none to four business rows), loaded page by page while it is scrolled
// from top to end at 4x CPU slowdown: the main-thread tasks over 50 ms during the scroll, and
// whether the list's DOM stays the same size as it grows.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import { listScrollRows, measureListScroll } from './list-scroll.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_ORGANIZATION_LIST_PORT ?? 19848)
/** An account with a single merchant: signing in goes straight to that merchant's organizations. */
const BENCH_ACCOUNT = 'zhaochen'
const PASSWORD = 'quorvel2024'
const ORGANIZATIONS = 2000

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill(BENCH_ACCOUNT)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.waitForURL(/pages\/login\/organization-list\/index/)
  await page.locator('[data-test="organization-item"]').first().waitFor()
}

export default async function organizationListScroll(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const granted = await fetch(`${app.appOrigin}/__dev/bench/organizations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: BENCH_ACCOUNT, count: ORGANIZATIONS }),
    })
    if (!granted.ok) throw new Error(`the sandbox refused the bench organizations: ${granted.status}`)
    const phone = { ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }
    const measured = await measureListScroll(browser, phone, {
      name: 'organization-list-scroll',
      listSelector: '.organization-list',
      cardSelector: '[data-test="organization-item"]',
      expected: ORGANIZATIONS,
      open: signIn,
    })
    return listScrollRows('organizations', measured)
  } finally {
    await browser.close()
    await app.stop()
  }
}
