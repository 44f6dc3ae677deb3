// The scanner at 4x CPU slowdown in Chromium with its fake camera, on the zxing polyfill path
// (Chromium on Linux has no BarcodeDetector of its own).
// - Decoding one camera frame, median and worst: frames without a code (the steady cost while the
//   user aims) and the frames that read a code on a first opening (cold wasm). Chromium slows only
//   a page's own thread, not its workers, so these runs decode on the slowed page thread (the
//   browser's Worker taken away); in the app the same code runs in the worker at this cost or less.
// - The longest task on the page's main thread while the scanner runs, decoding in its worker,
//   from a performance trace: while it scans, and while its view opens (up to the first decoded
//   frame). The harness page shows text in the app's usual sizes, as any page before the scanner
//   does, so the opening does not pay for a first use of the CJK font.
// - From asking for the scan page to the first decoded frame, on a first opening (wasm fetched
//   and compiled): with the worker (its own thread not slowed), and with everything slowed.
// SCANNER_BENCH_PORT sets the port of the page server (a free one by default).
import { spawnSync } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { writeQrVideo } from '../e2e/scan-pictures.ts'
import type { BenchRow } from './types.ts'

const OUT_DIR = resolve('dist-bench-scanner')
const CPU_SLOWDOWN = 4
const FRAME_GOAL_MS = 100
const TASK_GOAL_MS = 50
const FIRST_FRAME_GOAL_MS = 2500
/** How long the scanner looks at a camera that sees no code. */
const SCANNING_MS = 8000
const QR_TEXT = 'QV-BENCH-0001'
/** First openings with a code before the camera, each in a fresh page. */
const READS = 3

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml' }

