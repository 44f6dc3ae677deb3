/*
 * Mounts the general and the cashier page over an in-memory storage, recorded page hooks and a web
 * view that only shows its address, then checks which address that web view gets. The mocked
 * platform modules and the tests share one `fakes` object: mounting fills its hook lists, `open`
 * fires the load hooks, and each test fires show itself. Timers are faked, so a test advances them
 * after a show before it looks at the web view. Storage, hook lists and the loading counter are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { memoryStorage } from '@/testing/memory-storage'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the state their factories close over has
 * to be hoisted with them. `memoryStorage` is not imported yet at that point; the storage
 * therefore starts undefined and is filled in `beforeEach`.
 */
const fakes = vi.hoisted(() => ({
  storage: undefined as undefined | ReturnType<typeof import('@/testing/memory-storage').memoryStorage>,
  hooks: { load: [] as ((query: Record<string, string>) => void)[], show: [] as (() => void)[] },
  loadingHidden: 0,
}))
vi.mock('@/platform/storage', () => ({
  // `fakes.storage` is looked up on each call, not when the mock is made, so the pages see the
  // storage created for the running test.
  getStorageSync: (key: string) => fakes.storage?.getStorageSync(key),
  setStorageSync: (key: string, value: unknown) => fakes.storage?.setStorageSync(key, value),
  removeStorageSync: (key: string) => fakes.storage?.removeStorageSync(key),
}))
vi.mock('@/platform/page-host', () => ({
  // Hooks are only collected here. Nothing runs until `open` or a test's `show()` calls them,
  // which lets a test choose the moment and number of shows.
  onLoad: (hook: (query: Record<string, string>) => void) => fakes.hooks.load.push(hook),
  onShow: (hook: () => void) => fakes.hooks.show.push(hook),
  onHide: () => undefined,
  onUnload: () => undefined,
  hideNavigationBarLoading: () => void (fakes.loadingHidden += 1),
}))
vi.mock('@/composables/use-share', () => ({ useShare: () => ({ shareApp: async () => undefined }) }))
// Puts `src` into a data attribute, so the address can be read without loading anything.
vi.mock('@/platform/webview', () => ({
  WebView: defineComponent({ props: { src: { type: String, required: true } }, setup: (props) => () => h('div', { 'data-test': 'webview', 'data-src': props.src }) }),
}))
vi.mock('./posted-picture', () => ({ savePostedPicture: vi.fn(async () => undefined) }))

const { default: GeneralPage } = await import('./index.vue')
const { default: CashierPage } = await import('./cashier.vue')
const { WEBVIEW_CREATE_DELAY_MS } = await import('./webview-timing')
const { webBaseTable } = await import('@/config/localhost')

const ORDER_BASE = webBaseTable.find(([key]) => key === '/order')?.[1] ?? ''
const CASHIER_BASE = webBaseTable.find(([key]) => key === '/cashier')?.[1] ?? ''
/**
 * Builds the `result` query value as the pages receive it, URI-encoded JSON: `{ menuUrl: 7 }`
 * becomes `%7B%22menuUrl%22%3A7%7D`.
 */
const result = (request: unknown) => encodeURIComponent(JSON.stringify(request))

/**
 * The mount has to come first, because it is what registers the load and show hooks. `src()`
 * searches again on each call and throws while there is no web view, so tests for its absence use
 * `exists()` instead.
 */
function open(page: typeof GeneralPage, query: Record<string, string>) {
  const wrapper = mount(page)
  fakes.hooks.load.forEach((hook) => hook(query))
  const show = () => fakes.hooks.show.forEach((hook) => hook())
  const src = () => wrapper.find('[data-test="webview"]').attributes('data-src')
  return { wrapper, show, src }
}

/**
 * Writes the two keys straight into the storage's values. The address is stored URI-encoded, while
 * `paramsResult` goes in as plain JSON text.
 */
function storeHandBack(address: string, paramsResult = '{"id":1}') {
  fakes.storage?.values.set('require_url', encodeURIComponent(address))
  fakes.storage?.values.set('params_result', paramsResult)
}

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Fake timers have to be in place before a page is mounted, or its creation delay would run on
  // the real clock.
  vi.useFakeTimers()
  fakes.storage = memoryStorage()
  fakes.hooks.load = []
  fakes.hooks.show = []
  fakes.loadingHidden = 0
  // Silences the expected error logs and records them for the tests that look for a message.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  errors.mockRestore()
})

