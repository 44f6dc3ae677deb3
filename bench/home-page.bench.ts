// The home workbench at 4x CPU slowdown against the sandbox on loopback:
// - the home page after the staff login: from its creation (and from its replies read) until the menu and both statistic
//   cards are painted, beside the three service replies it waits for (the menu and the two
//   overviews) fetched alone in the same page once it has gone quiet (fetched while the page
//   still works after its first paint they would wait for that work, and look slower than they are);
// - the switch panel: from the tap on the organization name until the panel is fully in place,
//   and the main-thread tasks over 50 ms meanwhile.
import { chromium, devices, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/settings.ts'
import { startAppUnderTest } from './selection-app.ts'
import { mkdirSync, writeFileSync } from 'node:fs'
import { profiling, startProfile, stopProfile, summariseTrace } from './profile/cpu-profile.ts'
import type { BenchRow } from './types.ts'
import { median } from './median.ts'

const APP_PORT = Number(process.env.BENCH_HOME_PORT ?? 19856)
const CPU_SLOWDOWN = 4
const ROUNDS = Number(process.env.BENCH_HOME_ROUNDS ?? 11)
const PAGE_GOAL_RATIO = 1.5
const PANEL_GOAL_MS = 300
const AFTER_REPLIES_GOAL_MS = 40
const LONG_TASK_MS = 50
const PLACEHOLDER = '\u2014\u00a0\u2014'
/** The home page's mark of the moment it has every reply in hand. */
const REPLIES_READ_MARK = 'quorvel:home:replies-read'
/** The page is quiet once it has started no request for this long and the browser is idle. */
const QUIET_MS = 500

/**
 * Before any page script: notes when the home page appears and when its menu and figures are
 * painted. A text, not a function: tsx's helpers for function names do not exist in the page.
 */
const WATCH_HOME_CREATION = `(() => {
  const placeholder = ${JSON.stringify(PLACEHOLDER)}
  const marks = { created: 0, ready: 0, painted: 0 }
  window.homeMarks = marks
  window.homeFrames = []
  window.homeTasks = []
  try {
    new PerformanceObserver((list) => window.homeFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}
  try {
    new PerformanceObserver((list) => window.homeTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  } catch {}
  function figureShown(overview) {
    const value = document.querySelector('[data-test="statistics-card-1"] [data-test="overview-' + overview + '"] [data-test="figure-value"]')
    const text = value && value.textContent ? value.textContent.trim() : ''
    return text !== '' && text !== placeholder
  }
  function ready() {
    return document.querySelector('[data-test="menu-entry"]') !== null && figureShown('realtime') && figureShown('month')
  }
  function poll() {
    if (!ready()) return requestAnimationFrame(poll)
    marks.ready = performance.now()
    // The frame after the one that has them is the first to show them. (The marks name the
    // moments in a trace.)
    requestAnimationFrame(() => {
      marks.painted = performance.now()
      performance.mark('home-painted')
    })
  }
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-test="home"]')) {
      marks.created = performance.now()
      performance.mark('home-created')
      observer.disconnect()
      requestAnimationFrame(poll)
    }
  }).observe(document, { childList: true, subtree: true })
})()`

async function signInToHeadquarters(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForURL(/pages\/login\/login\/index/)
  await page.locator('#quorvel-splash').waitFor({ state: 'detached' })
  await page.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
  await page.locator('[data-test="login"]').click()
  await page.locator('[data-test="merchant-item"]').filter({ hasText: '禾悦生活超市' }).click()
  await page.locator('[data-test="organization-item"]').filter({ hasText: '禾悦生活超市总部' }).first().click()
  await page.waitForURL(/pages\/home\/index/)
}

/**
 * The three replies the page waits for, fetched at once, straight from the page: milliseconds
 * until all are read; and until a text made of them is painted by the page's own rule (the frame
 * after the one that has it), the least any page showing these replies can take.
 */
async function repliesAlone(page: Page, origin: string): Promise<{ read: number; shown: number }> {
  return page.evaluate(async (base) => {
    const stored: Record<string, string> = {}
    for (const key of ['accessToken', 'staffToken', 'merchantId', 'organizationId']) {
      stored[key] = String((JSON.parse(localStorage.getItem(key) ?? '{"v":""}') as { v: unknown }).v)
    }
    const headers = { accessToken: stored.accessToken ?? '', staffToken: stored.staffToken ?? '', 'Content-Type': 'application/json' }
    const figures = `${base}/hosts/data/v2/api2/realtimeAndMonthSituationInto/default/${stored.merchantId}/${stored.organizationId}`
    const started = performance.now()
    const replies = await Promise.all([
      fetch(`${base}/hosts/merchants/api-merchants-web/menu/get`, { headers }).then((r) => r.json()),
      fetch(`${figures}/0`, { method: 'POST', headers }).then((r) => r.json()),
      fetch(`${figures}/1`, { method: 'POST', headers }).then((r) => r.json()),
    ])
    const read = performance.now() - started
    const text = document.createElement('div')
    text.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff'
    text.textContent = replies.map((reply) => String((reply as { code?: unknown }).code)).join(' ')
    document.body.append(text)
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const shown = performance.now() - started
    text.remove()
    return { read, shown }
  }, origin)
}

/** Waits until the page has started no request for QUIET_MS and the browser has an idle moment. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(async (quietMs) => {
    // No named functions in here: tsx's helpers for their names do not exist in the page.
    while (performance.now() - Math.max(0, ...performance.getEntriesByType('resource').map((entry) => entry.startTime)) < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }))
  }, QUIET_MS)
}

interface HomeRound {
  ms: number
  /** From the last of its three replies received (the network's moment) to the menu and both cards painted. */
  afterReplies: number
  /** From the page's own mark of having every reply in hand to the menu and both cards painted. */
  afterRead: number
  /** The longest main-thread task (over 50 ms, else 0) between the replies read and the paint. */
  longestTask: number
  /** Set BENCH_HOME_DETAIL=1: the round's moments, in ms from the page's creation. */
  detail: string
}

