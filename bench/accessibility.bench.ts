// WCAG 2.1 A/AA violations found by axe-core on each page state the app reaches, at 390x844 on
// the sandbox. One row per state: the number of rules violated, with the rules and elements
// printed beside so a failing row says what to fix.
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { PAGE_STATES, axeViolations } from '../e2e/accessibility-states.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_A11Y_PORT ?? 19866)

export default async function accessibility(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const rows: BenchRow[] = []
  try {
    for (const state of PAGE_STATES) {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
      const page = await context.newPage()
      try {
        await state.reach(page)
        const found = await axeViolations(page)
        for (const finding of found) console.log(`  ${state.name}: ${finding.rule} on ${finding.targets.join(', ')}`)
        rows.push({ figure: `axe violations, ${state.name}`, value: found.length, unit: 'rules', goal: '0', ok: found.length === 0 })
      } catch (error) {
        console.log(`  ${state.name}: not reached (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`)
        rows.push({ figure: `axe violations, ${state.name} (not reached)`, value: Number.NaN, unit: 'rules', goal: '0', ok: false })
      } finally {
        await state.undo?.(page)
        await context.close()
      }
    }
    return rows
  } finally {
    await browser.close()
    await app.stop()
  }
}
