// Opening a web module page: from the push of the general page to the module's first painted
// frame inside its web view (the sandbox's order list, as a menu tap opens it) (4x CPU slowdown, loopback), against loading the same module address
// alone in a tab in the same run. The page waits 100 ms before it creates its web view, so the
// goal is the module alone times 1.2 plus those 100 ms. Like with like: each side opens in a
// fresh browser context (the module's files and the connection to the portal are cold on both),
// at the same CPU slowdown; the app holds a whole signed-in session, as after a real sign-in.
// Runs alternate (app, alone, app, ...) so a busy machine weighs on both. Builds the app with the
// module opener (e2e/module-opener) against a sandbox of its own; BENCH_WEBVIEW_APP_PORT picks its
// ports (the portal on the next one). BENCH_VERBOSE prints each run's steps, BENCH_TRACE=1 and
// BENCH_PROFILE=1 write a trace / CPU profile of the push to bench-results/.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { profiling, startProfile, stopProfile } from './profile/cpu-profile.ts'
import { freePort, startSandbox, stopSandbox } from './sandbox-process.ts'
import type { Bench, BenchRow } from './types.ts'
import { median } from './median.ts'

const OUT_DIR = resolve('bench-results/webview-app')
const MODULES_DIR = resolve('bench-results/webview-modules')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const CPU_SLOWDOWN = 4
const CREATE_DELAY_MS = 100
const RATIO_GOAL = 1.2
const MERCHANTS = '/hosts/merchants/api-merchants-web'
const REQUEST = JSON.stringify({ menuUrl: '/order/orderList' })

async function ports(): Promise<[number, number]> {
  const wanted = Number(process.env.BENCH_WEBVIEW_APP_PORT)
  if (Number.isInteger(wanted) && wanted > 0) return [wanted, wanted + 1]
  return [await freePort(), await freePort()]
}

function build(appOrigin: string, portalOrigin: string): void {
  const env = { ...process.env, QUORVEL_OUT_DIR: OUT_DIR, OPENER_OUT_DIR: OUT_DIR, QUORVEL_MODULES_OUT_DIR: MODULES_DIR, VITE_SERVICE_ORIGIN: appOrigin, VITE_PORTAL_ORIGIN: portalOrigin }
  const builds = [
    ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'],
    ['vite', 'build', '--config', 'e2e/module-opener/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'],
    ['vite', 'build', '--config', 'sandbox/modules/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'],
  ]
  for (const args of builds) {
    const result = spawnSync('npx', args, { stdio: 'inherit', env })
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`)
  }
}

async function call(origin: string, method: 'GET' | 'POST', path: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
  const init: RequestInit = method === 'POST' ? { method, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) } : { method, headers }
  const reply = await fetch(`${origin}${MERCHANTS}${path}`, init)
  const envelope = (await reply.json()) as { code: unknown; data: unknown; msg: string }
  if (Number(envelope.code) !== 200) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what}: no text in the reply`)
  return value
}

/**
 * The storage a signed-in staff member has, as the sign-in flow leaves it: tokens, ids, and the
 * merchant, organization and staff records the module address is built from.
 */
async function signedInSession(appOrigin: string): Promise<Record<string, unknown>> {
  const password = createHash('md5').update('quorvel2024').digest('hex')
  const accessToken = text(await call(appOrigin, 'POST', '/login/mini/accountLogin', { loginType: 1, userName: 'xiaoli', password, userAgreementVersion: 0 }), 'accountLogin')
  const merchants = (await call(appOrigin, 'GET', '/merchant/list?startIndex=1&pageSize=20', undefined, { accessToken })) as { list: Record<string, unknown>[] }
  const merchantInfo = merchants.list[0]
  if (!merchantInfo) throw new Error('the bench staff member has no merchant')
  const organizations = (await call(appOrigin, 'GET', `/organization/loginPageList?startIndex=1&pageSize=20&merchantId=${String(merchantInfo.merchantId)}`, undefined, { accessToken })) as { list: Record<string, unknown>[] }
  const organizationInfo = organizations.list[0]
  if (!organizationInfo) throw new Error('the bench merchant has no organization')
  const staffToken = text(await call(appOrigin, 'POST', '/staff/login', { organizationId: organizationInfo.organizationId, clientId: 'bench' }, { accessToken }), 'staff/login')
  const staffDetail = await call(appOrigin, 'GET', '/staff/staffDetail', undefined, { accessToken, staffToken })
  return { accessToken, staffToken, merchantId: merchantInfo.merchantId, merchantInfo, organizationId: organizationInfo.organizationId, organizationInfo, staffDetail }
}

async function throttledPage(browser: Browser, session?: { values: Record<string, unknown>; origin: string }): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; throttle(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  if (session) {
    // In the app's own document only: the module's frame gets no extra work the module alone has not.
    await context.addInitScript(({ values, origin }) => {
      if (window !== window.top || window.location.origin !== origin) return
      for (const [key, value] of Object.entries(values)) {
        const tag = typeof value === 'number' ? 'n' : typeof value === 'string' ? 's' : 'o'
        localStorage.setItem(key, JSON.stringify({ t: tag, v: value }))
      }
    }, session)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp, throttle: async () => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })) }
}

/** The first contentful paint of a document, in ms since the epoch (undefined until it painted). */
const paintedAt = (frame: Frame | Page) =>
  frame.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return paint ? performance.timeOrigin + paint.startTime : undefined
  })

async function waitForPaint(frame: Frame | Page): Promise<number> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    const at = await paintedAt(frame).catch(() => undefined)
    if (at !== undefined) return at
    await new Promise((done) => setTimeout(done, 20))
  }
  throw new Error('the module never painted')
}

