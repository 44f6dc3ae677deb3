// The map picker: how soon after it is opened (4x CPU slowdown, loopback, the device location
// granted) the first list of places is on screen, what the page itself weighs with Leaflet, and
// that nothing of Leaflet is in the start-up or home chunks. Builds the app with the address
// harness (e2e/address-harness) against a sandbox of its own; BENCH_MAP_APP_PORT picks its port.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { freePort, startSandbox, stopSandbox } from './sandbox-process.ts'
import type { Bench, BenchRow } from './types.ts'
import { median } from './median.ts'

/**
 * Resolved against the working directory. Both builds write here, the manifest and chunk sizes are
 * read from here, and the sandbox serves it as the app.
 */
const OUT_DIR = resolve('bench-results/map-app')
/**
 * With the default of 7 runs the median is the fourth fastest time, so one slow outlier cannot
 * move the figure.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const FIRST_LIST_GOAL_MS = 1000
const CHUNK_GOAL_KB = 60
const MAP_PAGE = 'src/pages/addressManagement/map.vue'
const HOME_PAGE = 'src/pages/home/index.vue'
/**
 * Like the other two page paths, this doubles as a manifest key, so it has to match the source
 * path there exactly: closure() gives an empty set for a key it cannot find.
 */
const MAP_VIEW = 'src/platform/map/leaflet-view.ts'
const merchantsBase = '/hosts/merchants/api-merchants-web'
/** A text only Leaflet's code holds. */
const LEAFLET_MARK = 'leaflet-container'

/**
 * `file` and `css` are paths relative to the output directory, while `imports` holds keys of other
 * manifest entries, which closure() has to look up in turn.
 */
interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

/** The app port: BENCH_MAP_APP_PORT (the portal beside it) or any free ones. */
async function ports(): Promise<[number, number]> {
  // An unset variable becomes NaN and an empty one 0, and both fall through to free ports. A value
  // of 5000 gives the app 5000 and the portal 5001.
  const wanted = Number(process.env.BENCH_MAP_APP_PORT)
  if (Number.isInteger(wanted) && wanted > 0) return [wanted, wanted + 1]
  return [await freePort(), await freePort()]
}

/**
 * The service origin is handed to the builds through the environment, so the app port has to be
 * settled before this runs.
 */