async function homePageRound(page: Page): Promise<HomeRound> {
  await page.reload().catch(async (error: unknown) => {
    // A navigation of the app itself (the shell's worker taking over) can cut a reload off: once.
    if (!String(error).includes('ERR_ABORTED')) throw error
    await page.reload()
  })
  await page.waitForFunction(() => (window as unknown as { homeMarks: { painted: number } }).homeMarks.painted > 0, undefined, { timeout: 30_000 })
  return page.evaluate((readMark) => {
    const marks = (window as unknown as { homeMarks: { created: number; ready: number; painted: number } }).homeMarks
    // The page's creation: its setup sends the menu request first of all, before its parts are
    // built; earlier than its first frame in the document.
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const menu = resources.find((entry) => entry.name.includes('/menu/get'))
    const created = menu ? Math.min(menu.startTime, marks.created) : marks.created
    const replies = resources
      .filter((entry) => entry.name.includes('/menu/get') || entry.name.includes('realtimeAndMonthSituationInto'))
      .map((entry) => `${entry.name.endsWith('/get') ? 'menu' : entry.name.slice(-1)} ${(entry.startTime - created).toFixed(0)}-${(entry.responseEnd - created).toFixed(0)}`)
    const [element, inDocument, painted] = [marks.created, marks.ready, marks.painted].map((moment) => (moment - created).toFixed(0))
    const frames = ((window as unknown as { homeFrames: { startTime: number; duration: number; renderStart: number; styleAndLayoutStart: number; scripts: { invoker: string; duration: number; sourceFunctionName: string; sourceURL: string }[] }[] }).homeFrames)
      .filter((frame) => frame.startTime + frame.duration >= created && frame.startTime <= marks.painted)
      .map((frame) => `\n    frame ${(frame.startTime - created).toFixed(0)}+${frame.duration.toFixed(0)} render at +${(frame.renderStart - frame.startTime).toFixed(0)} style at +${(frame.styleAndLayoutStart - frame.startTime).toFixed(0)}: ` +
        frame.scripts.map((script) => `${script.invoker} ${script.sourceFunctionName} ${script.duration.toFixed(0)}`).join('; '))
    const allMarks = performance.getEntriesByType('mark').filter((mark) => mark.startTime >= created - 50 && mark.startTime <= marks.painted).map((mark) => `${mark.name} ${(mark.startTime - created).toFixed(0)}`).join(', ')
    const page = resources.filter((entry) => entry.startTime >= created - 1 && (entry.name.includes('/menu/get') || entry.name.includes('realtimeAndMonthSituationInto')))
    const repliesIn = Math.max(...page.map((entry) => entry.responseEnd))
    const tasks = (window as unknown as { homeTasks: { startTime: number; duration: number }[] }).homeTasks
      .filter((task) => task.startTime + task.duration > repliesIn && task.startTime < marks.painted)
    const longestTask = Math.max(0, ...tasks.map((task) => task.duration))
    // The page marks the moment its code has all three replies: from there on it builds and paints.
    const read = performance.getEntriesByName(readMark).at(-1)?.startTime ?? Number.NaN
    const detail = `${allMarks}\n   element ${element}, replies ${replies.join(' ')}, in the document ${inDocument}, painted ${painted}${frames.join('')}`
    return { ms: marks.painted - created, afterReplies: marks.painted - repliesIn, afterRead: marks.painted - read, longestTask, detail: `${detail}\n   read ${(read - created).toFixed(0)}` }
  }, REPLIES_READ_MARK)
}

