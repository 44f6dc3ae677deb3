// The update download of a 5 MB package from the sandbox at loopback, on a forced Android: how
// many progress reports the page draws and how fast they come, the main-thread time the whole
// download costs the page (reading the stream, the reports, drawing the bar, keeping the file),
// and its longest task, which must stay under 50 ms so the page stays responsive.
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_UPDATE_PORT ?? 19856)
const PACKAGE_BYTES = 5 * 1024 * 1024
const LONG_TASK_GOAL_MS = 50

interface Metrics {
  TaskDuration: number
  ScriptDuration: number
}

export default async function updateDownload(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const published = await fetch(`${app.appOrigin}/__dev/app-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channelId: 2, reply: 'newer', packageMode: 'normal', packageBytes: PACKAGE_BYTES }),
    })
    if (!published.ok) throw new Error(`the sandbox refused the version setup: ${published.status}`)
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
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
    const metrics = async (): Promise<Metrics> => {
      const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      const read = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0
      return { TaskDuration: read('TaskDuration'), ScriptDuration: read('ScriptDuration') }
    }
    const before = await metrics()
    const started = Date.now()
    await page.locator('[data-test="update-now"]').click()
    await page.locator('.van-dialog').getByText('下载成功，确定现在安装吗？').waitFor({ timeout: 60_000 })
    const elapsedMs = Date.now() - started
    const after = await metrics()
    const measured = await page.evaluate(() => {
      const state = (window as unknown as { bench: { longTasks: number[]; reports: number[] } }).bench
      return {
        longTasks: state.longTasks,
        // One report may change the label in several records at the same moment.
        reports: new Set(state.reports.map((time) => Math.round(time))).size,
        label: document.querySelector('[data-test="update-progress-label"]')?.textContent ?? '',
      }
    })
    if (measured.label !== '100%') throw new Error(`the download ended at ${measured.label}`)
    const reports = measured.reports
    const mainThreadMs = (after.TaskDuration - before.TaskDuration) * 1000
    const longest = Math.max(0, ...measured.longTasks)
    return [
      { figure: `progress reports drawn, ${PACKAGE_BYTES / 1048576} MB package at loopback (${elapsedMs} ms)`, value: reports, unit: 'reports', goal: 'report', ok: true },
      { figure: 'progress reports per second', value: Math.round((reports * 1000) / Math.max(1, elapsedMs)), unit: '/s', goal: 'report', ok: true },
      { figure: 'main-thread time during the download (read, report, draw, keep)', value: Math.round(mainThreadMs), unit: 'ms', goal: 'report', ok: true },
      { figure: 'main-thread time per progress report', value: Number((mainThreadMs / Math.max(1, reports)).toFixed(2)), unit: 'ms', goal: 'report', ok: true },
      { figure: 'longest main-thread task during the download', value: Math.round(longest), unit: 'ms', goal: `<= ${LONG_TASK_GOAL_MS}`, ok: longest <= LONG_TASK_GOAL_MS },
      { figure: 'main-thread tasks over 50 ms during the download', value: measured.longTasks.length, unit: 'tasks', goal: '0', ok: measured.longTasks.length === 0 },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
