// Web module journeys against the sandbox's modules: the module signed in as the app, a receipt
// picture saved, an address handed back through "/middler" and saved with the order, a scan
// through "/middle", foreign messages ignored. They start from a signed-in session in storage and open the module pages
// from the module opener (e2e/module-opener), as the home menu would.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'
import { signedInStorage, storeBeforeStart, storedValue, storeValue } from './signed-in-session'

const settings = e2eSettings()
const SCREENS = `test-results/web-modules-${new URL(settings.appOrigin).port}`

// Builds the opener page into the app's own directory, where the tests load it as /opener.html and
// so share the app's origin and storage. The call blocks until the build ends, and its status is
// null if the process could not start, which fails the check as well.
test.beforeAll(() => {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/module-opener/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings.buildEnv, OPENER_OUT_DIR: resolve(settings.appDir) },
  })
  expect(build.status, 'the module opener builds').toBe(0)
})

/**
 * Refilled before each test. Tests sharing a worker run one after another, so a test reads the
 * session made for it.
 */
let storage: Record<string, unknown>

test.beforeEach(async ({ page, request }) => {
  storage = await signedInStorage(request, 'xiaoli')
  // Must come before the first navigation, because the script it registers takes effect from the
  // next page load. It writes once per tab session, so values the app or a test changes later are
  // not put back on a reload.
  await storeBeforeStart(page, storage)
})

async function openModule(page: Page, which: 'index' | 'cashier', requestObject: Record<string, unknown>): Promise<void> {
  // The request travels as encoded JSON, so slashes, ampersands and quotes in its values cannot
  // break the address.
  await page.goto(`/opener.html?page=${which}&request=${encodeURIComponent(JSON.stringify(requestObject))}`)
  await page.locator('[data-test="open-module"]').click()
  await expect(page).toHaveURL(new RegExp(`pages/webview/${which}`))
}

const module = (page: Page) => page.frameLocator('[data-test="webview-frame"]')

/**
 * Gives the real frame, needed for its address and for running code inside it, which a frame
 * locator does not offer. It looks once without waiting and throws if no frame is at the portal's
 * module path yet.
 */
function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(`${settings.portalOrigin}/bm/`))
  if (!frame) throw new Error('no module frame')
  return frame
}

// Seeded orders of xiaoli's organization that wait for shipping: the shipping journey ships the
// first, the foreign-return journey leaves the other waiting.
const WAITING_ORDER = 'DD2026122301000'
const OTHER_WAITING_ORDER = 'DD2026122301006'
const THIRD_WAITING_ORDER = 'DD2026122301008'
const FRUIT_BANANA = '6910001000012'

/** What the top app page's address holds as `requireUrl`, as the module passed it. */
function requireUrlOf(page: Page): string {
  // The app's routes live in the address's hash, so the query is cut from there.
  // "#/pages/list?requireUrl=abc" gives "abc", and a route without a query gives an empty string.
  // One layer of encoding is removed on the way.
  const query = new URL(page.url()).hash.split('?')[1] ?? ''
  return new URLSearchParams(query).get('requireUrl') ?? ''
}

test('a module opened from a menu-like request runs as the handed staff member and organization', async ({ page }) => {
  await openModule(page, 'index', { menuUrl: '/order/orderDetail', orderId: WAITING_ORDER, shopId: 7 })
  await expect(module(page).locator('main[data-route="/order/orderDetail"]')).toBeVisible()
  // The module's API took the handed tokens: the organization's order is shown, not a refusal.
  await expect(module(page).locator('[data-test="order-id"]')).toHaveText(WAITING_ORDER)
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('待发货')
  const url = moduleFrame(page).url()
  expect(url).toContain(`accessToken=${encodeURIComponent(storage.accessToken as string)}`)
  expect(url).toContain('env=app')
  expect(url).toContain('shopId=7')
  // Tokens reach the module, but it never shows them.
  const shown = (await module(page).locator('body').textContent()) ?? ''
  expect(shown).not.toContain(storage.accessToken as string)
  expect(shown).not.toContain(storage.staffToken as string)
  await page.screenshot({ path: `${SCREENS}/order-module.png`, animations: 'disabled' })
})

