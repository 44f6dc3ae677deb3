// The update download of a 5 MB package from the sandbox on a forced Android, at full loopback
// speed and spread over 5 s (about a phone's 1 MB/s): how many progress reports the page draws and
// how fast they come, the main-thread time the download costs the page (reading the stream, the
// reports, drawing the bar, keeping the file), and its longest task, which must stay under 50 ms
// so the page stays responsive. Reports within one frame are drawn once.
import { chromium, devices, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_UPDATE_PORT ?? 19856)
const PACKAGE_BYTES = 5 * 1024 * 1024
const LONG_TASK_GOAL_MS = 50
const SPREAD_MS = 5000

interface Run {
  elapsedMs: number
  draws: number
  mainThreadMs: number
  longTasks: number[]
}

async function downloadOnce(browser: Browser, appOrigin: string, setup: Record<string, unknown>): Promise<Run> {
  const published = await fetch(`${appOrigin}/__dev/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channelId: 2, reply: 'newer', packageBytes: PACKAGE_BYTES, ...setup }),
  })
  if (!published.ok) throw new Error(`the sandbox refused the version setup: ${published.status}`)
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await page.goto('/?platform=android')
    await page.locator('[data-test="update-now"]').waitFor({ timeout: 15_000 })
    await page.evaluate(() => {
      const state = { longTasks: [] as number[], reports: [] as number[] }
      ;(window as unknown as { bench: typeof state }).bench = state
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => state.longTasks.push(entry.duration))).observe({ type: 'longtask' })
      // Every report the page draws changes the label's text.
      new MutationObserver((records) => {
        const label = document.querySelector('[data-test="update-progress-label"]')
        if (label && records.some((record) => label.contains(record.target))) state.reports.push(performance.now())
      }).observe(document.body, { subtree: true, characterData: true, childList: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const taskSeconds = async (): Promise<number> => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0
    }
    const before = await taskSeconds()
    const started = Date.now()
    await page.locator('[data-test="update-now"]').click()
    await page.locator('.van-dialog').getByText('下载成功，确定现在安装吗？').waitFor({ timeout: 60_000 })
    const elapsedMs = Date.now() - started
    const after = await taskSeconds()
    const measured = await page.evaluate(() => {
      const state = (window as unknown as { bench: { longTasks: number[]; reports: number[] } }).bench
      return {
        longTasks: state.longTasks,
        // One report may change the label in several records at the same moment.
        draws: new Set(state.reports.map((time) => Math.round(time))).size,
        label: document.querySelector('[data-test="update-progress-label"]')?.textContent ?? '',
      }
    })
    if (measured.label !== '100%') throw new Error(`the download ended at ${measured.label}`)
    return { elapsedMs, draws: measured.draws, mainThreadMs: (after - before) * 1000, longTasks: measured.longTasks }
  } finally {
    await context.close()
  }
}

function rows(name: string, run: Run): BenchRow[] {
  const longest = Math.max(0, ...run.longTasks)
  return [
    { figure: `${name}: progress reports drawn (download ${run.elapsedMs} ms)`, value: run.draws, unit: 'reports', goal: 'report', ok: true },
    { figure: `${name}: progress reports drawn per second`, value: Math.round((run.draws * 1000) / Math.max(1, run.elapsedMs)), unit: '/s', goal: 'report', ok: true },
    { figure: `${name}: main-thread time during the download (read, report, draw, keep)`, value: Math.round(run.mainThreadMs), unit: 'ms', goal: 'report', ok: true },
    { figure: `${name}: longest main-thread task during the download`, value: Math.round(longest), unit: 'ms', goal: `<= ${LONG_TASK_GOAL_MS}`, ok: longest <= LONG_TASK_GOAL_MS },
    { figure: `${name}: main-thread tasks over 50 ms`, value: run.longTasks.length, unit: 'tasks', goal: '0', ok: run.longTasks.length === 0 },
  ]
}

export default async function updateDownload(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const loopback = await downloadOnce(browser, app.appOrigin, { packageMode: 'normal' })
    const phoneSpeed = await downloadOnce(browser, app.appOrigin, { packageMode: 'slow', packageSlowMs: SPREAD_MS })
    return [...rows('5 MB at loopback', loopback), ...rows(`5 MB over ${SPREAD_MS / 1000} s`, phoneSpeed)]
  } finally {
    await browser.close()
    await app.stop()
  }
}
