// Lighthouse's mobile performance score (and its layout shift) for the login page on a fresh start
// and for the signed-in home page, beside the two peer starters' login routes measured in the same
// run, interleaved round by round, medians of BENCH_LIGHTHOUSE_ROUNDS (3).
// The peers (/work/shared/peers, see its README) are built in a temporary copy, or taken from
// BENCH_PEERS_DIR when it holds them built (<name>/dist); each is served gzipped on a port of its own.
// Ports: BENCH_LIGHTHOUSE_PORT (the app, the portal beside it) and the two after the portal for the peers.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import type { BenchRow } from './types.ts'
import { median } from './median.ts'
import { CONTENT_TYPES } from './content-types.ts'

const APP_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 19870)
const ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3)
const SCORE_GOAL = 98
// The peer starters sit in the shared folder beside the project's checkout.
const PEERS_SOURCE = process.env.BENCH_PEERS_SOURCE ?? resolve('../shared/peers')
const PEERS = {
  vant: ['vue', 'vant', 'vue-router@4', 'vite', '@vitejs/plugin-vue'],
  ionic: ['vue', '@ionic/vue', '@ionic/vue-router', 'vue-router@4', 'vite', '@vitejs/plugin-vue'],
} as const
type Peer = keyof typeof PEERS
const MERCHANTS = '/hosts/merchants/api-merchants-web'
const FRESH_START_CLEARS: ('file_systems' | 'shader_cache' | 'service_workers' | 'cache_storage' | 'local_storage' | 'indexeddb' | 'cookies')[] = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'local_storage', 'indexeddb', 'cookies']


/** The peers' built folders: BENCH_PEERS_DIR's, or built now in a temporary copy as the README says. */
function peerDists(): Record<Peer, string> {
  const given = process.env.BENCH_PEERS_DIR
  const base = given ?? mkdtempSync(join(tmpdir(), 'quorvel-peers-'))
  const dists = {} as Record<Peer, string>
  for (const [peer, packages] of Object.entries(PEERS) as [Peer, readonly string[]][]) {
    const folder = join(base, peer)
    if (!given) {
      cpSync(join(PEERS_SOURCE, peer), folder, { recursive: true })
      for (const args of [['npm', 'i', '--no-audit', '--no-fund', ...packages], ['npx', 'vite', 'build', '--logLevel', 'warn']]) {
        const result = spawnSync(args[0] ?? 'npm', args.slice(1), { cwd: folder, stdio: 'inherit' })
        if (result.status !== 0) throw new Error(`${peer}: ${args.join(' ')} failed`)
      }
    }
    dists[peer] = resolve(folder, 'dist')
    if (!existsSync(join(dists[peer], 'index.html'))) throw new Error(`${peer}: no build in ${dists[peer]}`)
  }
  return dists
}

