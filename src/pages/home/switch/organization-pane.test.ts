/*
 * Drives useOrganizationPane on a fake platform and checks what it asks the server for, what it
 * stores, what it toasts and which pages it opens. `services` supplies the replies, `seen`
 * collects the effects, and the host's callbacks are plain functions. Each test starts from a
 * stored session for merchant 10101, so a refused entry can be compared with the state before it.
 * In the paging and reloading groups the order in which replies arrive decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { lostReply, pushModule, refusal, reply, resetHomeFakes, seen, services, settle } from '../fake-home-platform'
import { footerText } from './paged-list'
import { useOrganizationPane } from './use-organization-pane'

// vi.mock is hoisted above the imports, so each factory fetches the fake module by a dynamic
// import instead of using the names imported above. All of them get the same module instance,
// which is why `seen` and `services` here show what the pane did through the mocks.
vi.mock('@/api', async () => (await import('../fake-home-platform')).apiModule)
vi.mock('@/platform/ui', async () => (await import('../fake-home-platform')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('../fake-home-platform')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('../fake-home-platform')).storageModule)
vi.mock('@/platform/push', async () => (await import('../fake-home-platform')).pushModule)

const tea = { merchantId: 10106, merchantName: '茶语时光茶饮', functionPackageType: 1 }
const organizations = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ organizationId: from + i, name: `机构${from + i}` }))
/**
 * A nextPage of 0 marks the last page. The total defaults to this page's length, so tests of
 * longer lists pass the whole count.
 */
const page = (list: unknown[], nextPage: number, total = list.length) => reply({ list, nextPage, total })
const SESSION_KEYS = ['organizationInfo', 'organizationId', 'staffToken', 'merchantId', 'merchantInfo']

/**
 * autoEntry lives in this closure: the pane reads it through a getter at each check, and
 * endAutoEntry flips it, so a test can see afterwards whether the pane ended it. Without a
 * merchant both merchant getters give undefined and the pane falls back to the stored id, 10101.
 */
function openPane(options: { autoEntry?: boolean; merchant?: typeof tea } = {}) {
  let autoEntry = options.autoEntry ?? false
  const entered = vi.fn()
  const scope = effectScope()
  const pane = scope.run(() =>
    useOrganizationPane({
      merchantId: () => options.merchant?.merchantId,
      merchantInfo: () => options.merchant,
      autoEntry: () => autoEntry,
      endAutoEntry: () => {
        autoEntry = false
      },
      entered,
    }),
  )!
  return { pane, entered, autoEntry: () => autoEntry }
}

const storedSession = () => Object.fromEntries(SESSION_KEYS.map((key) => [key, seen.stored.get(key)]))