async function serve(root: string): Promise<{ origin: string; server: Server }> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '')
    const file = join(root, path)
    try {
      const body = await readFile(file)
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((ready) => server.listen(Number(process.env.SCANNER_BENCH_PORT ?? 0), '127.0.0.1', ready))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return { origin: `http://127.0.0.1:${address.port}`, server }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/**
 * The longest tasks of the renderer's main thread in a Chromium trace, in ms: while the scanner
 * view opens (from its "open" mark to the first decoded frame) and while it scans (from there to
 * its "close" mark, or the end of the trace). A task overlapping a span counts for it.
 */
function longestTasks(trace: Buffer): { opening: number; scanning: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`))
  const markAt = (name: string) => events.find((event) => event.name === name)?.ts
  const from = markAt('quorvel:scanner:open')
  if (from === undefined) throw new Error('the trace holds no opening of the scanner')
  const firstFrame = markAt('quorvel:scanner:first-frame')
  if (firstFrame === undefined) throw new Error('the trace holds no decoded frame')
  const to = markAt('quorvel:scanner:close') ?? Number.POSITIVE_INFINITY
  const longestIn = (start: number, end: number): number => {
    let longest = 0
    for (const event of events) {
      if (event.ph !== 'X' || event.name !== 'RunTask' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue
      if (event.ts + (event.dur ?? 0) < start || event.ts > end) continue
      longest = Math.max(longest, (event.dur ?? 0) / 1000)
    }
    return longest
  }
  return { opening: longestIn(from, firstFrame), scanning: longestIn(firstFrame, to) }
}

type DecodeThread = 'worker' | 'page'

async function openedPage(browser: Browser, origin: string, thread: DecodeThread): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  if (thread === 'page') await context.addInitScript(() => Reflect.deleteProperty(window, 'Worker'))
  const page = await context.newPage()
  await page.goto(`${origin}/scan-harness.html`)
  await page.locator('[data-test="open-scan"]').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

const entries = (page: Page, name: string) =>
  page.evaluate((wanted) => performance.getEntriesByName(wanted).map((entry) => ({ start: entry.startTime, duration: entry.duration })), name)

/** A camera that sees no code: frame after frame is searched in vain. */
async function scanningInVain(browser: Browser, origin: string, thread: DecodeThread): Promise<{ decodes: number[]; tasks: { opening: number; scanning: number }; polyfill: boolean }> {
  const page = await openedPage(browser, origin, thread)
  if (thread === 'worker') await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
  await page.locator('[data-test="open-scan"]').click()
  await page.locator('.qv-scanner__frame--live').waitFor({ timeout: 30_000 })
  await page.waitForTimeout(SCANNING_MS)
  const trace = thread === 'worker' ? await browser.stopTracing() : undefined
  const decodes = (await entries(page, 'quorvel:scanner:decode')).map((entry) => entry.duration)
  const polyfill = (await entries(page, 'quorvel:scanner:engine:polyfill')).length > 0
  await page.context().close()
  return { decodes, tasks: trace ? longestTasks(trace) : { opening: Number.NaN, scanning: Number.NaN }, polyfill }
}

/** A camera that sees a QR code, on a first opening: the times to the first decoded frame and to the read. */
async function firstRead(browser: Browser, origin: string, thread: DecodeThread): Promise<{ toFirstFrame: number; toRead: number; decodes: number[] }> {
  const page = await openedPage(browser, origin, thread)
  await page.locator('[data-test="open-scan"]').click()
  await page.locator('[data-test="back-data"]').filter({ hasText: QR_TEXT }).waitFor({ timeout: 30_000 })
  const [open] = await entries(page, 'scan-harness:open')
  const [firstFrame] = await entries(page, 'quorvel:scanner:first-frame')
  const [read] = await entries(page, 'quorvel:scanner:read')
  const decodes = (await entries(page, 'quorvel:scanner:decode')).map((entry) => entry.duration)
  await page.context().close()
  if (!open || !firstFrame || !read) throw new Error('the scanner left no marks')
  return { toFirstFrame: firstFrame.start - open.start, toRead: read.start - open.start, decodes }
}

async function withCamera<T>(video: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  try {
    return await run(browser)
  } finally {
    await browser.close()
  }
}

export default async function scannerDecode(): Promise<BenchRow[]> {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/scan-harness/vite.config.ts', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, HARNESS_OUT_DIR: OUT_DIR },
  })
  if (build.status !== 0) throw new Error('the scan harness did not build')
  const blank = writeQrVideo(resolve(OUT_DIR, 'blank.y4m'), '')
  const qr = writeQrVideo(resolve(OUT_DIR, 'qr.y4m'), QR_TEXT)
  const { origin, server } = await serve(OUT_DIR)
  try {
    const inWorker = await withCamera(blank, (browser) => scanningInVain(browser, origin, 'worker'))
    const slowed = await withCamera(blank, (browser) => scanningInVain(browser, origin, 'page'))
    const reads = await withCamera(qr, async (browser) => {
      const slowedReads = []
      for (let run = 0; run < READS; run++) slowedReads.push(await firstRead(browser, origin, 'page'))
      return { worker: await firstRead(browser, origin, 'worker'), slowed: slowedReads }
    })
    if (!inWorker.polyfill || !slowed.polyfill) throw new Error('the decoder did not take the polyfill path')
    const decodes = [...slowed.decodes, ...reads.slowed.flatMap((read) => read.decodes)].sort((a, b) => a - b)
    if (decodes.length < 20) throw new Error(`only ${decodes.length} frames were decoded`)
    const median = decodes[Math.floor(decodes.length / 2)] ?? Number.NaN
    const worst = decodes.at(-1) ?? Number.NaN
    const slowedFirstFrame = Math.max(...reads.slowed.map((read) => read.toFirstFrame))
    const rate = `${CPU_SLOWDOWN}x CPU`
    return [
      { figure: `decoding one camera frame at ${rate}, polyfill, median (${decodes.length} frames)`, value: median, unit: 'ms', goal: `<= ${FRAME_GOAL_MS}`, ok: median <= FRAME_GOAL_MS },
      { figure: `decoding one camera frame at ${rate}, polyfill, worst`, value: worst, unit: 'ms', goal: `<= ${FRAME_GOAL_MS}`, ok: worst <= FRAME_GOAL_MS },
      { figure: `longest main-thread task while the scanner scans at ${rate} (decoding in its worker)`, value: inWorker.tasks.scanning, unit: 'ms', goal: `<= ${TASK_GOAL_MS}`, ok: inWorker.tasks.scanning <= TASK_GOAL_MS },
      { figure: `longest main-thread task while the scanner view opens at ${rate}`, value: inWorker.tasks.opening, unit: 'ms', goal: `<= ${TASK_GOAL_MS}`, ok: inWorker.tasks.opening <= TASK_GOAL_MS },
      { figure: `scan page asked for to first decoded frame at ${rate}, first opening (worker not slowed)`, value: reads.worker.toFirstFrame, unit: 'ms', goal: `<= ${FIRST_FRAME_GOAL_MS}`, ok: reads.worker.toFirstFrame <= FIRST_FRAME_GOAL_MS },
      { figure: `scan page asked for to first decoded frame at ${rate}, first opening (all slowed), worst of ${READS}`, value: slowedFirstFrame, unit: 'ms', goal: `<= ${FIRST_FRAME_GOAL_MS}`, ok: slowedFirstFrame <= FIRST_FRAME_GOAL_MS },
    ]
  } finally {
    server.close()
  }
}