/** Serves a built single-page app, gzipped, with index.html for every path that is no file. */
function serve(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')
    let file = normalize(join(root, path))
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html')
    const body = readFileSync(file)
    const headers: Record<string, string> = { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    const gzip = String(request.headers['accept-encoding'] ?? '').includes('gzip')
    if (gzip) headers['content-encoding'] = 'gzip'
    response.writeHead(200, headers).end(gzip ? gzipSync(body) : body)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}

interface Audit {
  score: number
  cls: number
  lcp: number
  tbt: number
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    // Lighthouse keeps an origin's local storage by default: a fresh start has none.
    clearStorageTypes: FRESH_START_CLEARS,
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`)
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const numeric = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN)
  if (process.env.BENCH_VERBOSE) {
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift']
      .map((id) => `${id} ${Math.round(numeric(id) * 1000) / 1000} (${lhr.audits[id]?.score})`)
    console.log(url, lhr.finalDisplayedUrl, Math.round((lhr.categories.performance?.score ?? 0) * 100), metrics.join(', '))
  }
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    cls: numeric('cumulative-layout-shift'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
  }
}

async function post(origin: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<string> {
  const reply = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const envelope = (await reply.json()) as { code: unknown; data: unknown; msg: string }
  if (Number(envelope.code) !== 200 || typeof envelope.data !== 'string') throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

/**
 * Leaves a signed-in staff session in the app's storage and nothing else of an earlier visit (no
 * service worker, no cached shell), so the home page is measured from a cold start like the login page.
 */
async function signInBeforeStart(port: number, origin: string): Promise<void> {
  const digest = createHash('md5').update('quorvel2024').digest('hex')
  const accessToken = await post(origin, `${MERCHANTS}/login/mini/accountLogin`, { loginType: 1, userName: 'xiaoli', password: digest, userAgreementVersion: 0 })
  const staffToken = await post(origin, `${MERCHANTS}/staff/login`, { organizationId: 20001, clientId: 'bench' }, { accessToken })
  const session = { accessToken, staffToken, organizationId: 20001, merchantId: 10001 }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await page.goto(`${origin}/healthz`)
    await page.evaluate((values) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ t: typeof value === 'number' ? 'n' : 's', v: value }))
    }, session)
    await page.close()
  } finally {
    // Only the connection: the browser is chrome-launcher's.
    await browser.close()
  }
}

export default async function lighthouseBench(): Promise<BenchRow[]> {
  const dists = peerDists()
  const app = await startAppUnderTest(APP_PORT)
  const servers: Server[] = []
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(root ? ['--no-sandbox'] : [])],
  })
  try {
    const peerOrigins = {} as Record<Peer, string>
    let port = APP_PORT + 2
    for (const peer of Object.keys(PEERS) as Peer[]) {
      servers.push(await serve(dists[peer], port))
      peerOrigins[peer] = `http://127.0.0.1:${port}`
      port += 1
    }
    const runs: Record<string, Audit[]> = { login: [], home: [], vant: [], ionic: [] }
    for (let round = 0; round < ROUNDS; round++) {
      runs.login?.push(await audit(chrome.port, `${app.appOrigin}/`, false))
      runs.vant?.push(await audit(chrome.port, `${peerOrigins.vant}/login`, false))
      await signInBeforeStart(chrome.port, app.appOrigin)
      runs.home?.push(await audit(chrome.port, `${app.appOrigin}/`, true))
      runs.ionic?.push(await audit(chrome.port, `${peerOrigins.ionic}/login`, false))
    }
    const score = (name: string) => median((runs[name] ?? []).map((run) => run.score))
    const of = (name: string, key: keyof Audit) => median((runs[name] ?? []).map((run) => run[key]))
    const best = Math.max(score('vant'), score('ionic'))
    const rows: BenchRow[] = []
    for (const [name, label] of [['login', 'login page, fresh start'], ['home', 'signed-in home page']] as const) {
      rows.push(
        { figure: `Lighthouse mobile performance, ${label} (median of ${ROUNDS})`, value: score(name), unit: 'score', goal: `>= ${SCORE_GOAL}, > peers (${best})`, ok: score(name) >= SCORE_GOAL && score(name) > best },
        { figure: `  its cumulative layout shift`, value: of(name, 'cls'), unit: '', goal: '= 0', ok: of(name, 'cls') === 0 },
        { figure: `  its largest contentful paint`, value: of(name, 'lcp'), unit: 'ms', goal: 'report', ok: true },
        { figure: `  its total blocking time`, value: of(name, 'tbt'), unit: 'ms', goal: 'report', ok: true },
      )
    }
    for (const [name, label] of [['vant', 'a mobile-kit Vue template'], ['ionic', "a cross-platform UI framework's Vue starter"]] as const) {
      rows.push({ figure: `peer: ${label}, login route, same run`, value: score(name), unit: 'score', goal: 'report', ok: true })
      rows.push({ figure: `  its cumulative layout shift`, value: of(name, 'cls'), unit: '', goal: 'report', ok: true })
    }
    return rows
  } finally {
    await chrome.kill()
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))))
    await app.stop()
  }
}
