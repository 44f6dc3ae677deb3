// Browser tests of the page host. The entry page is tested in the real app; everything else runs
// in the page-host harness (e2e/harness): the real page host with fixture pages and a small route
// table of its own, built here into the app's test build as /harness.html, so these tests do not
// depend on the app's pages, which other work changes.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

/**
 * What the harness page puts on its window for the tests. The journal is the ordered list of
 * launch, load, show, hide and unload events, written as "root:show" or "detail:load:" followed by
 * the query as JSON.
 */
interface HarnessWindow {
  harness: {
    journal: string[]
    navigateTo(url: string): Promise<void>
    reLaunch(url: string): Promise<void>
    getCurrentPages(): { route: string; options: Record<string, string> }[]
  }
}

// The harness has its own output, so a build of the app running at the same time is no conflict.
test.beforeAll(() => {
  // Blocks until the build has ended, so no test asks for /harness.html before it is written. The
  // output directory is made absolute, so it does not depend on which directory the build resolves
  // paths against.
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...e2eSettings().buildEnv, HARNESS_OUT_DIR: resolve(e2eSettings().appDir) },
  })
  // The status is null when the process could not start or was killed, so comparing with 0 catches
  // those cases as well as a failed build.
  expect(build.status, 'the harness builds').toBe(0)
})

/**
 * Pages beneath the top one stay in the document, so a page's parts are looked up inside its own
 * frame. The route here has no leading slash and no query, unlike the address given to navigateTo.
 */
const frame = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const scroller = (page: Page, route: string) => frame(page, route).locator('.qv-page__scroll')

