// Dragging the slider captcha's handle at 4x CPU slowdown: the time spent handling one move
// event (the handler with its bar measurement, and the re-render it queues), median and worst,
// on a built page holding the captcha popup with a puzzle drawn by the sandbox.
import { spawnSync } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { readConfig } from '../sandbox/src/config.ts'
import type { SandboxContext } from '../sandbox/src/context.ts'
import { drawPuzzle } from '../sandbox/src/captcha/drawing.ts'
import { issuePuzzle } from '../sandbox/src/captcha/service.ts'
import type { BenchRow } from './types.ts'

const OUT_DIR = resolve('dist-bench-captcha')
const CPU_SLOWDOWN = 4
/** A quarter of a 60 Hz frame: the piece then follows the finger within the frame. */
const MOVE_GOAL_MS = 4
const DRAGS = 5
const MOVES_PER_DRAG = 60

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
}

/** Serves the built bench page on a free loopback port. */
async function serve(root: string): Promise<{ origin: string; server: Server }> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '')
    const file = join(root, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return { origin: `http://127.0.0.1:${address.port}`, server }
}

/** A user looks at a new puzzle before touching it; the popup's opening animation is over by then. */
const LOOK_AT_PUZZLE_MS = 500

/** One drag across the whole bar on a freshly loaded puzzle. */
async function drag(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('[data-test="captcha-error"]').waitFor({ state: 'detached', timeout: 10_000 })
  await page.locator('.verify-backdrop').waitFor()
  await page.locator('[data-test="captcha-loading"]').waitFor({ state: 'detached' })
  await page.waitForTimeout(LOOK_AT_PUZZLE_MS)
  const bar = await page.locator('.verify-bar').boundingBox()
  const handle = await page.locator('[data-test="captcha-handle"]').boundingBox()
  if (!bar || !handle) throw new Error('the captcha is not on screen')
  const y = handle.y + handle.height / 2
  const from = handle.x + 20
  const to = bar.x + bar.width + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] })
  for (let i = 1; i <= MOVES_PER_DRAG; i++) {
    const x = from + ((to - from) * i) / MOVES_PER_DRAG
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The bench page turns every answer down: the error overlay shows, then a new puzzle loads.
  await page.locator('[data-test="captcha-error"]').waitFor()
}

const moveTimes = (page: Page) => page.evaluate(() => [...(window as unknown as { bench: { moveTimes: number[] } }).bench.moveTimes])

export default async function captchaDrag(): Promise<BenchRow[]> {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'bench/captcha-harness/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, CAPTCHA_BENCH_OUT_DIR: OUT_DIR },
  })
  if (build.status !== 0) throw new Error('the bench page did not build')
  const ctx: SandboxContext = { config: { ...readConfig({}), captcha: 'always' }, db: undefined as never, now: Date.now }
  const puzzle = issuePuzzle(ctx, 1002, drawPuzzle())

  const { origin, server } = await serve(OUT_DIR)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    await context.addInitScript((given) => Object.assign(window, { benchPuzzle: given }), puzzle)
    const page = await context.newPage()
    await page.goto(origin)
    await page.evaluate(() => (window as unknown as { bench: { open(): Promise<void> } }).bench.open())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // One drag first, so that the measured ones see compiled code as a user's later drags do.
    await drag(page, cdp)
    const warmUp = (await moveTimes(page)).length
    for (let i = 0; i < DRAGS; i++) await drag(page, cdp)
    const times = (await moveTimes(page)).slice(warmUp).sort((a, b) => a - b)
    if (times.length < DRAGS * MOVES_PER_DRAG * 0.9) throw new Error(`only ${times.length} moves reached the page`)
    const median = times[Math.floor(times.length / 2)] ?? Number.NaN
    const worst = times.at(-1) ?? Number.NaN
    return [
      { figure: `handling one handle move at ${CPU_SLOWDOWN}x CPU, median (${times.length} moves)`, value: median, unit: 'ms', goal: `<= ${MOVE_GOAL_MS}`, ok: median <= MOVE_GOAL_MS },
      { figure: `handling one handle move at ${CPU_SLOWDOWN}x CPU, worst`, value: worst, unit: 'ms', goal: `<= ${MOVE_GOAL_MS}`, ok: worst <= MOVE_GOAL_MS },
    ]
  } finally {
    await browser.close()
    server.close()
  }
}
