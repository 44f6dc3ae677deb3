// The home workbench at 4x CPU slowdown against the sandbox on loopback:
// - the home page after the staff login: from its creation until the menu and both statistic
//   cards are painted, beside the three service replies it waits for (the menu and the two
//   overviews) fetched alone in the same page;
// - the switch panel: from the tap on the organization name until the panel is fully in place,
//   and the main-thread tasks over 50 ms meanwhile.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_HOME_PORT ?? 19856)
const CPU_SLOWDOWN = 4
const ROUNDS = 11
const PAGE_GOAL_RATIO = 1.5
const PANEL_GOAL_MS = 300
const LONG_TASK_MS = 50
const PLACEHOLDER = '\u2014\u00a0\u2014'

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/**
 * Before any page script: notes when the home page appears and when its menu and figures are
 * painted. A text, not a function: tsx's helpers for function names do not exist in the page.
 */
const WATCH_HOME_CREATION = `(() => {
  const placeholder = ${JSON.stringify(PLACEHOLDER)}
  const marks = { created: 0, painted: 0 }
  window.homeMarks = marks
  function figureShown(overview) {
    const value = document.querySelector('[data-test="statistics-card-1"] [data-test="overview-' + overview + '"] [data-test="figure-value"]')
    const text = value && value.textContent ? value.textContent.trim() : ''
    return text !== '' && text !== placeholder
  }
  function ready() {
    return document.querySelector('[data-test="menu-entry"]') !== null && figureShown('realtime') && figureShown('month')
  }
  function poll() {
    if (!ready()) return requestAnimationFrame(poll)
    // The frame after the one that has them is the first to show them.
    requestAnimationFrame(() => { marks.painted = performance.now() })
  }
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-test="home"]')) {
      marks.created = performance.now()
      observer.disconnect()
      requestAnimationFrame(poll)
    }
  }).observe(document, { childList: true, subtree: true })
})()`

async function signInToHeadquarters(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').filter({ hasText: '禾悦生活超市' }).click()
  await page.locator('[data-test="organization-item"]').filter({ hasText: '禾悦生活超市总部' }).first().click()
  await page.waitForURL(/pages\/home\/index/)
}

/** The three replies the page waits for, fetched at once, straight from the page: milliseconds until all are read. */
async function repliesAlone(page: Page, origin: string): Promise<number> {
  return page.evaluate(async (base) => {
    const stored: Record<string, string> = {}
    for (const key of ['accessToken', 'staffToken', 'merchantId', 'organizationId']) {
      stored[key] = String((JSON.parse(localStorage.getItem(key) ?? '{"v":""}') as { v: unknown }).v)
    }
    const headers = { accessToken: stored.accessToken ?? '', staffToken: stored.staffToken ?? '', 'Content-Type': 'application/json' }
    const figures = `${base}/hosts/data/v2/api2/realtimeAndMonthSituationInto/default/${stored.merchantId}/${stored.organizationId}`
    const started = performance.now()
    await Promise.all([
      fetch(`${base}/hosts/merchants/api-merchants-web/menu/get`, { headers }).then((r) => r.json()),
      fetch(`${figures}/0`, { method: 'POST', headers }).then((r) => r.json()),
      fetch(`${figures}/1`, { method: 'POST', headers }).then((r) => r.json()),
    ])
    return performance.now() - started
  }, origin)
}

async function homePageRound(page: Page): Promise<number> {
  await page.reload()
  await page.waitForFunction(() => (window as unknown as { homeMarks: { painted: number } }).homeMarks.painted > 0, undefined, { timeout: 30_000 })
  return page.evaluate(() => {
    const marks = (window as unknown as { homeMarks: { created: number; painted: number } }).homeMarks
    // The page's creation: its setup sends the menu request first of all, before its parts are
    // built; earlier than its first frame in the document.
    const menu = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('/menu/get'))
    const created = menu ? Math.min(menu.startTime, marks.created) : marks.created
    return marks.painted - created
  })
}

/** Taps the organization name and follows the panel frame by frame until it stands at the left edge. */
async function panelRound(page: Page): Promise<{ ms: number; longTasks: number }> {
  return page.evaluate(async (longTaskMs) => {
    const tasks: number[] = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)))
    observer.observe({ type: 'longtask' })
    const button = document.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden) [data-test="organization"]')
    if (!button) throw new Error('no organization name to tap')
    const started = performance.now()
    button.click()
    let inPlace: number
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const panel = document.querySelector<HTMLElement>('[data-test="switch-panel"]')
      const shown = panel !== null && getComputedStyle(panel).display !== 'none'
      const sliding = shown && panel.className.includes('enter-active')
      if (shown && !sliding && Math.abs(panel.getBoundingClientRect().left) < 0.5) {
        inPlace = performance.now()
        break
      }
      if (performance.now() - started > 10_000) throw new Error('the panel did not come in')
    }
    observer.disconnect()
    // Close it again for the next round.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await new Promise((resolve) => setTimeout(resolve, 600))
    return { ms: inPlace - started, longTasks: tasks.filter((duration) => duration > longTaskMs).length }
  }, LONG_TASK_MS)
}

export default async function homePage(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    await context.addInitScript(WATCH_HOME_CREATION)
    const page = await context.newPage()
    await signInToHeadquarters(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const pageTimes: number[] = []
    const replyTimes: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      pageTimes.push(await homePageRound(page))
      replyTimes.push(await repliesAlone(page, app.appOrigin))
    }
    // Let the home page settle (unread count, guide check) before the panel rounds.
    await page.locator('[data-test="unread"]').first().waitFor({ timeout: 30_000 }).catch(() => undefined)
    const panels: { ms: number; longTasks: number }[] = []
    for (let round = 0; round < ROUNDS; round++) panels.push(await panelRound(page))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const pageMs = median(pageTimes)
    const repliesMs = median(replyTimes)
    // Each round's page beside the replies fetched right after it: the machine's load moves both alike.
    const ratio = median(pageTimes.map((ms, round) => ms / (replyTimes[round] ?? Number.NaN)))
    const panelMs = median(panels.map((p) => p.ms))
    const longTasks = Math.max(...panels.map((p) => p.longTasks))
    return [
      { figure: `home page, creation to menu and both cards painted (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, value: pageMs, unit: 'ms', goal: 'report', ok: true },
      { figure: 'its three replies (menu, real-time, month) fetched alone', value: repliesMs, unit: 'ms', goal: 'report', ok: true },
      { figure: 'home page over its replies (median of the rounds\' ratios)', value: ratio, unit: 'x', goal: `<= ${PAGE_GOAL_RATIO}`, ok: ratio <= PAGE_GOAL_RATIO },
      { figure: `switch panel, tap to fully in place (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, value: panelMs, unit: 'ms', goal: `<= ${PANEL_GOAL_MS}`, ok: panelMs <= PANEL_GOAL_MS },
      { figure: `tasks over ${LONG_TASK_MS} ms while the panel opens (worst round)`, value: longTasks, unit: 'tasks', goal: '0', ok: longTasks === 0 },
      { figure: `rounds of ${ROUNDS} with such a task`, value: panels.filter((p) => p.longTasks > 0).length, unit: 'rounds', goal: 'report', ok: true },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
