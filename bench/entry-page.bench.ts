// The entry page's weight and speed: builds the app, serves it, and measures in headless Chromium
// (via CDP) what the browser transfers to show the entry page, how soon it paints at 4x CPU
// slowdown against a plain HTML page showing the same picture, and whether every page is a chunk
// of its own that only loads when opened.
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import type { Bench, BenchRow } from './types.ts'
import { median } from './median.ts'
import { CONTENT_TYPES } from './content-types.ts'

const OUT_DIR = resolve('bench-results/entry-app')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const CPU_SLOWDOWN = 4
const ENTRY_ROUTE = 'pages/loading/loading'
const TRANSFER_GOAL_KB = 60
const PAINT_RATIO_GOAL = 1.5
/** The plain page the entry page is compared with: the same picture, centred, nothing else. */
const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title>
<style>html,body{height:100%;margin:0}body{display:flex;align-items:center;justify-content:center;background:#fff}img{width:100px;height:100px}</style></head>
<body><img src="/static/loading.gif" alt=""></body></html>`


function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    // Our own output folder, so another build running at the same time is no conflict.
    // Nothing answers the service origin: the entry page is measured, not the launch decision.
    env: { ...process.env, QUORVEL_OUT_DIR: OUT_DIR, VITE_SERVICE_ORIGIN: 'http://127.0.0.1:9' },
  })
  if (result.status !== 0) throw new Error('the app does not build')
}

function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')
    if (path === '/static-page.html') {
      response.writeHead(200, { 'content-type': CONTENT_TYPES['.html'] ?? '' }).end(STATIC_PAGE)
      return
    }
    const file = normalize(join(OUT_DIR, path === '/' ? 'index.html' : path))
    if (!file.startsWith(OUT_DIR) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    response.end(readFileSync(file))
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

interface Visit {
  paint: number
  mounted: number
  scripts: string[]
  styles: string[]
}

async function visit(browser: Browser, url: string, waitForEntry: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'load' })
  const mark = `quorvel:mounted:${ENTRY_ROUTE}`
  if (waitForEntry) await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark)
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
  const measured = await page.evaluate((name) => {
    const mounted = performance.getEntriesByName(name)[0]?.startTime ?? Number.POSITIVE_INFINITY
    // Only what was asked for until the entry page was on screen counts: the launch decision's
    // own chunks load after it.
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= mounted)
      .map((entry) => new URL(entry.name).pathname)
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      mounted,
      scripts: before.filter((path) => path.endsWith('.js')),
      styles: before.filter((path) => path.endsWith('.css')),
    }
  }, mark)
  await context.close()
  return measured
}


function gzipKb(paths: string[]): number {
  const bytes = [...new Set(paths)].reduce((sum, path) => sum + gzipSync(readFileSync(join(OUT_DIR, path))).length, 0)
  return bytes / 1024
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** The files a chunk needs before it can run: itself, its static imports and their styles. */
function staticClosure(manifest: Record<string, ManifestChunk>, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(`/${chunk.file}`)
    for (const css of chunk.css ?? []) files.add(`/${css}`)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return files
}

/** The page files of the route table, as the manifest names them ("src/pages/..."). */
function routePages(): string[] {
  const table = readFileSync('src/app/routes.ts', 'utf8')
  return [...table.matchAll(/import\('@\/(pages\/[^']+\.vue)'\)/g)].map((match) => `src/${match[1]}`)
}

const bench: Bench = async () => {
  build()
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const pages = routePages()
  const pageFiles = new Map(pages.map((page) => [page, manifest[page]?.file]))
  const ownChunks = pages.filter((page) => {
    const chunk = manifest[page]
    return chunk?.isDynamicEntry === true && [...pageFiles.values()].filter((file) => file === chunk.file).length === 1
  })

  const { server, origin } = await serve()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const app: Visit[] = []
  const plain: Visit[] = []
  try {
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await visit(browser, `${origin}/`, true))
      plain.push(await visit(browser, `${origin}/static-page.html`, false))
    }
  } finally {
    await browser.close()
    server.close()
  }

  const first = app[0]
  if (!first) throw new Error('no run')
  // What showing the entry page needs: the start-up chunk and the entry page's chunk with their
  // static imports and styles. Chunks the launch handler starts loading at the same time (push,
  // for one) are fetched before the page is up too; the second row counts those as well.
  const needed = staticClosure(manifest, ['index.html', `src/${ENTRY_ROUTE}.vue`])
  const fetched = [...first.scripts, ...first.styles]
  const transfer = gzipKb(fetched.filter((path) => needed.has(path)))
  const transferAll = gzipKb(fetched)
  if (process.env.BENCH_VERBOSE) console.log(fetched, [...needed])
  const pageChunkFiles = new Set([...pageFiles.values()].map((file) => `/${file}`))
  const fetchedPageChunks = first.scripts.filter((path) => pageChunkFiles.has(path))
  const entryChunk = `/${pageFiles.get(`src/${ENTRY_ROUTE}.vue`)}`
  const appPaint = median(app.map((run) => run.paint))
  const appMounted = median(app.map((run) => run.mounted))
  const plainPaint = median(plain.map((run) => run.paint))
  const rows: BenchRow[] = [
    { figure: 'entry page transfer, JS + CSS gzip', value: transfer, unit: 'KB', goal: `<= ${TRANSFER_GOAL_KB}`, ok: transfer <= TRANSFER_GOAL_KB },
    { figure: 'all JS + CSS fetched before the entry page is up, gzip', value: transferAll, unit: 'KB', goal: 'measured', ok: true },
    { figure: `first paint ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: app`, value: appPaint, unit: 'ms', goal: 'measured', ok: true },
    { figure: `first paint ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: plain HTML`, value: plainPaint, unit: 'ms', goal: 'measured', ok: true },
    { figure: 'first paint ratio, app / plain HTML', value: appPaint / plainPaint, unit: 'x', goal: `<= ${PAINT_RATIO_GOAL}`, ok: appPaint / plainPaint <= PAINT_RATIO_GOAL },
    // The first paint is the start-up splash (the same picture); this is when the entry page itself is up.
    { figure: `entry page mounted ${CPU_SLOWDOWN}x CPU, median`, value: appMounted, unit: 'ms', goal: 'measured', ok: true },
    { figure: 'entry page mounted / plain HTML first paint', value: appMounted / plainPaint, unit: 'x', goal: 'measured', ok: true },
    { figure: 'route pages with a chunk of their own', value: ownChunks.length, unit: `of ${pages.length}`, goal: `= ${pages.length}`, ok: ownChunks.length === pages.length },
    {
      figure: 'page chunks fetched to show the entry page',
      value: fetchedPageChunks.length,
      unit: 'chunks',
      goal: '= 1 (its own)',
      ok: fetchedPageChunks.length === 1 && fetchedPageChunks[0] === entryChunk,
    },
  ]
  return rows
}

export default bench
