/*
 * Runs the login store through the whole sign-in path: listing merchants, choosing one, listing
 * its organizations, staff login, switching merchant and logout. Server calls are four mocks,
 * while pages, toasts, the loading indicator and storage are fakes whose records the tests
 * inspect. A typical case opens a page, queues a reply, calls one store action and then compares
 * store state, storage and navigation. The open page matters, because the same reply can fill a
 * list on its own page and cause a relaunch elsewhere. Mocks, fakes and the Pinia instance are
 * renewed before each test.
 */
import '@/testing/fake-sign-in-platform'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, noReply, openPages, pushState, refusal, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import { useLoginStore } from './login'

/**
 * `vi.mock` is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module being initialised. `vi.hoisted` creates the mocks early enough for it.
 */
const catalogue = vi.hoisted(() => ({
  api: {
    login: {
      queryMerchantList: vi.fn(),
      queryOrganizationList: vi.fn(),
      postStaffLogin: vi.fn(),
      Loginout: vi.fn(),
    },
  },
}))
// The helper is loaded with a dynamic import inside the factory, since the module's static imports
// are not ready for use when the factory is hoisted.
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))

/**
 * These are the same function objects that the mocked API group was built from, so a reply queued
 * on them reaches the store.
 */
const { queryMerchantList, queryOrganizationList, postStaffLogin, Loginout } = catalogue.api.login
/**
 * Page paths have no leading slash when opened, but navigation urls do, hence the `/${...}` in the
 * expectations.
 */
const MERCHANT_PAGE = 'pages/login/merchant-list/index'
const ORGANIZATION_PAGE = 'pages/login/organization-list/index'

/**
 * `from` is the number of the first id, so a later page continues the sequence: merchants(20, 21)
 * gives m21 to m40.
 */
function merchants(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ merchantId: `m${from + i}`, merchantName: `商户${from + i}`, merchantStatus: 1, functionPackageType: 1 }))
}
function organizations(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ organizationId: `o${from + i}`, name: `机构${from + i}` }))
}
/**
 * The code defaults to the text '200', which the two list queries accept. They refuse the number
 * 200, whereas the staff login and logout replies below carry the number.
 */
function page(list: unknown[], total: unknown, code: unknown = '200') {
  return { code, msg: 'ok', data: { list, total } }
}
/** A reply that never comes until the test resolves it. */
function pending<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before `pending` returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => { resolve = done })
  return { promise, resolve }
}

beforeEach(() => {
  // This must come before the default replies below, because it also drops implementations and
  // queued one-time replies.
  vi.resetAllMocks()
  resetFakes()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  postStaffLogin.mockResolvedValue({ code: 200, data: 'staff-token-1' })
  // Three organizations make the default outcome of choosing a merchant the organization page; a
  // single one would lead straight into a staff login.
  queryOrganizationList.mockResolvedValue(page(organizations(3), 3))
})