/**
 * Returns only when the first page is visible and the splash is gone, so later clicks and touches
 * cannot land on the splash.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html')
  await expect(page.locator('.root-page')).toBeVisible()
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

function journal(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as HarnessWindow).harness.journal])
}

function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).harness.getCurrentPages().map((entry) => entry.route))
}

/** A finger pulling the page down from `fromY` by `distance` pixels. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  // Real touch input is sent through the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  // The way is split into twelve moves, as a finger would make them: from 150 by 240 pixels each
  // move adds 20, ending at 390. The touch end then carries no points, since no finger is left.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (distance * step) / 12 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('entry page', () => {
  test('shows the loading picture centred, without a title bar', async ({ page }) => {
    // Hold every service call, so the launch decision cannot move on from the entry page.
    await page.route('**/hosts/**', () => {})
    await page.goto('/')
    const image = frame(page, 'pages/loading/loading').locator('img')
    await expect(image).toBeVisible()
    // A broken image also counts as complete; only a natural width above zero shows that the
    // picture was decoded.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
    expect(await image.getAttribute('src')).toBe('/static/loading.gif')
    const box = await image.boundingBox()
    const viewport = page.viewportSize()
    // Both values can be null. Without this check the block below, which narrows the types, would
    // be skipped and the centring would pass unmeasured.
    expect(box && viewport).toBeTruthy()
    if (box && viewport) {
      // Compares the centres, with less than 2 pixels of tolerance. In a viewport 390 wide, an
      // image 100 wide must start between 143 and 147.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2)
      expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2)
    }
    await expect(frame(page, 'pages/loading/loading').locator('.qv-title-bar')).toHaveCount(0)
    expect(page.url()).toContain('#/pages/loading/loading')
    // The launch handler closes the start-up splash (the same picture) by itself.
    await expect(page.locator('#quorvel-splash')).toHaveCount(0, { timeout: 5000 })
    await expect(image).toBeVisible()
    await page.screenshot({ path: 'test-results/page-host-entry.png' })
  })
})

test.describe('page host', () => {
  test('navigateTo then the browser back shows the page beneath with its state and scroll, not reloaded', async ({ page }) => {
    await openHarness(page)
    // Two taps and a scroll offset give the page a state that a reloaded page would not have,
    // checked after the return as "taps 2" and 640.
    await page.locator('.root-tap').click()
    await page.locator('.root-tap').click()
    await scroller(page, 'pages/root/index').evaluate((element) => element.scrollTo(0, 640))
    await page.locator('.root-open').click()
    await expect(page.locator('.detail-query')).toHaveText('中文 from root')
    // The address carries the name percent-encoded while the page shows it decoded, so both
    // directions of the conversion are covered.
    expect(page.url()).toContain('#/pages/detail/index?from=root&name=%E4%B8%AD%E6%96%87')
    await expect(frame(page, 'pages/root/index')).toBeHidden()
    await page.screenshot({ path: 'test-results/page-host-pushed.png' })

    await page.evaluate(() => history.back())
    await expect(frame(page, 'pages/detail/index')).toHaveCount(0)
    await expect(page.locator('.root-tap')).toHaveText('taps 2')
    await expect(page.locator('.root-created')).toHaveText('created 1')
    expect(await scroller(page, 'pages/root/index').evaluate((element) => element.scrollTop)).toBe(640)
    expect(page.url()).toContain('#/pages/root/index')
    const events = await journal(page)
    // Cut from the first hide, which drops the launch events. The order is the rule: the page
    // beneath hides before the new one loads, and shows again only after the upper one has
    // unloaded.
    expect(events.slice(events.indexOf('root:hide'))).toEqual(['root:hide', 'detail:load:{"from":"root","name":"中文"}', 'detail:unload', 'root:show'])
  })

  test('the launch handler runs before the first page, and the splash closes when the app says so', async ({ page }) => {
    // Opened directly, because openHarness waits until the splash has gone and this test must
    // first see it.
    await page.goto('/harness.html')
    await expect(page.locator('#quorvel-splash img')).toBeVisible()
    await expect(page.locator('#quorvel-splash')).toHaveCount(0)
    expect((await journal(page)).slice(0, 4)).toEqual(['app:launch', 'app:show', 'root:load', 'root:show'])
  })

  test('reLaunch empties the stack, and going back from the root page leaves the app', async ({ page }) => {
    await openHarness(page)
    await page.locator('.root-open').click()
    await expect(page.locator('.detail-page')).toBeVisible()
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.navigateTo('/pages/menu/index'))
    expect(await stackRoutes(page)).toEqual(['pages/root/index', 'pages/detail/index', 'pages/menu/index'])
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.reLaunch('/pages/refresh/index'))
    expect(await stackRoutes(page)).toEqual(['pages/refresh/index'])
    await expect(page.locator('.qv-page')).toHaveCount(1)
    await expect(frame(page, 'pages/refresh/index').locator('.qv-title-bar__back')).toHaveCount(0)
    // One step back must reach the blank page the tab started with. That works only if reLaunch
    // also took back the history entries of the two pages opened above; a leftover entry would
    // keep the browser inside the harness.
    await page.evaluate(() => history.back())
    await page.waitForURL('about:blank')
  })

  test('a pull-down reaches the page and the indicator stays until the page stops it', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.navigateTo('/pages/refresh/index'))
    await expect(page.locator('.refresh-count')).toHaveText('refreshes 0')
    await pullDown(page, 150, 240)
    await expect(page.locator('.refresh-count')).toHaveText('refreshes 1')
    const head = frame(page, 'pages/refresh/index').locator('.van-pull-refresh__loading')
    await expect(head).toBeVisible()
    await page.locator('.refresh-stop').click()
    await expect(head).toHaveCount(0)
    // A short pull is not a refresh.
    await pullDown(page, 150, 30)
    await expect(page.locator('.refresh-count')).toHaveText('refreshes 1')
  })

  test('reach-bottom fires once at the bottom, again after scrolling away and back', async ({ page }) => {
    await openHarness(page)
    await page.locator('.root-open').click()
    const detail = scroller(page, 'pages/detail/index')
    await detail.evaluate((element) => element.scrollTo(0, 300))
    await expect(page.locator('.detail-scroll')).toHaveText('scroll 300')
    await expect(page.locator('.detail-bottoms')).toHaveText('bottoms 0')
    // The browser limits the offset to the furthest possible one, so passing the full height
    // always lands exactly at the bottom.
    await detail.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(page.locator('.detail-bottoms')).toHaveText('bottoms 1')
    await detail.evaluate((element) => element.scrollBy(0, -10))
    // The text already reads "bottoms 1", so the next check would pass at once; the pause gives a
    // wrong second event time to appear. Ten pixels up is still too near the bottom to count as
    // scrolling away.
    await page.waitForTimeout(100)
    await expect(page.locator('.detail-bottoms')).toHaveText('bottoms 1')
    await detail.evaluate((element) => element.scrollTo(0, 0))
    // Waits until the page has seen the scroll to the top. Two jumps in quick succession can be
    // reported as a single scroll event, and the page would never notice that the bottom was left.
    await expect(page.locator('.detail-scroll')).toHaveText('scroll 0')
    await detail.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(page.locator('.detail-bottoms')).toHaveText('bottoms 2')
  })

  test('a transparent page lies over the page beneath, which stays visible', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.navigateTo('/pages/overlay/index'))
    await expect(page.locator('.overlay-card')).toBeVisible()
    await expect(page.locator('.root-tap')).toBeVisible()
    const overlay = frame(page, 'pages/overlay/index')
    await expect(overlay.locator('.qv-title-bar')).toHaveCount(0)
    // Visible beneath is not enough: an opaque frame over it would still leave it "visible".
    const look = await overlay.evaluate((element) => {
      const scroll = element.querySelector('.qv-page__scroll')
      return {
        frame: getComputedStyle(element).backgroundColor,
        scroll: scroll ? getComputedStyle(scroll).backgroundColor : 'missing',
        animation: getComputedStyle(element).animationName,
      }
    })
    // Both layers must be transparent, as either one could cover the page beneath. If the scroll
    // element is absent, the word "missing" makes the comparison fail.
    expect(look).toEqual({ frame: 'rgba(0, 0, 0, 0)', scroll: 'rgba(0, 0, 0, 0)', animation: 'qv-page-fade-in' })
    await page.screenshot({ path: 'test-results/page-host-overlay.png' })
    await page.locator('.overlay-close').click()
    await expect(frame(page, 'pages/overlay/index')).toHaveCount(0)
  })

  test('an unknown route gives a clear message and keeps the current page', async ({ page }) => {
    await openHarness(page)
    // Both outcomes are turned into plain strings inside the page, because a rejection crossing
    // into the test would arrive wrapped and lose its own name. "opened" would mean the unknown
    // route was accepted.
    const failure = await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.navigateTo('/pages/nowhere/index?a=1').then(
        () => 'opened',
        (error: Error) => error.name,
      ),
    )
    expect(failure).toBe('PageNotFoundError')
    await expect(page.locator('.qv-host__notice')).toHaveText('页面不存在: /pages/nowhere/index?a=1')
    await expect(page.locator('.root-page')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/root/index'])
  })

  test('each page chunk is loaded when its page is first opened', async ({ page }) => {
    const scripts: string[] = []
    // Listening starts before the harness is opened, otherwise the scripts of the first load would
    // be missed. The checks rely on the build keeping the page component's name in its chunk's
    // file name.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await openHarness(page)
    expect(scripts.some((path) => path.includes('RootPage'))).toBe(true)
    expect(scripts.some((path) => path.includes('DetailPage'))).toBe(false)
    await page.locator('.root-open').click()
    await expect(page.locator('.detail-page')).toBeVisible()
    expect(scripts.filter((path) => path.includes('DetailPage'))).toHaveLength(1)
  })

  test('the title-bar button changes its look at run time and reports its taps', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.navigateTo('/pages/menu/index'))
    const bar = frame(page, 'pages/menu/index').locator('.qv-title-bar')
    const button = bar.locator('.qv-title-bar__button')
    await expect(button.locator('svg')).toHaveAttribute('width', '20')
    await button.click()
    await expect(page.locator('.menu-mode')).toHaveText('selecting')
    await expect(button).toHaveText('取消')
    await expect(button).toHaveCSS('font-size', '16px')
    await expect(bar.locator('h1')).toHaveText('选择 0')
    // The second tap leaves the selecting mode, which shows that the button can change from icon
    // to text and back on the same open page.
    await button.click()
    await expect(button.locator('svg')).toBeVisible()
    await bar.locator('.qv-title-bar__back').click()
    await expect(page.locator('.root-page')).toBeVisible()
  })
})