beforeEach(() => {
  vi.useFakeTimers()
  resetHomeFakes()
  seen.stored.set('merchantId', 10101)
  seen.stored.set('merchantInfo', { merchantId: 10101 })
  seen.stored.set('organizationId', 21001)
  seen.stored.set('organizationInfo', { organizationId: 21001 })
  seen.stored.set('staffToken', 'old-staff')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('auto-entry', () => {
  it('with no organization says "无权访问", ends and stores nothing', async () => {
    services.getOrganizationList.mockResolvedValue(page([], 0))
    const before = storedSession()
    const { pane, entered, autoEntry } = openPane({ autoEntry: true, merchant: tea })
    await pane.reload()
    expect(seen.toasts).toEqual(['无权访问'])
    expect(autoEntry()).toBe(false)
    expect(services.postStaffLogin).not.toHaveBeenCalled()
    expect(storedSession()).toEqual(before)
    expect(entered).not.toHaveBeenCalled()
    // The list starts with loading set to true, and the no-access branch returns early, so it has
    // to clear the flag itself.
    expect(pane.list.loading.value).toBe(false)
  })

  it('with one organization enters it, stores the five keys and renews the home page 500 ms later', async () => {
    const only = { organizationId: 26001, name: '茶语时光·大学城店' }
    services.getOrganizationList.mockResolvedValue(page([only], 0))
    services.postStaffLogin.mockResolvedValue(reply('new-staff'))
    const { pane, entered, autoEntry } = openPane({ autoEntry: true, merchant: tea })
    await pane.reload()
    await settle()
    expect(services.getOrganizationList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20, merchantId: 10106 })
    expect(services.postStaffLogin).toHaveBeenCalledWith({ organizationId: 26001, clientId: 'client-7' })
    // merchantId and merchantInfo change from 10101 to the panel's merchant through
    // session.setMerchant, which runs only after the login gave a token.
    expect(storedSession()).toEqual({ organizationInfo: only, organizationId: 26001, staffToken: 'new-staff', merchantId: 10106, merchantInfo: tea })
    expect(autoEntry()).toBe(false)
    expect(entered).toHaveBeenCalledTimes(1)
    // The two steps pin the delay from both sides: nothing at 499 ms, the redirect at 500 ms.
    vi.advanceTimersByTime(499)
    expect(seen.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen.opened).toEqual(['redirect:/pages/home/index'])
  })

  it('with several organizations lists them and stays on', async () => {
    services.getOrganizationList.mockResolvedValue(page(organizations(22001, 3), 0))
    const { pane, autoEntry } = openPane({ autoEntry: true, merchant: tea })
    await pane.reload()
    expect(pane.list.items.value).toHaveLength(3)
    expect(autoEntry()).toBe(true)
    expect(services.postStaffLogin).not.toHaveBeenCalled()
  })
})

describe('entering an organization', () => {
  // The first two rows reject and the third resolves, yet all must end alike. The refusal's own
  // text is shown, while a lost reply and a null token fall back to the general message.
  it.each([
    ['a refusal shows its message', async () => Promise.reject(refusal('该商户已关停，暂时无法进入')), '该商户已关停，暂时无法进入'],
    ['a lost reply shows the general message', async () => Promise.reject(lostReply()), '请求出错，请稍后重试'],
    ['a success without a token is no success', async () => reply(null), '请求出错，请稍后重试'],
  ])('stores nothing when the staff login fails: %s', async (_case, answer, toast) => {
    services.postStaffLogin.mockImplementation(answer)
    const before = storedSession()
    const { pane, entered } = openPane({ merchant: tea })
    await pane.enter({ organizationId: 25001, name: '城南五金百货·建材市场店' })
    // Twice the 500 ms renewal delay, so a redirect scheduled by mistake would be in seen.opened
    // by now.
    vi.advanceTimersByTime(1000)
    expect(seen.toasts).toEqual([toast])
    expect(storedSession()).toEqual(before)
    expect(entered).not.toHaveBeenCalled()
    expect(seen.opened).toEqual([])
    // The notifications are cleared before the login is asked for, whatever it answers.
    expect(pushModule.push.clearAll).toHaveBeenCalledTimes(1)
  })

  it('keeps the stored merchant when the panel has none', async () => {
    services.postStaffLogin.mockResolvedValue(reply('t'))
    const { pane } = openPane()
    await pane.enter({ organizationId: 21007 })
    expect(seen.stored.get('merchantId')).toBe(10101)
    expect(seen.stored.get('merchantInfo')).toEqual({ merchantId: 10101 })
    expect(pane.organizationDataID.value).toBe(21007)
  })
})

describe('paging', () => {
  // The request numbers come from the pane's own counter plus one: 1, 2, 3. The reply's nextPage
  // matters only when it is 0, as on the third page.
  it('loads 45 organizations in pages of 20, 20 and 5, then reads "已经到底了"', async () => {
    services.getOrganizationList
      .mockResolvedValueOnce(page(organizations(1, 20), 2, 45))
      .mockResolvedValueOnce(page(organizations(21, 20), 3, 45))
      .mockResolvedValueOnce(page(organizations(41, 5), 0, 45))
    const { pane } = openPane()
    await pane.reload()
    expect(footerText(pane.list.finished.value, pane.list.loading.value)).toBe('加载更多')
    await pane.loadNextPage()
    await pane.loadNextPage()
    expect(pane.loadNextPage()).toBeUndefined()
    expect(services.getOrganizationList.mock.calls.map(([params]) => params.startIndex)).toEqual([1, 2, 3])
    expect(pane.list.items.value).toHaveLength(45)
    expect(footerText(pane.list.finished.value, pane.list.loading.value, '当前无可选机构', false)).toBe('已经到底了')
  })

  it('asks for the same page again after a failure, and keeps what it had', async () => {
    services.getOrganizationList
      .mockResolvedValueOnce(page(organizations(1, 20), 2, 25))
      .mockRejectedValueOnce(refusal('网络繁忙'))
      .mockResolvedValueOnce(page(organizations(21, 5), 0, 25))
    const { pane } = openPane()
    await pane.reload()
    await pane.loadNextPage()
    expect(seen.toasts).toEqual(['网络繁忙'])
    expect(pane.list.items.value).toHaveLength(20)
    expect(footerText(pane.list.finished.value, pane.list.loading.value)).toBe('加载更多')
    await pane.loadNextPage()
    // The page number moves on with a success only: after the failed page 2 it is still 1, so the
    // next call asks for 1 + 1 = 2 again.
    expect(services.getOrganizationList.mock.calls.map(([params]) => params.startIndex)).toEqual([1, 2, 2])
    expect(pane.list.items.value).toHaveLength(25)
  })

  it('drops a page that answers after a newer reload began', async () => {
    let answerOld: (value: unknown) => void = () => undefined
    services.getOrganizationList
      .mockReturnValueOnce(new Promise((resolve) => { answerOld = resolve }))
      .mockResolvedValueOnce(page(organizations(26001, 1), 0))
    const { pane } = openPane()
    // Not awaited: this load belongs to generation 1 and hangs until answerOld is called, while
    // the next reload starts generation 2.
    const old = pane.reload()
    await pane.reload()
    answerOld(page(organizations(1, 20), 2, 45))
    await old
    expect(pane.list.items.value.map((o) => o.organizationId)).toEqual([26001])
  })

  it('reads a reply without a list as an empty page', async () => {
    services.getOrganizationList.mockResolvedValue(reply({ nextPage: 0 }))
    const { pane } = openPane()
    await pane.reload()
    expect(pane.list.items.value).toEqual([])
    expect(footerText(pane.list.finished.value, pane.list.loading.value, '当前无可选机构', true)).toBe('当前无可选机构')
  })
})

describe('reloading', () => {
  it('keeps the cards of the same merchant until the first page replaces them, and empties them for another', async () => {
    let answer: (value: unknown) => void = () => undefined
    services.getOrganizationList.mockResolvedValueOnce(page(organizations(1, 3), 0))
    // Changed between reloads, as the getters are read anew at each load. While it is empty the
    // stored merchant 10101 counts.
    const panel: { merchant?: { merchantId: number } } = {}
    const scope = effectScope()
    const pane = scope.run(() =>
      useOrganizationPane({
        merchantId: () => panel.merchant?.merchantId,
        merchantInfo: () => undefined,
        autoEntry: () => false,
        endAutoEntry: () => undefined,
        entered: () => undefined,
      }),
    )!
    await pane.reload()
    services.getOrganizationList.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const again = pane.reload()
    // Checked while the reply is still pending: the same merchant's three cards stay, then two
    // replace them instead of joining them to make five.
    expect(pane.list.items.value).toHaveLength(3)
    answer(page(organizations(1, 2), 0))
    await again
    expect(pane.list.items.value).toHaveLength(2)

    panel.merchant = { merchantId: 10107 }
    // This request never answers, so the empty list can come only from the restart, which runs
    // before the first await in loadPage.
    services.getOrganizationList.mockReturnValueOnce(new Promise(() => undefined))
    void pane.reload()
    expect(pane.list.items.value).toEqual([])
  })
})
