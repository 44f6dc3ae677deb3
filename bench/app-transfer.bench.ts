// What the network carries for the app as the sandbox serves it: bytes from a fresh start until the
// login page is ready, and what a second visit (same browser, warm cache) still fetches.
import { chromium, type BrowserContext, type Request } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'

const APP_PORT = Number(process.env.BENCH_TRANSFER_PORT ?? 19856)
const LOGIN_ROUTE = 'pages/login/login/index'
const FRESH_GOAL_KB = 80

interface Visit {
  /** Bytes on the wire: headers and (compressed) bodies. */
  bytes: number
  /** Paths answered by the network, not by the browser's cache. */
  fetched: string[]
  /** Bytes per path, for BENCH_VERBOSE. */
  sizes: Record<string, number>
  /**
   * What the service worker itself fetched meanwhile: its precache of the offline shell, in the
   * background and not in `bytes` (the page's own way to the login page), but on the wire all the same.
   */
  worker: { bytes: number; files: number }
}

async function visit(context: BrowserContext, origin: string): Promise<Visit> {
  const worker = { bytes: 0, files: 0 }
  const workerSizes: Promise<void>[] = []
  const countWorkerFetch = (request: Request) => {
    if (!request.serviceWorker() || !request.url().startsWith(origin)) return
    workerSizes.push(request.sizes().then(
      (sizes) => {
        worker.bytes += sizes.responseHeadersSize + sizes.responseBodySize
        worker.files += 1
      },
      () => undefined,
    ))
  }
  context.on('requestfinished', countWorkerFetch)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const fromNetwork = new Map<string, string>()
  let bytes = 0
  cdp.on('Network.responseReceived', (event) => {
    const { response, requestId } = event
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) return
    if (!response.url.startsWith(origin)) return
    fromNetwork.set(requestId, new URL(response.url).pathname)
  })
  const sizes: Record<string, number> = {}
  cdp.on('Network.loadingFinished', (event) => {
    const path = fromNetwork.get(event.requestId)
    if (path === undefined) return
    bytes += event.encodedDataLength
    sizes[path] = (sizes[path] ?? 0) + event.encodedDataLength
  })
  await page.goto(`${origin}/`)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, `quorvel:mounted:${LOGIN_ROUTE}`)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  // Let late requests (pictures, the service worker) settle before counting.
  await page.waitForLoadState('networkidle')
  await page.close()
  context.off('requestfinished', countWorkerFetch)
  await Promise.all(workerSizes)
  const fetched = [...fromNetwork.values()].filter((path) => path !== '/healthz')
  return { bytes, fetched, sizes, worker }
}

export default async function appTransfer(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const fresh = await visit(context, app.appOrigin)
    const again = await visit(context, app.appOrigin)
    await context.close()
    if (process.env.BENCH_VERBOSE) console.log({ fresh: fresh.sizes, again: again.sizes })
    const freshKb = fresh.bytes / 1024
    // Service-origin calls of the launch decision are not files of the app; only files count here.
    const files = again.fetched.filter((path) => !path.startsWith('/hosts/') && !path.startsWith('/api') && !path.startsWith('/__dev'))
    const beyondEntry = files.filter((path) => path !== '/' && !/sw\.js$/.test(path))
    return [
      { figure: 'fresh start to login page ready, bytes transferred', value: freshKb, unit: 'KB', goal: `<= ${FRESH_GOAL_KB}`, ok: freshKb <= FRESH_GOAL_KB },
      {
        figure: 'fresh start: the service worker\'s own background fetches (offline shell)',
        value: fresh.worker.bytes / 1024,
        unit: `KB in ${fresh.worker.files} files`,
        goal: 'measured',
        ok: true,
      },
      { figure: 'second visit: app files fetched from the network', value: files.length, unit: 'files', goal: 'measured', ok: true },
      {
        figure: 'second visit: files fetched besides index.html and the service worker',
        value: beyondEntry.length,
        unit: 'files',
        goal: '= 0',
        ok: beyondEntry.length === 0,
      },
      { figure: 'second visit, bytes transferred', value: again.bytes / 1024, unit: 'KB', goal: 'measured', ok: true },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