test('"保存小票图片" hands a picture to the app, which saves it', async ({ page }) => {
  await openModule(page, 'index', { menuUrl: '/order/orderDetail', orderId: WAITING_ORDER })
  const download = page.waitForEvent('download')
  await module(page).locator('[data-test="save-receipt"]').click()
  await expect(page.locator('.van-toast')).toContainText('图片保存成功')
  expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)
})

test('发货 picks the address from the app\'s list through "/middler" and saves it with the order; leaving the list without one keeps the module', async ({ page }) => {
  await openModule(page, 'index', { menuUrl: '/order/orderDetail', orderId: WAITING_ORDER })
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('待发货')
  await moduleFrame(page).evaluate(() => Object.assign(window, { moduleState: 'kept' }))

  // The address list left without picking hands nothing back: the module is not reloaded.
  await module(page).locator('[data-test="ship-pick-address"]').click()
  await expect(page).toHaveURL(/pages\/addressManagement\/list/)
  await page.goBack()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  expect(await moduleFrame(page).evaluate(() => (window as unknown as { moduleState?: string }).moduleState)).toBe('kept')

  await module(page).locator('[data-test="ship-pick-address"]').click()
  await expect(page).toHaveURL(/pages\/addressManagement\/list/)
  expect(decodeURIComponent(requireUrlOf(page))).toContain(`${settings.portalOrigin}/bm/order/#/order/orderDetail?`)
  const first = page.locator('[data-test="address-item"]').first()
  const name = (await first.locator('.address-item__name').textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  await first.click()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  const confirm = module(page).locator('.van-dialog')
  await expect(confirm).toContainText(`发货到：${name}`)
  await confirm.locator('.van-dialog__confirm').click()
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('已发货')
  await expect(module(page).locator('[data-test="delivery-address"]')).toContainText(name)
  expect(await storedValue(page, 'require_url')).toBe('')
  expect(await storedValue(page, 'params_result')).toBe('')
  await page.screenshot({ path: `${SCREENS}/hand-back.png`, animations: 'disabled' })
})

test('no sign-in token reaches the address bar or the history, and a reload still starts afresh', async ({ page }) => {
  // Every address the app writes into the history of its own window, in order.
  await page.addInitScript(() => {
    if (window !== window.top) return
    const written: string[] = []
    ;(window as unknown as { historyWrites: string[] }).historyWrites = written
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = History.prototype[name]
      History.prototype[name] = function (this: History, state: unknown, title: string, url?: string | URL | null) {
        written.push(String(url ?? ''))
        return original.call(this, state, title, url)
      }
    }
  })
  const tokens = [storage.accessToken, storage.staffToken].map(String)
  /** The address bar and every history write, each in all its decodings. */
  const shown = async (): Promise<string[]> => {
    const texts = [page.url(), ...(await page.evaluate(() => (window as unknown as { historyWrites: string[] }).historyWrites))]
    return texts.flatMap((text) => [text, decodeURIComponent(text), decodeURIComponent(decodeURIComponent(text))])
  }
  await openModule(page, 'index', { menuUrl: '/order/orderDetail', orderId: THIRD_WAITING_ORDER })
  await module(page).locator('[data-test="ship-pick-address"]').click()
  await expect(page).toHaveURL(/pages\/addressManagement\/list/)
  // The module handed its own address, tokens and all; the page keeps the rest of it.
  expect(decodeURIComponent(requireUrlOf(page))).toContain(`${settings.portalOrigin}/bm/order/#/order/orderDetail?`)
  for (const text of await shown()) for (const token of tokens) expect(text).not.toContain(token)

  await page.locator('[data-test="address-item"]').first().click()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  // The picked address came back: the module asks to ship there.
  await expect(module(page).locator('.van-dialog')).toContainText('发货到：')
  for (const text of await shown()) for (const token of tokens) expect(text).not.toContain(token)

  // A reload is a new start at the entry page (here the module opener's).
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/opener\/index$/)
  await expect(page.locator('[data-test="open-module"]')).toBeVisible()
})

