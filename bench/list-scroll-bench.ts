// One list-scroll bench from start to end: a sandbox of its own, the bench account given its many
// entries, a sign-in as the phone the browser tests use, the measured scroll and its rows.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import { listScrollRows, measureListScroll } from './list-scroll.ts'
import type { BenchRow } from './types.ts'

const BENCH_ACCOUNT = 'zhaochen'
const PASSWORD = 'quorvel2024'

export interface ListScrollBench {
  port: number
  /** Names the run's profile and trace. */
  name: string
  /** What the rows count ("merchants", "organizations"); also the sandbox's bench endpoint. */
  what: 'merchants' | 'organizations'
  count: number
  listSelector: string
  cardSelector: string
  /** After the sign-in tap, until the list is on screen. */
  listShown(page: Page): Promise<void>
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill(BENCH_ACCOUNT)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
}

export async function runListScrollBench(bench: ListScrollBench): Promise<BenchRow[]> {
  const app = await startAppUnderTest(bench.port)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const granted = await fetch(`${app.appOrigin}/__dev/bench/${bench.what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: BENCH_ACCOUNT, count: bench.count }),
    })
    if (!granted.ok) throw new Error(`the sandbox refused the bench ${bench.what}: ${granted.status}`)
    // The phone the browser tests use, at its pixel density: a desk screen's density changes how the browser scrolls.
    const phone = { ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }
    const measured = await measureListScroll(browser, phone, {
      name: bench.name,
      listSelector: bench.listSelector,
      cardSelector: bench.cardSelector,
      expected: bench.count,
      open: async (page) => {
        await signIn(page)
        await bench.listShown(page)
      },
    })
    return listScrollRows(bench.what, measured)
  } finally {
    await browser.close()
    await app.stop()
  }
}
