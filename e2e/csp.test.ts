// The app under its Content-Security-Policy: a sign-in to the home page and a web module opened
// from the menu raise no violation, neither in the page nor as a report to the sandbox; and the
// policy does refuse (and report) a script injected into the page.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'
import { homePage, signIn } from './home-helpers'

const { appOrigin, portalOrigin } = e2eSettings()
const REPORTS = `${appOrigin}/__dev/csp/reports`
const SCREENS = `test-results/csp-${new URL(appOrigin).port}`

/**
 * One entry of the list that the init script below builds inside the page: the directive in
 * effect, what was blocked, and the source file the browser names.
 */
interface Violation {
  directive: string
  blocked: string
  source: string
}

async function serverReports(request: APIRequestContext): Promise<unknown[]> {
  const body = (await (await request.get(REPORTS)).json()) as { data: unknown[] }
  return body.data
}

/**
 * Reads the list of the main frame's current document. A framed module collects into its own
 * window, and a full page load starts a new, empty list.
 */
const pageViolations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations)

test.beforeEach(async ({ page, request }) => {
  // The sandbox keeps reports between tests. Without clearing them, the expectations of no report
  // and of exactly one would count earlier ones.
  await request.delete(REPORTS)
  // Collected in every frame of the app's origin, before any of the app's scripts run.
  await page.addInitScript(() => {
    const violations: { directive: string; blocked: string; source: string }[] = []
    Object.assign(window, { cspViolations: violations })
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: event.sourceFile })
    })
  })
})

test('a sign-in to the home page and a web module from its menu raise no violation', async ({ page, request }) => {
  const consoleViolations: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) consoleViolations.push(message.text())
  })
  const entry = await page.request.get('/')
  const policy = entry.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'")
  expect(policy).toContain("object-src 'none'")
  expect(entry.headers()['x-content-type-options']).toBe('nosniff')
  expect(entry.headers()['referrer-policy']).toBe('no-referrer')
  expect(policy).toContain("frame-ancestors 'none'")
  expect(entry.headers()['x-frame-options']).toBe('DENY')

  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
  const menuEntry = homePage(page).locator('[data-test="menu-entry"]').first()
  await expect(menuEntry).toBeVisible()
  await expect(homePage(page).locator('[data-test="menu-entry"] img').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: `${SCREENS}/home.png`, animations: 'disabled' })
  await menuEntry.click()
  await expect(page).toHaveURL(/pages\/webview\/(index|cashier)/)
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('main.qm-page')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/module.png`, animations: 'disabled' })

  expect(await pageViolations(page)).toEqual([])
  expect(consoleViolations).toEqual([])
  expect(await serverReports(request)).toEqual([])
})

test('a script injected into the page is refused and reported', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await page.evaluate(() => {
    const script = document.createElement('script')
    // The inline script's only effect is a flag on `window`, which shows afterwards whether it
    // ran.
    script.textContent = 'window.injectedRan = true'
    document.head.append(script)
  })
  // The event arrives asynchronously, hence the poll. The browser names the specific
  // `script-src-elem` even though the rule applied comes from `script-src`, and gives `inline`
  // where a URL would stand.
  await expect.poll(() => pageViolations(page)).toContainEqual(expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }))
  expect(await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan)).toBeUndefined()
  // The browser sends its report in its own time, after the event in the page, so the sandbox is
  // polled until the one report is there.
  await expect.poll(() => serverReports(request)).toHaveLength(1)
})

test('a page of another origin cannot frame the app', async ({ page }) => {
  // A page on the portal's port stands for any other site: the browser refuses to show the app in it.
  await page.goto(`${portalOrigin}/healthz`)
  await page.evaluate(async (address) => {
    const frame = document.createElement('iframe')
    frame.src = address
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
    document.body.append(frame)
    await loaded
  }, `${appOrigin}/`)
  // A refused frame holds the browser's error page instead of the app.
  const frames = page.frames().filter((frame) => frame !== page.mainFrame())
  expect(frames).toHaveLength(1)
  expect(frames[0]?.url()).not.toContain(appOrigin)
})
