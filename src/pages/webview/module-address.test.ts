/*
 * Checks the first address of a web module from the request text onwards: a request is encoded as
 * JSON, read by `readRequestObject` and turned into an address by `moduleAddress`, with the
 * sign-in values taken from an in-memory storage. The storage mock looks up `storage.current` at
 * each call, so replacing that one object changes the session for the code under test. A fresh
 * signed-in store is set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sandboxTable } from '@/config/localhost'
import { memoryStorage } from '@/testing/memory-storage'

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted too.
 * `memoryStorage` is not imported yet at that point, hence the undefined start.
 */
const storage = vi.hoisted(() => ({ current: undefined as ReturnType<typeof import('@/testing/memory-storage').memoryStorage> | undefined }))
vi.mock('@/platform/storage', () => ({
  getStorageSync: (key: string) => storage.current?.getStorageSync(key),
  setStorageSync: (key: string, value: unknown) => storage.current?.setStorageSync(key, value),
  removeStorageSync: (key: string) => storage.current?.removeStorageSync(key),
}))

const { moduleAddress } = await import('./module-address')
const { readRequestObject } = await import('./request-object')

const table = sandboxTable('http://portal.test')
const NOW = 1700000000123
/**
 * The first six pairs as `writePairs` writes them, each closed by "&", so the expected addresses
 * go straight on with `state`. The stored "acc+1" must appear as "acc%2B1", since a bare "+" in a
 * query can be read as a space.
 */
const SIGNED_IN =
  'accessToken=acc%2B1&staffToken=stf&merchantId=10001&merchantName=%E9%B2%9C%E6%9E%9C&organizationId=20001&organizationName=%E5%BA%97%20A&'

function address(page: 'general' | 'cashier', request: Record<string, unknown>): string | undefined {
  // Encoded once although the reader decodes twice: these requests hold no percent sign, so the
  // second decoding changes nothing.
  const parsed = readRequestObject(encodeURIComponent(JSON.stringify(request)))
  // Throws instead of returning undefined, which would look like the "no address" result that one
  // test expects.
  if (!parsed) throw new Error('request object not read')
  return moduleAddress(page, parsed, NOW, table)
}

beforeEach(() => {
  storage.current = memoryStorage()
  const { values } = storage.current
  values.set('accessToken', 'acc+1')
  values.set('staffToken', 'stf')
  values.set('merchantId', 10001)
  values.set('merchantInfo', { merchantName: '鲜果' })
  values.set('organizationId', 20001)
  // The types are joined in stored order to "3,2", which the address carries as
  // `businessIds=3%2C2`.
  values.set('organizationInfo', { name: '店 A', organizationBusinessAllDataViewList: [{ type: 3 }, { type: 2 }] })
  values.set('staffDetail', { staffId: 501 })
})

describe('module addresses', () => {
  it.each([
    [
      'general: ten pairs, business keys after them, then env=app',
      'general',
      { menuUrl: '/order/orderDetail', orderId: 'A 1', shopId: 7 },
      `http://portal.test/bm/order/#/order/orderDetail?${SIGNED_IN}state=init&timestamp=${NOW}&businessIds=3%2C2&staffId=501&orderId=A%201&shopId=7&env=app`,
    ],
    [
      'general: a business key `state` replaces "init" at the seventh place',
      'general',
      { menuUrl: '/member/detail', state: 'edit', memberId: 9 },
      `http://portal.test/bm/membership/#/member/detail?${SIGNED_IN}state=edit&timestamp=${NOW}&businessIds=3%2C2&staffId=501&memberId=9&env=app`,
    ],
    [
      'cashier: no timestamp, no business keys, time last',
      'cashier',
      { menuUrl: '/workbench/home', orderId: 'A1' },
      `http://portal.test/bm/workbench/#/workbench/home?${SIGNED_IN}state=init&businessIds=3%2C2&staffId=501&time=${NOW}&env=app`,
    ],
    [
      'the last matching key wins: "/order" and "/member" give the member module',
      'general',
      { menuUrl: '/order/member' },
      `http://portal.test/bm/membership/#/order/member?${SIGNED_IN}state=init&timestamp=${NOW}&businessIds=3%2C2&staffId=501&env=app`,
    ],
    [
      'a route matching no key: no scheme, no host',
      'general',
      { menuUrl: '/nowhere/page' },
      `/nowhere/page?${SIGNED_IN}state=init&timestamp=${NOW}&businessIds=3%2C2&staffId=501&env=app`,
    ],
  ] as const)('%s', (_name, page, request, expected) => {
    // `state: 'edit'` overwrites the value of the existing pair, so the key keeps its place and
    // appears once. The cashier's `orderId` vanishes because `moduleAddress` passes business keys
    // on for the general page alone.
    expect(address(page, request)).toBe(expected)
  })

  it('sends missing session values as empty texts (signed out, as on the login page)', () => {
    storage.current = memoryStorage()
    expect(address('general', { menuUrl: '/guidePages/userAgrement' })).toBe(
      `http://portal.test/bm/guidePages/#/guidePages/userAgrement?accessToken=&staffToken=&merchantId=&merchantName=&organizationId=&organizationName=&state=init&timestamp=${NOW}&businessIds=&staffId=&env=app`,
    )
  })

  it('has no address for a request whose menuUrl is not text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(address('general', { menuUrl: 5 })).toBeUndefined()
    // `moduleAddress` looks up the web base before it tests the type of `menuUrl`, so the warning
    // comes even though no address is built.
    expect(warn).toHaveBeenCalledWith('是你吗？')
    warn.mockRestore()
  })
})

describe('reading the request object', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7Bnot json'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a text', encodeURIComponent('"x"')],
  ])('%s: nothing', (_name, result) => {
    // The last two cases are valid JSON and get past the parser; the record check turns them away.
    expect(readRequestObject(result)).toBeUndefined()
  })

  it('decodes twice, so a value encoded once more by the opener reads the same', () => {
    const json = JSON.stringify({ menuUrl: '/order/a', id: 'x y' })
    expect(readRequestObject(encodeURIComponent(encodeURIComponent(json)))).toEqual({ menuUrl: '/order/a', businessKeys: [['id', 'x y']] })
  })
})
