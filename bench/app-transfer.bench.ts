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
  /**
   * Bytes on the wire until the login page is ready: headers and (compressed) bodies of every reply
   * of the app's origin, the page's own and the service worker's alike. A reply the worker serves
   * from its cache is not counted again: the worker's fetch that filled the cache already was.
   */
  bytes: number
  /** Paths answered by the network, not by the browser's cache. */
  fetched: string[]
  /** Bytes per path until ready (the worker's fetches marked "sw "), for BENCH_VERBOSE. */
  sizes: Record<string, number>
  /** What the service worker fetched after the page was ready: its background download of the shell. */
  worker: { bytes: number; files: number }
}

/** When a request's reply ended, in epoch milliseconds (the clock of `performance.timeOrigin`). */
function finishedAt(request: Request): number {
  const timing = request.timing()
  return timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Number.POSITIVE_INFINITY
}

async function visit(context: BrowserContext, origin: string): Promise<Visit> {
  const sizes: Record<string, number> = {}
  let bytes = 0
  const worker = { bytes: 0, files: 0 }
  const workerFetches: { request: Request; size: Promise<number> }[] = []
  const countWorkerFetch = (request: Request) => {
    if (!request.serviceWorker() || !request.url().startsWith(origin)) return
    const size = request.sizes().then((sizes) => sizes.responseHeadersSize + sizes.responseBodySize, () => 0)
    workerFetches.push({ request, size })
  }
  context.on('requestfinished', countWorkerFetch)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const fromNetwork = new Map<string, string>()
  cdp.on('Network.responseReceived', (event) => {
    const { response, requestId } = event
    // From the worker: counted as the worker's own fetch (now, or when it filled its cache).
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) return
    if (!response.url.startsWith(origin)) return
    fromNetwork.set(requestId, new URL(response.url).pathname)
  })
  let counting = true
  cdp.on('Network.loadingFinished', (event) => {
    const path = fromNetwork.get(event.requestId)
    if (path === undefined || !counting) return
    bytes += event.encodedDataLength
    sizes[path] = (sizes[path] ?? 0) + event.encodedDataLength
  })
  await page.goto(`${origin}/`)
  // The ready moment: the login page is mounted and the splash is gone.
  const readyAt = await (
    await page.waitForFunction(
      (mark) =>
        performance.getEntriesByName(mark).length > 0 && !document.getElementById('quorvel-splash')
          ? performance.timeOrigin + performance.now()
          : false,
      `quorvel:mounted:${LOGIN_ROUTE}`,
      { polling: 'raf' },
    )
  ).jsonValue()
  // The page's own replies count until its network is quiet (the login page's pictures included);
  // the worker's count until the ready moment, later ones are its background download.
  await page.waitForLoadState('networkidle')
  counting = false
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 15_000))]))
  await page.waitForLoadState('networkidle')
  await page.close()
  context.off('requestfinished', countWorkerFetch)
  for (const { request, size } of workerFetches) {
    const wire = await size
    if (finishedAt(request) <= Number(readyAt)) {
      bytes += wire
      const key = `sw ${new URL(request.url()).pathname}`
      sizes[key] = (sizes[key] ?? 0) + wire
    } else {
      worker.bytes += wire
      worker.files += 1
    }
  }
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
        figure: 'fresh start: the service worker\'s background fetches after ready (offline shell)',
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