describe('queryMerchantList', () => {
  // The total and the open page together decide the outcome. One merchant is chosen at once on
  // either page and is never listed. With 0 or 45, the list page stays open and shows what it got,
  // while any other page relaunches to the list page and leaves the list empty for that page to
  // load.
  it.each([
    { total: 0, onPage: false, relaunched: true, listed: 0, end: false, chosen: false },
    { total: 0, onPage: true, relaunched: false, listed: 0, end: true, chosen: false },
    { total: 1, onPage: false, relaunched: false, listed: 0, end: false, chosen: true },
    { total: 1, onPage: true, relaunched: false, listed: 0, end: false, chosen: true },
    { total: 45, onPage: false, relaunched: true, listed: 0, end: false, chosen: false },
    { total: 45, onPage: true, relaunched: false, listed: 20, end: false, chosen: false },
  ])('total $total, on the list page: $onPage', async ({ total, onPage, relaunched, listed, end, chosen }) => {
    openPages(onPage ? MERCHANT_PAGE : 'pages/login/login/index')
    // A reply holds at most one page of 20, so for 45 the total is larger than the list it comes
    // with.
    queryMerchantList.mockResolvedValueOnce(page(merchants(Math.min(total, 20)), total))
    const store = useLoginStore()

    // The caller gets the server's total even where the store keeps 0, as it does after an
    // automatic choice.
    await expect(store.queryMerchantList()).resolves.toEqual({ total })

    // Only relaunches to the merchant page are counted, so a navigation that follows an automatic
    // choice does not disturb the check.
    const merchantRelaunches = screen.navigations.filter((n) => n.kind === 'reLaunch' && n.url === `/${MERCHANT_PAGE}`)
    expect(merchantRelaunches).toHaveLength(relaunched ? 1 : 0)
    expect(store.merchant.list).toHaveLength(listed)
    expect(store.merchant.end).toBe(end)
    expect(storage.get('merchantId')).toBe(chosen ? 'm1' : undefined)
    // A merchant chosen without asking leaves the total alone (so "切换商户" is not offered later).
    expect(store.merchant.total).toBe(onPage && !chosen ? total : 0)
    expect(store.merchant.refresh).toBe(false)
    expect(screen.loadingShown).toBe(false)
    expect(screen.pullDownStops).toBeGreaterThan(0)
  })

  it('pages through 45 merchants in pages of 20, 20 and 5', async () => {
    openPages(MERCHANT_PAGE)
    const store = useLoginStore()
    queryMerchantList
      .mockResolvedValueOnce(page(merchants(20), 45))
      .mockResolvedValueOnce(page(merchants(20, 21), 45))
      .mockResolvedValueOnce(page(merchants(5, 41), 45))
    await store.refreshMerchant()
    await store.toLowerMerchant()
    await store.toLowerMerchant()
    // With 45 entries loaded the end is reached, so the call returns undefined at once instead of
    // a promise, and no fourth request appears in the check below.
    expect(store.toLowerMerchant()).toBeUndefined()

    // A mock keeps references to its arguments. The sequence 1, 2, 3 can only appear if each
    // request received its own object rather than one shared object that paging changes
    // afterwards.
    expect(queryMerchantList.mock.calls.map(([params]) => params.startIndex)).toEqual([1, 2, 3])
    // Comparing all ids in order shows that the pages are appended without gaps or repeats at
    // 20/21 and 40/41.
    expect(store.merchant.list.map((m) => m.merchantId)).toEqual(merchants(45).map((m) => m.merchantId))
    expect(store.merchant).toMatchObject({ end: true, loading: false, total: 45 })
  })

  it('marks a merchant shut down by its operator as status 4, whatever the server sent', async () => {
    openPages(MERCHANT_PAGE)
    // An `operateStatus` of 2 overrides the server's status 1 with 4. With an `operateStatus` of
    // 1, the server's own status 2 stays.
    queryMerchantList.mockResolvedValueOnce(page([
      { merchantId: 'a', merchantStatus: 1, operateStatus: 2 },
      { merchantId: 'b', merchantStatus: 2, operateStatus: 1 },
    ], 2))
    const store = useLoginStore()
    await store.queryMerchantList()
    expect(store.merchant.list.map((m) => m.merchantStatus)).toEqual([4, 2])
  })

  // Both replies carry a full list, so only the code can cause the refusal. The toast reads 'ok'
  // because that is the `msg` that `page` puts in every reply.
  it.each([
    { name: 'the number 200', reply: page(merchants(3), 3, 200) },
    { name: 'code 500', reply: page(merchants(3), 3, 500) },
  ])('treats a reply with $name as a refusal', async ({ reply }) => {
    openPages(MERCHANT_PAGE)
    queryMerchantList.mockResolvedValueOnce(reply)
    const store = useLoginStore()
    await expect(store.queryMerchantList()).resolves.toBeUndefined()
    expect(screen.toasts).toEqual([{ title: 'ok', icon: 'none', duration: 2000 }])
    expect(store.merchant.list).toHaveLength(0)
    expect(screen.navigations).toHaveLength(0)
    expect(screen.pullDownStops).toBe(1)
  })

  // A refusal is settled inside the store: a toast on the list page, a relaunch to it from
  // elsewhere. When no reply came at all, the error is passed on to the caller without a toast or
  // navigation.
  it.each([
    { failure: refusal('服务繁忙'), onPage: true, toast: '服务繁忙', relaunch: false, rejects: false },
    { failure: refusal('服务繁忙'), onPage: false, toast: undefined, relaunch: true, rejects: false },
    { failure: noReply, onPage: true, toast: undefined, relaunch: false, rejects: true },
    { failure: noReply, onPage: false, toast: undefined, relaunch: false, rejects: true },
  ])('a failure $failure.data on the list page: $onPage', async ({ failure, onPage, toast, relaunch, rejects }) => {
    openPages(onPage ? MERCHANT_PAGE : 'pages/loading/loading')
    queryMerchantList.mockRejectedValueOnce(failure)
    const store = useLoginStore()
    // The flag and the indicator are switched on by hand so that the checks below prove the
    // failure path clears them, not merely that they were never set.
    store.merchant.loading = true
    uiShowLoading()

    const outcome = store.queryMerchantList()
    if (rejects) await expect(outcome).rejects.toThrow('no reply')
    else await expect(outcome).resolves.toBeUndefined()

    expect(screen.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(screen.navigations.map((n) => n.url)).toEqual(relaunch ? [`/${MERCHANT_PAGE}`] : [])
    expect(screen.loadingShown).toBe(false)
    expect(screen.pullDownStops).toBe(1)
    // The user can try again at once.
    expect(store.merchant.loading).toBe(false)
  })
})

/**
 * As a function declaration this is hoisted, so the suite above can call it too. It sets the flag
 * directly, as though an earlier step had left the indicator showing.
 */
function uiShowLoading() {
  screen.loadingShown = true
}

describe('merchant paging guards', () => {
  it('ignores a second load-more while the first is under way', async () => {
    openPages(MERCHANT_PAGE)
    const store = useLoginStore()
    const first = pending<unknown>()
    queryMerchantList.mockReturnValueOnce(first.promise)
    const running = store.toLowerMerchant()
    // The first request is still open, so the guard must have been set synchronously, before the
    // first call waited for its reply.
    expect(store.toLowerMerchant()).toBeUndefined()
    first.resolve(page(merchants(20), 45))
    await running
    expect(queryMerchantList).toHaveBeenCalledTimes(1)
    expect(store.merchant.list).toHaveLength(20)
  })

  // Either flag blocks the refresh, and the old list must survive, so clearing it may happen only
  // after the guard. The pull-down still has to be stopped, or the gesture's spinner would stay on
  // screen.
  it.each(['loading', 'refresh'] as const)('ignores a refresh while %s is set, and still stops the pull-down', async (flag) => {
    openPages(MERCHANT_PAGE)
    const store = useLoginStore()
    store.merchant.list = merchants(3)
    store.merchant[flag] = true
    expect(store.refreshMerchant()).toBeUndefined()
    expect(queryMerchantList).not.toHaveBeenCalled()
    expect(store.merchant.list).toHaveLength(3)
    expect(screen.pullDownStops).toBe(1)
  })

  it('does not load page 1 twice when the end is reached during a refresh', async () => {
    openPages(MERCHANT_PAGE)
    const store = useLoginStore()
    const first = pending<unknown>()
    queryMerchantList.mockReturnValueOnce(first.promise)
    const refreshing = store.refreshMerchant()
    // A refresh in progress also blocks load-more. Otherwise both would ask for page 1 and the
    // list would hold 40 entries instead of 20.
    expect(store.toLowerMerchant()).toBeUndefined()
    first.resolve(page(merchants(20), 45))
    await refreshing
    expect(store.merchant.list).toHaveLength(20)
    // One loaded page moves the index from 1 to 2, ready for the next load-more.
    expect(store.merchant.params.startIndex).toBe(2)
  })

  it('a refresh starts again from page 1 with an empty list', async () => {
    openPages(MERCHANT_PAGE)
    const store = useLoginStore()
    queryMerchantList.mockResolvedValueOnce(page(merchants(20), 45)).mockResolvedValueOnce(page(merchants(20, 21), 45))
    await store.refreshMerchant()
    await store.toLowerMerchant()
    queryMerchantList.mockResolvedValueOnce(page(merchants(20), 45))
    await store.refreshMerchant()
    expect(queryMerchantList.mock.lastCall?.[0]).toEqual({ startIndex: 1, pageSize: 20 })
    // Two pages had given 40 entries. A refresh that appended instead of starting over would show
    // 60 here.
    expect(store.merchant.list).toHaveLength(20)
  })
})

describe('list replies the server got wrong', () => {
  // None of these may throw or leave an entry that is no record. In the mixed list, null, 5 and
  // 'x' are dropped and one merchant stays. Its total '2' is read as 2, so the single survivor is
  // listed rather than chosen automatically.
  it.each([
    { name: 'no data', reply: { code: '200' }, shown: 0 },
    { name: 'data as text', reply: { code: '200', data: 'oops' }, shown: 0 },
    { name: 'list absent, total as text', reply: { code: '200', data: { total: '7' } }, shown: 0 },
    { name: 'list not a list', reply: { code: '200', data: { list: { a: 1 }, total: 2 } }, shown: 0 },
    { name: 'entries that are not records', reply: { code: '200', data: { list: [null, 5, 'x', { merchantId: 'ok' }], total: '2' } }, shown: 1 },
    { name: 'a reply that is not an envelope', reply: 'garbage', shown: 0 },
  ])('merchant list: $name gives a sane list', async ({ reply, shown }) => {
    openPages(MERCHANT_PAGE)
    queryMerchantList.mockResolvedValueOnce(reply)
    const store = useLoginStore()
    await store.queryMerchantList()
    expect(store.merchant.list).toHaveLength(shown)
    expect(store.merchant.list.every((entry) => typeof entry === 'object' && entry !== null)).toBe(true)
    // `Number.isFinite` converts nothing, so a total left as the text '7' would fail here just as
    // NaN would.
    expect(Number.isFinite(store.merchant.total)).toBe(true)
    expect(screen.pullDownStops).toBe(1)
  })

  it('reads a total sent as text', async () => {
    openPages(MERCHANT_PAGE)
    queryMerchantList.mockResolvedValueOnce(page(merchants(20), '45'))
    const store = useLoginStore()
    await store.queryMerchantList()
    // Twenty loaded out of 45 leaves the end open. This needs the text '45' to become a number.
    expect(store.merchant).toMatchObject({ total: 45, end: false })
  })

  // A total of 1 normally triggers the automatic choice, but here there is no first entry to take,
  // so nothing may be written to storage.
  it('does not choose a merchant that the reply claims but does not contain', async () => {
    openPages(MERCHANT_PAGE)
    queryMerchantList.mockResolvedValueOnce(page([], 1))
    const store = useLoginStore()
    await store.queryMerchantList()
    expect(storage.has('merchantInfo')).toBe(false)
    expect(store.merchant.list).toEqual([])
  })
})

describe('checkMerchant and the organization listing', () => {
  const chosen = { merchantId: 'm7', merchantName: '七号', functionPackageType: 1 }

  it('stores the merchant and lists its organizations with the stored id', async () => {
    const store = useLoginStore()
    store.organization.list = organizations(2)
    // Deliberately not awaited yet: the three checks that follow see only what happened
    // synchronously. The merchant must already be stored by then, because the organization query
    // takes its id from storage.
    const choosing = store.checkMerchant(chosen)
    expect(screen.loadingTitles).toEqual(['加载中'])
    expect(storage.get('merchantInfo')).toEqual(chosen)
    expect(storage.get('merchantId')).toBe('m7')
    await choosing
    // Page 1 is requested although two organizations from an earlier listing were in the store.
    expect(queryOrganizationList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20, merchantId: 'm7' })
    expect(store.functionPackageType).toBe(1)
    expect(screen.navigations).toEqual([{ kind: 'reLaunch', url: `/${ORGANIZATION_PAGE}` }])
    expect(screen.loadingShown).toBe(false)
  })

  // Having no organizations, or no total at all, blocks package type 1 with a toast, while type 2
  // still opens the organization page. Exactly one organization skips that page and ends at home
  // through the staff login.
  it.each([
    { packageType: 1, total: 0, toast: '无权访问', navigation: undefined },
    { packageType: 1, total: undefined, toast: '无权访问', navigation: undefined },
    { packageType: 2, total: 0, toast: undefined, navigation: `/${ORGANIZATION_PAGE}` },
    { packageType: 1, total: 3, toast: undefined, navigation: `/${ORGANIZATION_PAGE}` },
    { packageType: 1, total: 1, toast: undefined, navigation: '/pages/home/index' },
  ])('package type $packageType with $total organizations', async ({ packageType, total, toast, navigation }) => {
    openPages(MERCHANT_PAGE)
    // `total` has no default in `page`, so undefined really reaches the store as a missing total,
    // with an empty list beside it.
    queryOrganizationList.mockResolvedValueOnce(page(organizations(total ?? 0), total))
    const store = useLoginStore()
    await store.checkMerchant({ ...chosen, functionPackageType: packageType })
    expect(screen.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
    expect(screen.navigations.map((n) => n.url)).toEqual(navigation ? [navigation] : [])
    expect(screen.loadingShown).toBe(false)
  })

  it('logs in at once when a pull-down on the organization page finds a single organization', async () => {
    openPages(ORGANIZATION_PAGE)
    // The push service's `clientid` is what the staff login later sends as `clientId`.
    pushState.clientInfo = { clientid: 'cid-9' }
    // No merchant is chosen in this test, so its id is put directly into storage.
    storage.set('merchantId', 'm7')
    queryOrganizationList.mockResolvedValueOnce(page(organizations(1), 1))
    const store = useLoginStore()
    await store.refreshOrganization()
    expect(postStaffLogin).toHaveBeenCalledWith({ organizationId: 'o1', clientId: 'cid-9' })
    // Signing in to an organization clears the pushed messages once, and the token and the
    // organization are then found in storage under their own keys.
    expect(pushState.clearAllCalls).toBe(1)
    expect(storage.get('organizationInfo')).toEqual({ organizationId: 'o1', name: '机构1' })
    expect(storage.get('organizationId')).toBe('o1')
    expect(storage.get('staffToken')).toBe('staff-token-1')
    expect(screen.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index' }])
  })

  it('stays on the organization page when it holds several', async () => {
    openPages(ORGANIZATION_PAGE)
    queryOrganizationList.mockResolvedValueOnce(page(organizations(20), 45))
    const store = useLoginStore()
    await store.refreshOrganization()
    expect(screen.navigations).toHaveLength(0)
    // With 20 of 45 loaded, the end is not reached and page 2 is next.
    expect(store.organization).toMatchObject({ total: 45, end: false, params: { startIndex: 2 } })
  })

  // Unlike the merchant list, a missing reply is not passed on here: the action resolves and shows
  // a general message. An error thrown to the caller would fail the plain await below.
  it.each([
    { name: 'a refusal with an envelope', failure: refusal('机构查询失败'), toast: '机构查询失败' },
    { name: 'no reply', failure: noReply, toast: '请求出错，请稍后重试' },
  ])('after $name the indicator and pull-down are gone and a retry is accepted', async ({ failure, toast }) => {
    openPages(ORGANIZATION_PAGE)
    queryOrganizationList.mockRejectedValueOnce(failure)
    const store = useLoginStore()
    uiShowLoading()
    await store.refreshOrganization()
    expect(screen.toasts.map((t) => t.title)).toEqual([toast])
    expect(screen.loadingShown).toBe(false)
    expect(screen.pullDownStops).toBe(1)
    expect(store.organization.refresh).toBe(false)
    queryOrganizationList.mockResolvedValueOnce(page(organizations(3), 3))
    // This retry only gets through if the failure reset the flags. With one still set, the guard
    // would return without a request and the list would stay empty.
    await store.refreshOrganization()
    expect(store.organization.list).toHaveLength(3)
  })

  it('treats the number 200 as a refusal', async () => {
    openPages(ORGANIZATION_PAGE)
    queryOrganizationList.mockResolvedValueOnce({ code: 200, msg: '格式不对', data: { list: organizations(3), total: 3 } })
    const store = useLoginStore()
    await store.refreshOrganization()
    expect(screen.toasts).toEqual([{ title: '格式不对', icon: 'none', duration: 2000 }])
    expect(store.organization.list).toHaveLength(0)
  })

  it('ignores a second load-more and a refresh while a page is loading', async () => {
    openPages(ORGANIZATION_PAGE)
    const store = useLoginStore()
    const first = pending<unknown>()
    queryOrganizationList.mockReturnValueOnce(first.promise)
    const running = store.toLowerOrganization()
    expect(store.toLowerOrganization()).toBeUndefined()
    // One open page request blocks both ways of loading, so the single queued reply is enough and
    // the call count stays at 1.
    expect(store.refreshOrganization()).toBeUndefined()
    first.resolve(page(organizations(20), 45))
    await running
    expect(queryOrganizationList).toHaveBeenCalledTimes(1)
    expect(store.organization.list).toHaveLength(20)
  })
})

describe('staff login, switching merchant and logout', () => {
  // The toasts are compared as whole records: a refusal shows the server's text for 2000 ms, while
  // a missing reply shows the general text with no duration given.
  it.each([
    { name: 'a refusal', failure: refusal('员工已停用'), toast: { title: '员工已停用', icon: 'none', duration: 2000 } },
    { name: 'no reply', failure: noReply, toast: { title: '请求出错，请稍后重试', icon: 'none' } },
  ])('a staff login failing with $name stores nothing and hides the indicator', async ({ failure, toast }) => {
    postStaffLogin.mockRejectedValueOnce(failure)
    uiShowLoading()
    await useLoginStore().postStaffLogin({ organizationId: 'o1' })
    expect(screen.toasts).toEqual([toast])
    expect(screen.loadingShown).toBe(false)
    expect(storage.has('staffToken')).toBe(false)
    expect(screen.navigations).toHaveLength(0)
  })

  // A code of 200 is not enough: the data must be a non-empty text to count as a token. {} and
  // ['staff-token'] are truthy, so a mere truthiness check would let them through. The toast is
  // the server's `msg`, or the general text when that is empty or absent.
  it.each([
    { data: null, msg: '登录成功', toast: '登录成功' },
    { data: '', msg: '', toast: '请求出错，请稍后重试' },
    { data: 0, msg: undefined, toast: '请求出错，请稍后重试' },
    { data: {}, msg: '机构登录异常', toast: '机构登录异常' },
    { data: ['staff-token'], msg: undefined, toast: '请求出错，请稍后重试' },
  ])('an accepted staff login whose data is $data stores nothing, stays and shows "$toast"', async ({ data, msg, toast }) => {
    postStaffLogin.mockResolvedValueOnce({ code: 200, data, msg })
    uiShowLoading()
    await useLoginStore().postStaffLogin({ organizationId: 'o1' })
    expect(screen.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(screen.loadingShown).toBe(false)
    // The organization must not be stored without its token, or later reads would find an
    // organization chosen with no staff login behind it.
    for (const key of ['staffToken', 'organizationId', 'organizationInfo']) expect(storage.has(key)).toBe(false)
    expect(screen.navigations).toHaveLength(0)
  })

  // Only a total of exactly 1 keeps the user where they are. 0 is also the store's value before a
  // list has been loaded, so it still opens the merchant page.
  it.each([
    { total: 1, toast: '没有更多商户可以选择', navigation: undefined },
    { total: 0, toast: undefined, navigation: `/${MERCHANT_PAGE}` },
    { total: 5, toast: undefined, navigation: `/${MERCHANT_PAGE}` },
  ])('backMerchant with a merchant total of $total', ({ total, toast, navigation }) => {
    const store = useLoginStore()
    store.merchant.total = total
    store.backMerchant()
    expect(screen.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(screen.navigations.map((n) => n.url)).toEqual(navigation ? [navigation] : [])
  })

  // Fills the six session keys that matter for logout: four that an accepted logout removes and
  // the two ids that it keeps.
  function signedIn() {
    for (const [key, value] of Object.entries({ accessToken: 'a', staffToken: 's', merchantInfo: { merchantId: 'm' }, organizationInfo: { organizationId: 'o' }, merchantId: 'm', organizationId: 'o' })) storage.set(key, value)
  }

  it('logout removes the tokens and the chosen records, keeps the ids, and opens the login page', async () => {
    signedIn()
    Loginout.mockResolvedValueOnce({ code: 200, data: true })
    await useLoginStore().logout()
    expect(screen.loadingTitles).toEqual(['退出登录'])
    // Listing all remaining keys, rather than probing the removed ones, also catches anything that
    // logout might newly write.
    expect([...storage.keys()].sort()).toEqual(['merchantId', 'organizationId'])
    expect(screen.loadingShown).toBe(false)
    expect(screen.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login/index' }])
  })

  // Both failures resolve without throwing. The access token is still 'a' afterwards because the
  // session is cleared only once the server has accepted the logout.
  it.each([refusal('退出失败'), noReply])('a refused logout keeps the session and hides the indicator', async (failure) => {
    signedIn()
    Loginout.mockRejectedValueOnce(failure)
    await useLoginStore().logout()
    expect(storage.get('accessToken')).toBe('a')
    expect(screen.loadingShown).toBe(false)
    expect(screen.navigations).toHaveLength(0)
    await flush()
  })
})
