// The order message list with its 45 seeded messages at 4x CPU slowdown: from the tap on the
// message home's order card to the first page of the list painted, and the longest main-thread
// task while the list is scrolled to its end (three pages of 20).
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_MESSAGE_PORT ?? 19866)
const ACCOUNT = 'zhangwei'
const PASSWORD = 'quorvel2024'
const MERCHANT = '禾悦生活超市'
const ORGANIZATION = '禾悦生活超市总部'
const ORDER_MESSAGES = 45
const CPU_SLOWDOWN = 4
/** A task this long drops frames a user notices. */
const LONG_TASK_GOAL_MS = 50
/** Each frame the list moves this far: a fast fling on a phone. */
const SCROLL_STEP_PX = 120
const WAIT_MS = 60_000

async function signInToHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill(ACCOUNT)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').filter({ hasText: MERCHANT }).click()
  await page.locator('[data-test="organization-item"]').filter({ hasText: ORGANIZATION }).first().click()
  await page.waitForURL(/pages\/home\/index/)
}

async function openMessageHome(page: Page): Promise<void> {
  const home = page.locator('.qv-page[data-route="pages/home/index"]:not(.qv-page--hidden)')
  await home.locator('[data-test="messages"]').click()
  await page.locator('.qv-page[data-route="pages/message/home/Index"] [data-test="card-1"] [data-test="card-badge"]').waitFor()
  // The update page opens over the app 2 s after launch; it is gone before the measured tap.
  await page.locator('.qv-page[data-route="pages/update/index"]').waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() => undefined)
}

/** Taps the order card and waits until the first page of the list has been painted. */
async function tapToListPainted(page: Page): Promise<number> {
  return page.evaluate(async (timeout) => {
    const card = document.querySelector<HTMLElement>('.qv-page[data-route="pages/message/home/Index"] [data-test="card-1"] button')
    if (!card) throw new Error('no order card')
    const started = performance.now()
    card.click()
    for (;;) {
      if (performance.now() - started > timeout) throw new Error('the list did not show in time')
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const list = document.querySelector('.qv-page[data-route="pages/message/category/Index"]:not(.qv-page--hidden)')
      if (list && list.querySelectorAll('[data-test="message"]').length >= 20) break
    }
    // The frame after the one that laid the list out has painted it.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    return performance.now() - started
  }, WAIT_MS)
}

/** Scrolls a step per frame until the last page is in and the end is on screen. */
async function scrollToEnd(page: Page, expected: number): Promise<number> {
  return page.evaluate(
    async ({ step, timeout, expected }) => {
      const scroller = document.querySelector('.qv-page:not(.qv-page--hidden) .qv-page__scroll')
      if (!scroller) throw new Error('no page scroll container')
      const started = performance.now()
      let previous = started
      let longestFrame = 0
      // No helper functions in here: the bench runs through tsx, whose function names do not exist in the page.
      for (;;) {
        if (performance.now() - started > timeout) throw new Error('the list did not reach its end in time')
        scroller.scrollTop += step
        const frame = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
        longestFrame = Math.max(longestFrame, frame - previous)
        previous = frame
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        const all = scroller.querySelectorAll('[data-test="message"]').length >= expected
        if (atBottom && all && scroller.querySelector('[data-test="list-footer"][data-state="noMore"]')) return longestFrame
      }
    },
    { step: SCROLL_STEP_PX, timeout: WAIT_MS, expected },
  )
}

export default async function messageList(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await signInToHome(page)
    await openMessageHome(page)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const tapMs = await tapToListPainted(page)
    await page.evaluate(() => {
      const durations: number[] = []
      ;(window as unknown as { longTasks: number[] }).longTasks = durations
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => durations.push(entry.duration))).observe({ type: 'longtask' })
    })
    const longestFrame = await scrollToEnd(page, ORDER_MESSAGES)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
    const longest = Math.max(0, ...tasks)
    return [
      { figure: `tap on the order card to the first 20 messages painted, ${CPU_SLOWDOWN}x CPU`, value: tapMs, unit: 'ms', goal: 'report', ok: true },
      // The long-task observer reports tasks of 50 ms and more: 0 means there was none.
      { figure: `longest task, ${ORDER_MESSAGES} order messages scrolled to the end at ${CPU_SLOWDOWN}x CPU (0: none over 50 ms)`, value: longest, unit: 'ms', goal: `<= ${LONG_TASK_GOAL_MS}`, ok: longest <= LONG_TASK_GOAL_MS },
      { figure: 'longest time between two frames during that scroll', value: longestFrame, unit: 'ms', goal: 'report', ok: true },
      { figure: 'main-thread tasks over 50 ms during that scroll', value: tasks.length, unit: 'tasks', goal: '0', ok: tasks.length === 0 },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