/** Entries of the menu the bad-input rounds serve: a third without an icon, a third whose icon address fails. */
const BAD_MENU_ENTRIES = 60
const BAD_MENU_GROUP_SIZE = 12
/** Of those, the entries named with no icon or a failing one. */
const BAD_MENU_WITHOUT_PICTURE = BAD_MENU_ENTRIES - Math.floor(BAD_MENU_ENTRIES / 3)

/**
 * Serves the home page a menu of BAD_MENU_ENTRIES entries made from the service's own: every third
 * names no icon ("无图标…"), every third an icon address that answers 404 ("坏图标…"), the rest
 * ("功能…") keep the service's icons. Resolves how many of those name an icon at all.
 */
async function serveBadMenu(page: Page): Promise<{ withIcon: () => number }> {
  let withIcon = 0
  await page.route('**/menu/get', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data?: { children?: Record<string, unknown>[] }[] }
    const own = (reply.data ?? []).flatMap((group) => group.children ?? [])
    if (own.length === 0) throw new Error('the service sent no menu entries to build on')
    const entries: Record<string, unknown>[] = Array.from({ length: BAD_MENU_ENTRIES }, (_, index) => {
      const { menuIcon, ...entry } = own[index % own.length] ?? {}
      if (index % 3 === 0) return { ...entry, showName: `无图标${index}` }
      if (index % 3 === 1) return { ...entry, showName: `坏图标${index}`, menuIcon: `/static/menu/missing-${index}.svg` }
      return { ...entry, showName: `功能${index}`, menuIcon }
    })
    withIcon = entries.filter((entry) => String(entry.showName).startsWith('功能') && typeof entry.menuIcon === 'string' && entry.menuIcon !== '').length
    const groups = Array.from({ length: BAD_MENU_ENTRIES / BAD_MENU_GROUP_SIZE }, (_, index) => ({
      showName: `分组${index + 1}`,
      children: entries.slice(index * BAD_MENU_GROUP_SIZE, (index + 1) * BAD_MENU_GROUP_SIZE),
    }))
    await route.fulfill({ json: { ...reply, data: groups } })
  })
  return { withIcon: () => withIcon }
}

/** Once the page is quiet: the entries without a picture of their own that look neutral, and the others that show theirs. */
async function iconStates(page: Page): Promise<{ neutral: number; loaded: number }> {
  // No named functions in here: tsx's helpers for their names do not exist in the page.
  return page.evaluate(() => {
    const counts = { neutral: 0, loaded: 0 }
    for (const entry of document.querySelectorAll('.qv-page:not(.qv-page--hidden) [data-test="menu-entry"]')) {
      const name = entry.textContent?.trim() ?? ''
      const look = entry.querySelector('[data-test="menu-icon"]')?.getAttribute('data-state')
      if ((name.startsWith('无图标') || name.startsWith('坏图标')) && look === 'neutral') counts.neutral += 1
      if (name.startsWith('功能') && look === 'loaded') counts.loaded += 1
    }
    return counts
  })
}

