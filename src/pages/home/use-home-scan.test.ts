/*
 * Checks how a scan that returns to the home page is handled, in three stages: homeScanText
 * decides whether the record is home's, homeScanStep turns the resolved code into a page to open
 * or a text to show, and takeHomeScan runs the whole path. The first two are tested by tables of
 * inputs and answers. The last gets its effects as an argument, so the tests pass fakes and look
 * at which were called.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResolvedScan } from '@/api/scan'
import { homeScanStep, homeScanText, takeHomeScan, type HomeScanDeps } from './use-home-scan'

vi.mock('@/api/scan', () => ({ scan: { resolveScan: vi.fn() } }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/page-host', () => ({ navigateTo: vi.fn(), onShow: vi.fn() }))
vi.mock('@/session', () => ({ session: { backData: vi.fn(), removeBackData: vi.fn() } }))

/**
 * An empty addr marks a scan made from home. The status follows the result unless given: 'DD1'
 * gets '1', an empty result '2'.
 */
const homeRecord = (result: string, status = result ? '1' : '2') => ({ type: 'scan', data: { result, status }, location: { addr: '', query: {} } })
const moduleRecord = { type: 'scan', data: { result: '6910001000012', status: '1' }, location: { addr: 'http://127.0.0.1:8781/bm/cashier/#/cashier/add-purchase', query: {} } }

describe('which scan returns are home\'s', () => {
  // An empty string and undefined differ: the first is a home scan that read nothing and must
  // still be taken, the second a record that is not home's and must stay. A status of '2' gives
  // the empty string even when a text came along.
  it.each([
    ['a code read from home', homeRecord('DD1'), 'DD1'],
    ['a home scan that read nothing', homeRecord(''), ''],
    ['a record without a location', { type: 'scan', data: { result: 'X', status: '1' } }, 'X'],
    ['a status "2" with a text', { ...homeRecord('X'), data: { result: 'X', status: '2' } }, ''],
    ['a module\'s scan', moduleRecord, undefined],
    ['no record', undefined, undefined],
    ['another kind of record', { type: 'pay', data: {} }, undefined],
  ])('%s', (_name, record, text) => {
    expect(homeScanText(record)).toBe(text)
  })
})

describe('what home does with the answer', () => {
  // The request travels as URI-encoded JSON in the result parameter; without one the parse of an
  // empty string throws and fails the test.
  const opened = (url: string) => JSON.parse(decodeURIComponent(url.split('result=')[1] ?? '')) as unknown
  // The route becomes menuUrl and the keys join it. In the last row the key named menuUrl must not
  // replace the route, and accessToken must not travel at all; that row also has no kind, so the
  // page is chosen without it.
  it.each([
    ['an order in the general module page', { kind: 'order', route: '/order/orderDetail', keys: { orderId: 'DD1' } }, '/pages/webview/index', { menuUrl: '/order/orderDetail', orderId: 'DD1' }],
    ['a coupon in the cashier page', { kind: 'coupon', route: '/order/couponWriteOff', keys: { code: 'QJ1' } }, '/pages/webview/cashier', { menuUrl: '/order/couponWriteOff', code: 'QJ1' }],
    ['a module address by its route alone', { kind: 'module', route: '/order/orderList', keys: {} }, '/pages/webview/cashier', { menuUrl: '/order/orderList' }],
    ['keys the request must not carry dropped', { route: '/member/detail', keys: { memberCode: 'M1', accessToken: 'x', menuUrl: '/evil' } }, '/pages/webview/index', { menuUrl: '/member/detail', memberCode: 'M1' }],
  ])('opens %s', (_name, resolved, page, request) => {
    const step = homeScanStep(resolved as ResolvedScan, 'text')
    expect(step.kind).toBe('open')
    if (step.kind !== 'open') return
    expect(step.url.split('?')[0]).toBe(page)
    expect(opened(step.url)).toEqual(request)
  })

  // Only a plain in-app path may open a page. '//evil.example/x' begins with a slash like a proper
  // route but would name a host, so a check of the first character would not be enough.
  it.each([
    ['an unknown code', { kind: 'unknown', route: '', keys: {} }],
    ['no answer', undefined],
    ['a route that is an address', { route: 'http://evil.example/bm/order/#/order/orderList' }],
    ['a protocol-relative route', { route: '//evil.example/x' }],
    ['a route with a query', { route: '/order/orderDetail?orderId=1' }],
  ])('shows the text for %s', (_name, resolved) => {
    expect(homeScanStep(resolved as ResolvedScan, 'the text')).toEqual({ kind: 'text', text: 'the text' })
  })
})

describe('taking a home scan', () => {
  // An Error as `resolved` makes the lookup reject; copyAsked is the user's answer to the text
  // dialog.
  function deps(record: unknown, resolved: ResolvedScan | Error | undefined, copyAsked = false): HomeScanDeps {
    return {
      backData: vi.fn(() => record),
      removeBackData: vi.fn(),
      resolve: vi.fn(async () => {
        if (resolved instanceof Error) throw resolved
        return resolved
      }),
      open: vi.fn(async () => undefined),
      showText: vi.fn(async () => copyAsked),
      copy: vi.fn(async () => undefined),
      toast: vi.fn(),
    }
  }

  it('takes the record, resolves the code and opens its page', async () => {
    const fake = deps(homeRecord('DD1'), { route: '/order/orderDetail', keys: { orderId: 'DD1' } })
    await takeHomeScan(fake)
    expect(fake.removeBackData).toHaveBeenCalledTimes(1)
    expect(fake.resolve).toHaveBeenCalledWith('DD1')
    expect(fake.open).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/webview\/index\?result=/))
    expect(fake.showText).not.toHaveBeenCalled()
  })

  it('leaves a module\'s scan for its cashier page', async () => {
    const fake = deps(moduleRecord, undefined)
    await takeHomeScan(fake)
    // Removing the record here would take the scan away from the page that asked for it.
    expect(fake.removeBackData).not.toHaveBeenCalled()
    expect(fake.resolve).not.toHaveBeenCalled()
  })

  it('takes an empty home scan without asking anything', async () => {
    const fake = deps(homeRecord(''), undefined)
    await takeHomeScan(fake)
    expect(fake.removeBackData).toHaveBeenCalledTimes(1)
    expect(fake.resolve).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown code', { kind: 'unknown', route: '' } as ResolvedScan],
    ['a failed lookup', new Error('offline')],
  ])('shows the text of %s and copies it when asked', async (_name, resolved) => {
    const fake = deps(homeRecord('hello 你好'), resolved, true)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await takeHomeScan(fake)
    expect(fake.removeBackData).toHaveBeenCalledTimes(1)
    expect(fake.showText).toHaveBeenCalledWith('hello 你好')
    expect(fake.copy).toHaveBeenCalledWith('hello 你好')
    expect(fake.toast).toHaveBeenCalledWith('已复制')
    expect(fake.open).not.toHaveBeenCalled()
  })

  it('says so when the clipboard refuses', async () => {
    const fake = deps(homeRecord('x'), { route: '' }, true)
    vi.mocked(fake.copy).mockRejectedValueOnce(new Error('denied'))
    // The refused copy must be caught inside: a rejection reaching this await would fail the test
    // before the toast is checked.
    await takeHomeScan(fake)
    expect(fake.toast).toHaveBeenCalledWith('无法复制，请手动记下')
  })
})
