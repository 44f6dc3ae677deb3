// The merchant list with 2,000 merchants, loaded page by page (100 pages of 20) while it is
// scrolled from top to end at 4x CPU slowdown: the longest main-thread task during the scroll,
// and how many DOM nodes each loaded card costs.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import { profiling, startProfile, stopProfile, summariseTrace } from './profile/cpu-profile.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_SELECTION_PORT ?? 19846)
const BENCH_ACCOUNT = 'zhaochen'
const PASSWORD = 'quorvel2024'
const MERCHANTS = 2000
const CPU_SLOWDOWN = 4
/** A task this long drops frames a user notices. */
const LONG_TASK_GOAL_MS = 50
/** Each frame the list moves this far: 7,200 px a second at 60 frames, a fast fling on a phone. */
const SCROLL_STEP_PX = 120
const SCROLL_TIMEOUT_MS = 600_000

async function signIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill(BENCH_ACCOUNT)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').first().waitFor()
}

/** Scrolls the page's scroll container a step per frame until the last page is in and shown. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(
    async ({ step, timeout }) => {
      const scroller = document.querySelector('.qv-page:not(.qv-page--hidden) .qv-page__scroll')
      if (!scroller) throw new Error('no page scroll container')
      const started = performance.now()
      // No helper functions in here: the bench runs through tsx, whose function names do not exist in the page.
      for (;;) {
        if (performance.now() - started > timeout) throw new Error('the list did not reach its end in time')
        scroller.scrollTop += step
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        // The end line is there once the last page is in; looking for it costs no layout.
        if (atBottom && document.querySelector('.list-end')) return
      }
    },
    { step: SCROLL_STEP_PX, timeout: SCROLL_TIMEOUT_MS },
  )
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
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await signIn(page)
    // For trying a style change without a build: BENCH_EXTRA_CSS is added to the page before the scroll.
    if (process.env.BENCH_EXTRA_CSS) await page.addStyleTag({ content: process.env.BENCH_EXTRA_CSS })

    await page.evaluate(() => {
      const durations: number[] = []
      ;(window as unknown as { longTasks: number[] }).longTasks = durations
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => durations.push(entry.duration))).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (profiling()) await startProfile(cdp)
    if (process.env.BENCH_TRACE === '1') await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    await scrollToEnd(page)
    if (process.env.BENCH_TRACE === '1') summariseTrace(await browser.stopTracing())
    if (profiling()) await stopProfile(cdp, 'merchant-list-scroll')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const measured = await page.evaluate(() => {
      const list = document.querySelector('.merchant-list')
      return {
        longest: Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
        overGoal: (window as unknown as { longTasks: number[] }).longTasks.length,
        nodes: list ? list.querySelectorAll('*').length : 0,
        renderedCards: document.querySelectorAll('[data-test="merchant-item"]').length,
        loaded: Number(list?.getAttribute('data-loaded') ?? document.querySelectorAll('[data-test="merchant-item"]').length),
      }
    })
    if (measured.loaded < MERCHANTS) throw new Error(`only ${measured.loaded} merchants were loaded`)
    const nodesPerCard = measured.nodes / measured.loaded
    return [
      { figure: `longest task, ${MERCHANTS} merchants scrolled end to end at ${CPU_SLOWDOWN}x CPU`, value: measured.longest, unit: 'ms', goal: `<= ${LONG_TASK_GOAL_MS}`, ok: measured.longest <= LONG_TASK_GOAL_MS },
      { figure: 'main-thread tasks over 50 ms during that scroll', value: measured.overGoal, unit: 'tasks', goal: '0', ok: measured.overGoal === 0 },
      { figure: `DOM nodes per loaded card (${measured.renderedCards} cards in the DOM)`, value: nodesPerCard, unit: 'nodes', goal: 'report', ok: true },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
