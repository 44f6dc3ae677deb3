// The merchant list with 2,000 merchants, loaded page by page (100 pages of 20) while it is
// scrolled from top to end at 4x CPU slowdown: the main-thread tasks over 50 ms during the scroll,
// and whether the list's DOM stays the same size as it grows.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import { listScrollRows, measureListScroll } from './list-scroll.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_SELECTION_PORT ?? 19846)
const BENCH_ACCOUNT = 'zhaochen'
const PASSWORD = 'quorvel2024'
const MERCHANTS = 2000

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill(BENCH_ACCOUNT)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').first().waitFor()
}

export default async function merchantListScroll(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const granted = await fetch(`${app.appOrigin}/__dev/bench/merchants`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: BENCH_ACCOUNT, count: MERCHANTS }),
    })
    if (!granted.ok) throw new Error(`the sandbox refused the bench merchants: ${granted.status}`)
    // The phone the browser tests use, at its pixel density: a desk screen's density changes how the browser scrolls.
    const phone = { ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }
    const measured = await measureListScroll(browser, phone, {
      name: 'merchant-list-scroll',
      listSelector: '.merchant-list',
      cardSelector: '[data-test="merchant-item"]',
      expected: MERCHANTS,
      open: signIn,
    })
    return listScrollRows('merchants', measured)
  } finally {
    await browser.close()
    await app.stop()
  }
}
