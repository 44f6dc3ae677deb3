// What the list-scroll benches share: a fling from a long list's top to its end, a step a frame,
// at 4x CPU slowdown, while the page's reach-bottom loads page after page; the main-thread tasks
// over 50 ms meanwhile, the longest frame, and the list's DOM size as it grows. Each figure is the
// median of a few runs, each in a fresh browser context.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test'
import { profiling, startProfile, stopProfile, summariseTrace } from './profile/cpu-profile.ts'
import { median } from './median.ts'

export const CPU_SLOWDOWN = 4
/** A task this long drops frames a user notices. */
export const LONG_TASK_GOAL_MS = 50
/** Runs per figure; BENCH_LIST_RUNS=1 gives a quick look while trying something. */
export const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/** Each frame the list moves this far: 7,200 px a second at 60 frames, a fast fling on a phone. */
const SCROLL_STEP_PX = 120
const SCROLL_TIMEOUT_MS = 600_000
/** The list's DOM while up to this many entries are loaded, against its DOM once more are in. */
export const EARLY_COUNT_AT = 200
/** "Flat": at the end the list may hold this much more DOM than early on (cards differ in make-up). */
const FLAT_TOLERANCE = 1.2

export interface ListScrollRun {
  longest: number
  overGoal: number
  longestFrame: number
  /** The most DOM nodes the list had while up to EARLY_COUNT_AT entries were loaded. */
  earlyNodes: number
  /** The most it had after that. */
  endNodes: number
  renderedCards: number
  loaded: number
}

export interface ListScrollSubject {
  /** Names the run's CPU profile and trace. */
  name: string
  /** The list element; it carries the loaded count as data-loaded. */
  listSelector: string
  /** One rendered card. */
  cardSelector: string
  /** Entries the list has once it is scrolled to its end. */
  expected: number
  /** From a fresh page to the list on screen. */
  open(page: Page): Promise<void>
}

/** Scrolls the page's scroll container a step per frame until the last page is in and shown. */
async function scrollToEnd(page: Page, listSelector: string): Promise<{ longestFrame: number; earlyNodes: number; lateNodes: number }> {
  return page.evaluate(
    async ({ step, timeout, listSelector, earlyAt }) => {
      const scroller = document.querySelector('.qv-page:not(.qv-page--hidden) .qv-page__scroll')
      const list = document.querySelector(listSelector)
      if (!scroller || !list) throw new Error('no page scroll container or list')
      const started = performance.now()
      let last = started
      let longestFrame = 0
      let earlyNodes = 0
      let lateNodes = 0
      let frame = 0
      // No helper functions in here: the bench runs through tsx, whose function names do not exist in the page.
      for (;;) {
        if (performance.now() - started > timeout) throw new Error('the list did not reach its end in time')
        scroller.scrollTop += step
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const now = performance.now()
        longestFrame = Math.max(longestFrame, now - last)
        last = now
        // The list's DOM, every few frames: the most seen while the first pages were in, and the most seen after.
        frame += 1
        if (frame % 10 === 0) {
          const nodes = list.querySelectorAll('*').length
          if (Number(list.getAttribute('data-loaded')) <= earlyAt) earlyNodes = Math.max(earlyNodes, nodes)
          else lateNodes = Math.max(lateNodes, nodes)
        }
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        // The end line is there once the last page is in; looking for it costs no layout.
        if (atBottom && document.querySelector('.list-end')) return { longestFrame, earlyNodes, lateNodes }
      }
    },
    { step: SCROLL_STEP_PX, timeout: SCROLL_TIMEOUT_MS, listSelector, earlyAt: EARLY_COUNT_AT },
  )
}

async function scrollOnce(browser: Browser, contextOptions: BrowserContextOptions, subject: ListScrollSubject, first: boolean): Promise<ListScrollRun> {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    await subject.open(page)
    // For trying a style change without a build: BENCH_EXTRA_CSS is added to the page before the scroll.
    if (process.env.BENCH_EXTRA_CSS) await page.addStyleTag({ content: process.env.BENCH_EXTRA_CSS })
    await page.evaluate(() => {
      const durations: number[] = []
      ;(window as unknown as { longTasks: number[] }).longTasks = durations
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => durations.push(entry.duration))).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The first run alone is profiled or traced, if asked: both slow the page down.
    const profile = first && profiling()
    const trace = first && process.env.BENCH_TRACE === '1'
    if (profile) await startProfile(cdp)
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    const scrolled = await scrollToEnd(page, subject.listSelector)
    if (trace) summariseTrace(await browser.stopTracing(), subject.name)
    if (profile) await stopProfile(cdp, subject.name)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const measured = await page.evaluate(
      ({ listSelector, cardSelector }) => {
        const list = document.querySelector(listSelector)
        const tasks = (window as unknown as { longTasks: number[] }).longTasks
        return {
          longest: Math.max(0, ...tasks),
          overGoal: tasks.length,
          renderedCards: document.querySelectorAll(cardSelector).length,
          loaded: Number(list?.getAttribute('data-loaded') ?? 0),
        }
      },
      { listSelector: subject.listSelector, cardSelector: subject.cardSelector },
    )
    if (measured.loaded < subject.expected) throw new Error(`only ${measured.loaded} of ${subject.expected} entries were loaded`)
    return { ...measured, longestFrame: scrolled.longestFrame, earlyNodes: scrolled.earlyNodes, endNodes: scrolled.lateNodes }
  } finally {
    await context.close()
  }
}

/** Scrolls the list RUNS times and gives the median of each figure. */
export async function measureListScroll(browser: Browser, contextOptions: BrowserContextOptions, subject: ListScrollSubject): Promise<ListScrollRun> {
  const runs: ListScrollRun[] = []
  for (let run = 0; run < RUNS; run += 1) runs.push(await scrollOnce(browser, contextOptions, subject, run === 0))
  if (process.env.BENCH_VERBOSE === '1') console.log(subject.name, JSON.stringify(runs))
  const of = (figure: keyof ListScrollRun) => median(runs.map((run) => run[figure]))
  return {
    longest: of('longest'),
    overGoal: of('overGoal'),
    longestFrame: of('longestFrame'),
    earlyNodes: of('earlyNodes'),
    endNodes: of('endNodes'),
    renderedCards: of('renderedCards'),
    loaded: of('loaded'),
  }
}

/** The bench table's rows for a measured list. */
export function listScrollRows(what: string, measured: ListScrollRun): { figure: string; value: number; unit: string; goal: string; ok: boolean }[] {
  const flatGoal = Math.round(measured.earlyNodes * FLAT_TOLERANCE)
  return [
    { figure: `longest task, ${measured.loaded} ${what} scrolled end to end at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`, value: measured.longest, unit: 'ms', goal: `<= ${LONG_TASK_GOAL_MS}`, ok: measured.longest <= LONG_TASK_GOAL_MS },
    { figure: `main-thread tasks over ${LONG_TASK_GOAL_MS} ms during that scroll, median`, value: measured.overGoal, unit: 'tasks', goal: '0', ok: measured.overGoal === 0 },
    { figure: 'longest frame during that scroll (one animation frame to the next), median', value: measured.longestFrame, unit: 'ms', goal: 'report', ok: true },
    { figure: `most DOM nodes in the list up to ${measured.loaded} loaded (${measured.renderedCards} cards rendered at the end), against ${measured.earlyNodes} up to ${EARLY_COUNT_AT}`, value: measured.endNodes, unit: 'nodes', goal: `<= ${flatGoal}`, ok: measured.endNodes <= flatGoal },
  ]
}