function build(origin: string): void {
  const env = { ...process.env, QUORVEL_OUT_DIR: OUT_DIR, HARNESS_OUT_DIR: OUT_DIR, VITE_SERVICE_ORIGIN: origin }
  for (const args of [['vite', 'build', '--manifest', '--logLevel', 'warn', '--bypass-lock'],
    ['vite', 'build', '--config', 'e2e/address-harness/vite.config.ts', '--logLevel', 'warn', '--bypass-lock']]) {
    const result = spawnSync('npx', args, { stdio: 'inherit', env })
    // The status is null when the command could not start or was killed by a signal, so that stops
    // the bench as well as a non-zero exit.
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`)
  }
}

/** A chunk's files with its static imports and their styles. */
function closure(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (name: string) => {
    const chunk = manifest[name]
    // The seen check ends import cycles and keeps a chunk shared by several importers from being
    // walked twice.
    if (!chunk || seen.has(name)) return
    seen.add(name)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    // Dynamic imports are not followed. Code fetched on demand therefore counts only when its own
    // key is passed to closure(), as is done for the map view.
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(key)
  return files
}

/**
 * Each file is compressed by itself and the sizes are added: two files of 20,480 and 10,240
 * compressed bytes give 30 KB.
 */
const gzipKb = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(OUT_DIR, file))).length, 0) / 1024
/**
 * Counts files, not occurrences. Stylesheets are skipped because Leaflet's CSS uses the same class
 * name, which would match without any of its code being there.
 */
const holdsLeaflet = (files: Iterable<string>) => [...files].filter((file) => file.endsWith('.js') && readFileSync(join(OUT_DIR, file), 'utf8').includes(LEAFLET_MARK)).length

async function post(origin: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<string> {
  const reply = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const envelope = (await reply.json()) as { code: unknown; data: unknown; msg: string }
  // The envelope's code may be a number or a numeric string. Both callers use the data as a token,
  // so anything but a string is a failure even with code 200.
  if (Number(envelope.code) !== 200 || typeof envelope.data !== 'string') throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

/** One opening of the map picker in a fresh browser context: milliseconds to the first listed place. */
async function openOnce(browser: Browser, origin: string, session: Record<string, unknown>): Promise<number> {
  // A new context starts with empty storage and cache, so no run gains from files an earlier one
  // fetched.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.grantPermissions(['geolocation'], { origin })
  await context.setGeolocation({ latitude: 30.2425, longitude: 120.1489 })
  // An init script runs before the page's own scripts, so the session is stored by the time the
  // app starts. It runs again on later navigations, where the check for staffToken leaves the
  // stored values alone.
  await context.addInitScript((values) => {
    if (localStorage.getItem('staffToken') !== null) return
    for (const [key, value] of Object.entries(values)) {
      // Each value is stored with a type tag: 20001 becomes {"t":"n","v":20001}, and a token gets
      // the tag "s".
      localStorage.setItem(key, JSON.stringify({ t: typeof value === 'number' ? 'n' : 's', v: value }))
    }
  }, session)
  const page = await context.newPage()
  await page.goto(`${origin}/address-harness.html`)
  await page.waitForSelector('.qv-page[data-route="pages/home/index"]')
  // Waiting for the network to go quiet keeps the home page's own loading out of the measured
  // time.
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  // Set only now, so that start-up runs at full speed and just the opening of the map is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // A text, not a function: the bench's own build step would add helpers the page does not have.
  const measured = (await page.evaluate(`(async () => {
    const started = performance.now()
    void window.harness.navigateTo('/pages/addressManagement/map')
    await new Promise((done) => {
      const check = () => (document.querySelector('.qv-page[data-route="pages/addressManagement/map"] [data-test="place-item"]') ? done() : requestAnimationFrame(check))
      check()
    })
    // The frame that shows it.
    await new Promise((done) => requestAnimationFrame(done))
    const elapsed = performance.now() - started
    const fetched = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= started)
      .map((entry) => [entry.name.split('/').pop(), Math.round(entry.startTime - started), Math.round(entry.responseEnd - started)])
    return { elapsed, fetched }
  })()`)) as { elapsed: number; fetched: unknown[] }
  // Each entry is a file name with its start and end in milliseconds after the opening began.
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(measured.fetched))
  await context.close()
  return measured.elapsed
}


const bench: Bench = async () => {
  const [appPort, portalPort] = await ports()
  const origin = `http://127.0.0.1:${appPort}`
  build(origin)
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entry = closure(manifest, 'index.html')
  const home = closure(manifest, HOME_PAGE)
  // The page's own files: what it loads on opening and the Leaflet chunk its map fetches.
  const own = [...new Set([...closure(manifest, MAP_PAGE), ...closure(manifest, MAP_VIEW)])].filter((file) => !entry.has(file))
  // Files already in the start-up closure were filtered out, and the set counts a chunk shared by
  // the page and the map view once.
  const pageKb = gzipKb(own)

  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-map-'))
  const sandbox = await startSandbox({ appPort, portalPort, appDir: OUT_DIR, dataDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const times: number[] = []
  try {
    // The login call takes the password as an MD5 hex digest, not as plain text.
    const digest = createHash('md5').update('quorvel2024').digest('hex')
    const accessToken = await post(origin, `${merchantsBase}/login/mini/accountLogin`, { loginType: 1, userName: 'xiaoli', password: digest, userAgreementVersion: 0 })
    // This call carries the access token from the first login as a header, so the two cannot be
    // swapped or run in parallel.
    const staffToken = await post(origin, `${merchantsBase}/staff/login`, { organizationId: 20001, clientId: 'bench' }, { accessToken })
    const session = { accessToken, staffToken, organizationId: 20001, merchantId: 10001 }
    // One run at a time, so that runs do not compete for the processor and lengthen each other's
    // times.
    for (let run = 0; run < RUNS; run++) times.push(await openOnce(browser, origin, session))
  } finally {
    await browser.close()
    await stopSandbox(sandbox)
    // Removed last, after the sandbox that was given this directory has been stopped.
    rmSync(dataDir, { recursive: true, force: true })
  }
  if (process.env.BENCH_VERBOSE) console.log({ times, own })
  const firstList = median(times)
  const rows: BenchRow[] = [
    { figure: `map picker: opening to the first list of places, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`, value: firstList, unit: 'ms', goal: `<= ${FIRST_LIST_GOAL_MS}`, ok: firstList <= FIRST_LIST_GOAL_MS },
    { figure: 'map picker: its own JS + CSS with Leaflet, gzip', value: pageKb, unit: 'KB', goal: `<= ${CHUNK_GOAL_KB}`, ok: pageKb <= CHUNK_GOAL_KB },
    { figure: 'Leaflet in the start-up chunks', value: holdsLeaflet(entry), unit: 'chunks', goal: '= 0', ok: holdsLeaflet(entry) === 0 },
    { figure: 'Leaflet in the home page chunks', value: holdsLeaflet(home), unit: 'chunks', goal: '= 0', ok: holdsLeaflet(home) === 0 },
  ]
  return rows
}

export default bench