test('a return address on a foreign host is refused: the module stays, the keys stay', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await openModule(page, 'index', { menuUrl: '/order/orderDetail', orderId: OTHER_WAITING_ORDER })
  await module(page).locator('[data-test="ship-pick-address"]').click()
  await expect(page).toHaveURL(/pages\/addressManagement\/list/)
  const foreign = encodeURIComponent(`http://localhost:${new URL(settings.portalOrigin).port}/bm/order/#/order/orderList?x=1`)
  await storeValue(page, 'require_url', foreign)
  await storeValue(page, 'params_result', 'secret result')
  await page.goBack()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  await expect.poll(() => errors).toContain('回调地址格式错误')
  expect(moduleFrame(page).url()).toContain('/bm/order/#/order/orderDetail?')
  expect(await storedValue(page, 'require_url')).toBe(foreign)
})

test('messages from another origin or another window are ignored', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await openModule(page, 'index', { menuUrl: '/order/orderList' })
  await expect(module(page).locator('main[data-route="/order/orderList"]')).toBeVisible()

  // A window on a look-alike origin (the portal under another host name, on another port than
  // the app) that the app opened asks for a page through its opener.
  const lookAlike = `http://localhost:${new URL(settings.portalOrigin).port}/bm/order/#/order/intruder`
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate((address) => void window.open(address, 'intruder'), lookAlike)])
  await popup.waitForLoadState()
  await popup.evaluate(() => {
    window.opener?.postMessage({ channel: 'quorvel-web-module', version: 1, type: 'navigateTo', id: 'x1', url: '/pages/scan/index' }, '*')
  })
  await expect.poll(() => warnings.find((text) => text.startsWith('[webview] ignored'))).toContain('http://localhost:')
  await popup.close()

  // The portal's own origin, but in a second frame that is not the web view: never answered, so
  // its request ends in the helper's time-out.
  await page.evaluate((address) => {
    const intruder = document.createElement('iframe')
    intruder.name = 'intruder'
    intruder.src = address
    intruder.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:300px;z-index:2147483647;background:#fff'
    document.body.append(intruder)
  }, `${settings.portalOrigin}/bm/order/#/order/intruder`)
  await expect(page.frameLocator('iframe[name="intruder"]').locator('[data-test="absent-module"]')).toBeVisible()
  const intruder = page.frame({ name: 'intruder' })
  if (!intruder) throw new Error('no intruder frame')
  const answer = await intruder.evaluate(() => (window as unknown as { QuorvelBridge: { navigateTo(url: string): Promise<unknown> } }).QuorvelBridge.navigateTo('/pages/scan/index'))
  expect(answer).toEqual({ ok: false, errMsg: 'navigateTo:fail no answer' })
  await expect(page).toHaveURL(/pages\/webview\/index/)
})

test('the cashier page opens the module with its own parameters, and takes a scan through "/middle" with the cart kept', async ({ page }) => {
  await openModule(page, 'cashier', { menuUrl: '/cashier/add-purchase', orderId: 'ignored' })
  await expect(module(page).locator('main[data-route="/cashier/add-purchase"]')).toBeVisible()
  const opened = new URL(moduleFrame(page).url()).hash
  expect(opened).toMatch(/&time=\d+&env=app$/)
  expect(opened).not.toContain('orderId=')
  await module(page).locator('[data-test="barcode-input"] input').fill(FRUIT_BANANA)
  await module(page).locator('[data-test="add-barcode"]').click()
  await expect(module(page).locator('[data-test="cart-line-name"]')).toHaveText(['海南香蕉 1kg'])

  // The scan page left before it read anything stores an empty scan; it comes back through "/middle".
  await module(page).locator('[data-test="scan"]').click()
  await expect(page).toHaveURL(/pages\/scan\/index/)
  expect(decodeURIComponent(requireUrlOf(page))).toContain('back=/cashier/add-purchase')
  await page.goBack()
  await expect(page).toHaveURL(/pages\/webview\/cashier/)
  await expect(module(page).locator('.van-toast')).toContainText('未扫到条码')
  await expect(module(page).locator('main[data-route="/cashier/add-purchase"]')).toBeVisible()
  await expect(module(page).locator('[data-test="cart-line-name"]')).toHaveText(['海南香蕉 1kg'])
  expect(await storedValue(page, 'backData')).toBe('')
  await page.screenshot({ path: `${SCREENS}/scan-return.png`, animations: 'disabled' })
})