describe('the general page', () => {
  it('creates the web view 100 ms after the first show, at the module address', async () => {
    const { wrapper, show, src } = open(GeneralPage, { result: result({ menuUrl: '/order/orderList' }) })
    show()
    // At 99 ms there must be no web view yet; the one further millisecond below creates it. The
    // async form of advancing also lets Vue render before the check.
    await vi.advanceTimersByTimeAsync(WEBVIEW_CREATE_DELAY_MS - 1)
    expect(wrapper.find('[data-test="webview"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The base address holds characters that mean something in a regular expression, so they are
    // escaped first: `a.b` becomes `a\.b` and matches only itself.
    expect(src()).toMatch(new RegExp(`^${ORDER_BASE.replace(/[.*?#/]/g, '\\$&')}/order/orderList\\?accessToken=`))
    expect(fakes.loadingHidden).toBe(1)
  })

  // The same stored address meets two shows. The first one opens the module and must leave the key
  // in place, the second one moves the web view and clears both keys.
  it('leaves a stored hand-back alone at its first show and takes it at the next', async () => {
    storeHandBack(`${ORDER_BASE}/order/orderList?a=1`)
    const { show, src } = open(GeneralPage, { result: result({ menuUrl: '/order/orderList' }) })
    show()
    await vi.advanceTimersByTimeAsync(WEBVIEW_CREATE_DELAY_MS)
    expect(src()).toContain('/order/orderList?accessToken=')
    expect(fakes.storage?.values.has('require_url')).toBe(true)

    show()
    await vi.advanceTimersByTimeAsync(WEBVIEW_CREATE_DELAY_MS)
    // The return address already has a query, so the result joins with `&`, not `?`:
    // `/order/orderList?a=1&uni_result=…`. The whole route is then encoded into `require_url`,
    // which turns that `&` into `%26`.
    expect(src()).toMatch(/\/middler\?require_url=%2Forder%2ForderList%3Fa%3D1%26uni_result%3D/)
    expect(fakes.storage?.values.has('require_url')).toBe(false)
    expect(fakes.storage?.values.has('params_result')).toBe(false)
  })

  it('logs a foreign return address, keeps the keys and the module', async () => {
    storeHandBack('https://evil.test/bm/order/#/order/orderList')
    const { show, src } = open(GeneralPage, { result: result({ menuUrl: '/order/orderList' }) })
    show()
    // The second show is the one that looks at the hand-back. `takeHandBack` leaves on a malformed
    // address before it removes the keys or sets `src`, hence both the module address and the
    // stored value are unchanged below.
    show()
    await vi.advanceTimersByTimeAsync(WEBVIEW_CREATE_DELAY_MS)
    expect(errors).toHaveBeenCalledWith('回调地址格式错误')
    expect(src()).toContain('/order/orderList?accessToken=')
    expect(fakes.storage?.values.get('require_url')).toBe(encodeURIComponent('https://evil.test/bm/order/#/order/orderList'))
  })

  // Each row stops at a different check: `%7Bbroken` decodes well to `{broken` but does not parse,
  // and `[1]` parses and even has `typeof` object, so it must be refused as a list.
  it.each([
    ['no result', {}],
    ['a result that is not JSON', { result: '%7Bbroken' }],
    ['a result that is not an object', { result: result([1]) }],
    ['a menuUrl that is not text', { result: result({ menuUrl: 7 }) }],
  ])('says it cannot open the module for %s, and creates no web view', async (_name, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, show } = open(GeneralPage, query)
    show()
    // Waits out the creation delay first; before that, the missing web view would prove nothing.
    await vi.advanceTimersByTimeAsync(WEBVIEW_CREATE_DELAY_MS)
    expect(wrapper.find('[data-test="webview"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面参数错误，无法打开业务模块')
    warn.mockRestore()
  })
})

describe('the cashier page', () => {
  // A scan record as it lies in storage. `location.query` is separate from the address and has to
  // turn up in the route as `a=1`.
  const scan = (addr: string) => ({ type: 'scan', data: { result: '690', status: '1' }, location: { addr, query: { a: '1' } } })

  // With both records stored, the hand-back goes first. `takeHandBack` returns true for it, and
  // the page then leaves `backData` untouched until the next show.
  it('takes a stored hand-back at its first show, before a scan return, which waits for the next show', async () => {
    storeHandBack(`${CASHIER_BASE}/cashier/add-purchase`)
    fakes.storage?.values.set('backData', scan(`${CASHIER_BASE}/cashier/add-purchase`))
    const { show, src } = open(CashierPage, { result: result({ menuUrl: '/cashier/add-purchase' }) })
    show()
    // Advancing by 0 ms is enough here: the cashier page does not have the general page's 100 ms
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(src()).toContain('/bm/cashier/#/middler?require_url=')
    expect(fakes.storage?.values.has('backData')).toBe(true)

    // The first show removed the hand-back keys, so this one finds none and goes on to the scan
    // return.
    show()
    await vi.advanceTimersByTimeAsync(0)
    // Decoded, `uniBackData` is `{"data":{"result":"690","status":"1"},"type":"scan"}`, without
    // the record's `location`. The record's own query follows it, then the access token.
    expect(src()).toMatch(/\/bm\/cashier\/#\/middle\?uniBackData=%7B%22data%22%3A%7B%22result%22%3A%22690%22%2C%22status%22%3A%221%22%7D%2C%22type%22%3A%22scan%22%7D&a=1&accessToken=/)
    // The time differs from run to run, so only its digits are checked.
    expect(src()).toMatch(/&time=\d+&env=weixin$/)
    expect(fakes.storage?.values.has('backData')).toBe(false)
  })

  it('keeps the module where it is when nothing was handed back', async () => {
    const { show, src } = open(CashierPage, { result: result({ menuUrl: '/cashier/add-purchase' }) })
    show()
    await vi.advanceTimersByTimeAsync(0)
    const first = src()
    show()
    await vi.advanceTimersByTimeAsync(0)
    // The address is compared whole: any change to it would make the web view load again.
    expect(src()).toBe(first)
  })

  // The last column says whether the record stays in storage. Without a type it does not count as
  // a scan return and is left alone; a foreign address is refused, and a refused record is used
  // up.
  it.each([
    ['a record without a type', { data: {}, location: { addr: `${CASHIER_BASE}/x`, query: {} } }, true],
    ['a foreign return address', scan('https://evil.test/bm/cashier/#/cashier/add-purchase'), false],
  ])('does not reload for %s', async (_name, backData, kept) => {
    fakes.storage?.values.set('backData', backData)
    const { show, src } = open(CashierPage, { result: result({ menuUrl: '/cashier/add-purchase' }) })
    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(src()).toContain('/cashier/add-purchase?accessToken=')
    expect(fakes.storage?.values.has('backData')).toBe(kept)
  })
})