/** When a document's own load reached each step, in ms since its navigation began (for BENCH_VERBOSE). */
const documentSteps = (frame: Frame | Page) =>
  frame.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const scripts = performance.getEntriesByType('resource').map((resource) => `${resource.name.split('/').pop()} ${Math.round(resource.startTime)}-${Math.round((resource as PerformanceResourceTiming).responseEnd)}`)
    if (!entry) return {}
    return { fetch: Math.round(entry.fetchStart), connect: `${Math.round(entry.connectStart)}-${Math.round(entry.connectEnd)}`, request: Math.round(entry.requestStart), response: `${Math.round(entry.responseStart)}-${Math.round(entry.responseEnd)}`, interactive: Math.round(entry.domInteractive), paint: Math.round(paint?.startTime ?? -1), scripts }
  })

/** Push of the general page to the module's first frame; gives the time and the module's address. */
async function openInApp(browser: Browser, appOrigin: string, portalOrigin: string, session: Record<string, unknown>): Promise<{ ms: number; address: string }> {
  const { context, page, cdp, throttle } = await throttledPage(browser, { values: session, origin: appOrigin })
  await page.goto(`${appOrigin}/opener.html?page=index&request=${encodeURIComponent(REQUEST)}`)
  await page.waitForSelector('[data-test="open-module"]')
  await page.waitForLoadState('networkidle')
  // The push comes after the page has settled, as a tap on a menu the user has read would.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))))
  await throttle()
  if (profiling()) await startProfile(cdp)
  if (process.env.BENCH_TRACE === '1') await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'navigation', 'toplevel'] })
  const pushedAt = await page.evaluate(() => {
    const at = performance.timeOrigin + performance.now()
    ;(document.querySelector('[data-test="open-module"]') as HTMLButtonElement).click()
    return at
  })
  let frame: Frame | undefined
  const deadline = Date.now() + 30_000
  while (!frame && Date.now() < deadline) {
    frame = page.frames().find((candidate) => candidate.url().startsWith(`${portalOrigin}/bm/`))
    if (!frame) await new Promise((done) => setTimeout(done, 10))
  }
  if (!frame) throw new Error('no web view frame')
  const painted = await waitForPaint(frame)
  const address = frame.url()
  if (process.env.BENCH_TRACE === '1') writeFileSync('bench-results/web-module-open.trace.json', await browser.stopTracing())
  if (profiling()) await stopProfile(cdp, 'web-module-open')
  if (process.env.BENCH_VERBOSE) {
    const steps = await page.evaluate((from) => ({
      mounted: (performance.getEntriesByName('quorvel:mounted:pages/webview/index')[0]?.startTime ?? 0) + performance.timeOrigin - from,
      resources: performance.getEntriesByType('resource').filter((entry) => entry.startTime + performance.timeOrigin >= from)
        .map((entry) => `${entry.name.split('/').slice(-2).join('/').slice(0, 40)} ${Math.round(entry.startTime + performance.timeOrigin - from)}-${Math.round((entry as PerformanceResourceTiming).responseEnd + performance.timeOrigin - from)}`),
    }), pushedAt)
    console.log({ ...steps, frameTimeOrigin: (await frame.evaluate(() => performance.timeOrigin)) - pushedAt, frame: await documentSteps(frame), painted: painted - pushedAt })
  }
  await context.close()
  return { ms: painted - pushedAt, address }
}

/** The same module address alone in a tab: navigation start to its first frame. */
async function openAlone(browser: Browser, address: string): Promise<number> {
  const { context, page, throttle } = await throttledPage(browser)
  await page.goto('about:blank')
  await throttle()
  await page.goto(address, { waitUntil: 'commit' })
  const painted = await waitForPaint(page)
  if (process.env.BENCH_VERBOSE) console.log({ alone: await documentSteps(page) })
  // The document's clock starts at its navigation.
  const navigationStart = await page.evaluate(() => performance.timeOrigin)
  await context.close()
  return painted - navigationStart
}


const bench: Bench = async () => {
  const [appPort, portalPort] = await ports()
  const appOrigin = `http://127.0.0.1:${appPort}`
  const portalOrigin = `http://127.0.0.1:${portalPort}`
  build(appOrigin, portalOrigin)
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-webview-'))
  const sandbox = await startSandbox({ appPort, portalPort, appDir: OUT_DIR, dataDir, modulesDir: MODULES_DIR })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const inApp: number[] = []
  const alone: number[] = []
  try {
    const session = await signedInSession(appOrigin)
    for (let run = 0; run < RUNS; run++) {
      const opened = await openInApp(browser, appOrigin, portalOrigin, session)
      inApp.push(opened.ms)
      alone.push(await openAlone(browser, opened.address))
    }
  } finally {
    await browser.close()
    await stopSandbox(sandbox)
    rmSync(dataDir, { recursive: true, force: true })
  }
  if (process.env.BENCH_VERBOSE) console.log({ inApp, alone })
  const app = median(inApp)
  const module = median(alone)
  const goal = module * RATIO_GOAL + CREATE_DELAY_MS
  const rows: BenchRow[] = [
    { figure: `web module page, push to the module's first frame, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`, value: app, unit: 'ms', goal: `<= ${goal.toFixed(0)} (1.2x alone + 100)`, ok: app <= goal },
    { figure: `the same module address alone, to its first frame, median of ${RUNS}`, value: module, unit: 'ms', goal: 'measured', ok: true },
    { figure: 'web module page beyond the 100 ms timer / alone', value: (app - CREATE_DELAY_MS) / module, unit: 'x', goal: `<= ${RATIO_GOAL}`, ok: (app - CREATE_DELAY_MS) / module <= RATIO_GOAL },
  ]
  return rows
}

export default bench