/** Taps the organization name and follows the panel frame by frame until it stands at the left edge. */
async function panelRound(page: Page): Promise<{ ms: number; longTasks: number }> {
  return page.evaluate(async (longTaskMs) => {
    const tasks: number[] = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)))
    observer.observe({ type: 'longtask' })
    const button = document.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden) [data-test="organization"]')
    if (!button) throw new Error('no organization name to tap')
    const started = performance.now()
    button.click()
    let inPlace: number
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const panel = document.querySelector<HTMLElement>('[data-test="switch-panel"]')
      const shown = panel !== null && getComputedStyle(panel).display !== 'none'
      const sliding = shown && panel.className.includes('enter-active')
      if (shown && !sliding && Math.abs(panel.getBoundingClientRect().left) < 0.5) {
        inPlace = performance.now()
        break
      }
      if (performance.now() - started > 10_000) throw new Error('the panel did not come in')
    }
    observer.disconnect()
    // Close it again for the next round.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await new Promise((resolve) => setTimeout(resolve, 600))
    return { ms: inPlace - started, longTasks: tasks.filter((duration) => duration > longTaskMs).length }
  }, LONG_TASK_MS)
}

export default async function homePage(): Promise<BenchRow[]> {
  const app = await startAppUnderTest(APP_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.appOrigin, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    await context.addInitScript(WATCH_HOME_CREATION)
    const page = await context.newPage()
    await signInToHeadquarters(page)
    // The app shell's worker takes the page over after its first start; a reload racing with that
    // would be cut off.
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const pageTimes: number[] = []
    const afterReplies: number[] = []
    const afterRead: number[] = []
    const longestTasks: number[] = []
    const replyTimes: number[] = []
    const floorTimes: number[] = []
    const tracing = process.env.BENCH_TRACE === '1'
    if (profiling()) await startProfile(cdp)
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'] })
    for (let round = 0; round < ROUNDS; round++) {
      const home = await homePageRound(page)
      pageTimes.push(home.ms)
      afterReplies.push(home.afterReplies)
      afterRead.push(home.afterRead)
      longestTasks.push(home.longestTask)
      await quiet(page)
      const alone = await repliesAlone(page, app.appOrigin)
      replyTimes.push(alone.read)
      floorTimes.push(alone.shown)
      if (process.env.BENCH_HOME_DETAIL === '1') console.log(`round ${round}: page ${home.ms.toFixed(0)} ms, after its replies ${home.afterReplies.toFixed(0)} ms, after reading them ${home.afterRead.toFixed(0)} ms, longest task ${home.longestTask.toFixed(0)} ms (${home.detail}); replies alone ${alone.read.toFixed(0)} ms, shown ${alone.shown.toFixed(0)} ms`)
    }
    if (tracing) {
      const trace = await browser.stopTracing()
      mkdirSync('bench-results', { recursive: true })
      writeFileSync('bench-results/home-page.trace.json', trace)
      summariseTrace(trace)
    }
    if (profiling()) await stopProfile(cdp, 'home-page')
    // Let the home page settle (unread count, guide check) before the panel rounds.
    await page.locator('[data-test="unread"]').first().waitFor({ timeout: 30_000 }).catch(() => undefined)
    const panels: { ms: number; longTasks: number }[] = []
    for (let round = 0; round < ROUNDS; round++) panels.push(await panelRound(page))

    // Bad input: a long menu with entries that name no icon or an icon that fails.
    const bad = await serveBadMenu(page)
    const badAfterRead: number[] = []
    const badLongest: number[] = []
    let badIcons = { neutral: 0, loaded: 0 }
    for (let round = 0; round < ROUNDS; round++) {
      const home = await homePageRound(page)
      badAfterRead.push(home.afterRead)
      badLongest.push(home.longestTask)
      if (process.env.BENCH_HOME_DETAIL === '1') console.log(`bad-input round ${round}: after reading its replies ${home.afterRead.toFixed(0)} ms (${home.detail})`)
      await quiet(page)
      badIcons = await iconStates(page)
    }
    await page.unroute('**/menu/get')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const pageMs = median(pageTimes)
    const repliesMs = median(replyTimes)
    // Each round's page beside the replies fetched right after it: the machine's load moves both alike.
    const ratio = median(pageTimes.map((ms, round) => ms / (replyTimes[round] ?? Number.NaN)))
    const floorRatio = median(floorTimes.map((ms, round) => ms / (replyTimes[round] ?? Number.NaN)))
    const afterRepliesMs = median(afterReplies)
    const afterReadMs = median(afterRead)
    const worstTask = Math.max(...longestTasks)
    const panelMs = median(panels.map((p) => p.ms))
    const longTasks = Math.max(...panels.map((p) => p.longTasks))
    return [
      { figure: `home page, creation to menu and both cards painted (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, value: pageMs, unit: 'ms', goal: 'report', ok: true },
      { figure: `home page, its replies in (read by the page) to menu and both cards painted (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, value: afterReadMs, unit: 'ms', goal: `<= ${AFTER_REPLIES_GOAL_MS}`, ok: afterReadMs <= AFTER_REPLIES_GOAL_MS },
      { figure: `  the same from the last reply's arrival on the network (start-up work still running meanwhile)`, value: afterRepliesMs, unit: 'ms', goal: 'report', ok: true },
      { figure: `longest task from the replies in to painted (worst round; 0: none over ${LONG_TASK_MS} ms)`, value: worstTask, unit: 'ms', goal: `<= ${LONG_TASK_MS}`, ok: worstTask <= LONG_TASK_MS },
      { figure: 'its three replies (menu, real-time, month) fetched alone, page quiet', value: repliesMs, unit: 'ms', goal: 'report', ok: true },
      { figure: 'home page over its replies (median of the rounds\' ratios)', value: ratio, unit: 'x', goal: `<= ${PAGE_GOAL_RATIO}`, ok: ratio <= PAGE_GOAL_RATIO },
      { figure: 'the replies alone with one text of them painted by the same rule', value: median(floorTimes), unit: 'ms', goal: 'report', ok: true },
      { figure: 'that text over the replies: the least any page can reach', value: floorRatio, unit: 'x', goal: 'report', ok: true },
      { figure: `switch panel, tap to fully in place (${CPU_SLOWDOWN}x CPU, median of ${ROUNDS})`, value: panelMs, unit: 'ms', goal: `<= ${PANEL_GOAL_MS}`, ok: panelMs <= PANEL_GOAL_MS },
      { figure: `tasks over ${LONG_TASK_MS} ms while the panel opens (worst round)`, value: longTasks, unit: 'tasks', goal: '0', ok: longTasks === 0 },
      { figure: `rounds of ${ROUNDS} with such a task`, value: panels.filter((p) => p.longTasks > 0).length, unit: 'rounds', goal: 'report', ok: true },
      { figure: `bad input: a ${BAD_MENU_ENTRIES}-entry menu, a third without an icon and a third with a failing one: replies read to painted (median)`, value: median(badAfterRead), unit: 'ms', goal: `<= ${AFTER_REPLIES_GOAL_MS}`, ok: median(badAfterRead) <= AFTER_REPLIES_GOAL_MS },
      { figure: `  longest task from its replies in to painted (worst round)`, value: Math.max(...badLongest), unit: 'ms', goal: `<= ${LONG_TASK_MS}`, ok: Math.max(...badLongest) <= LONG_TASK_MS },
      { figure: `  entries without an icon or with a failing one that show the neutral look, page quiet`, value: badIcons.neutral, unit: 'entries', goal: `= ${BAD_MENU_WITHOUT_PICTURE}`, ok: badIcons.neutral === BAD_MENU_WITHOUT_PICTURE },
      { figure: `  entries with the service's icons that show them`, value: badIcons.loaded, unit: 'entries', goal: `= ${bad.withIcon()}`, ok: badIcons.loaded === bad.withIcon() },
    ]
  } finally {
    await browser.close()
    await app.stop()
  }
}
