/*
 * Checks where the app opens and how a failed start is reported, running the real launch code
 * against stubbed API calls. A test puts tokens into the fake storage, queues the reply of the
 * staff-token check, runs the decision, and then reads the navigations and toasts the fakes
 * recorded. The clock is fake too, so the delayed opening of the login page happens once a test
 * advances it. The entry-page tests also call the recorded network listeners by hand to play a
 * lost or returning connection.
 */
import '@/testing/fake-sign-in-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flush, networkListeners, noReply, openPages, refusal, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import { runLaunchDecision, startEntryPage } from './launch'

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories use must come from
 * vi.hoisted to exist in time.
 */
const catalogue = vi.hoisted(() => ({
  api: { login: { checkStaffToken: vi.fn(), checkStaffTokenSignedOut: vi.fn(), queryMerchantList: vi.fn(), queryOrganizationList: vi.fn(), postStaffLogin: vi.fn() } },
}))
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
vi.mock('@/platform/system', async () => (await import('@/testing/sign-in-fakes')).systemModule)

const { checkStaffToken, checkStaffTokenSignedOut, queryMerchantList } = catalogue.api.login
/**
 * The decision never reads this reply: a check that resolves counts as passed, one that rejects as
 * failed.
 */
const accepted = { code: 200, msg: 'ok', data: true }
const threeMerchants = { code: '200', data: { total: 3, list: [{ merchantId: 1 }, { merchantId: 2 }, { merchantId: 3 }] } }

// The reset comes first: it drops replies an earlier test queued but did not use, and clears the
// call counts, that of console.error included, before the console is silenced again.
beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  openPages('pages/loading/loading')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the launch decision', () => {
  // Home needs both tokens. A staff token without an access token still ends at the login page,
  // because the access token alone decides whether someone counts as signed out.
  it.each([
    { tokens: { accessToken: 'a', staffToken: 's' }, opens: '/pages/home/index' },
    { tokens: { accessToken: 'a' }, opens: '/pages/login/merchant-list/index' },
    { tokens: { staffToken: 's' }, opens: '/pages/login/login/index' },
    { tokens: {}, opens: '/pages/login/login/index' },
  ])('with $tokens stored opens $opens', async ({ tokens, opens }) => {
    for (const [key, value] of Object.entries(tokens)) storage.set(key, value)
    // Both checks get a reply because the stored access token decides which of them is called; the
    // next reset drops the unused one.
    checkStaffToken.mockResolvedValueOnce(accepted)
    checkStaffTokenSignedOut.mockResolvedValueOnce(accepted)
    queryMerchantList.mockResolvedValueOnce(threeMerchants)
    await runLaunchDecision()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.navigations).toEqual([{ kind: 'reLaunch', url: opens }])
    expect(screen.toasts).toEqual([])
  })

  it('opens the login page only after the current step has finished', async () => {
    checkStaffTokenSignedOut.mockResolvedValueOnce(accepted)
    await runLaunchDecision()
    // The decision has already resolved here, since it does not wait for the timer it set; even a
    // delay of 0 ms fires in a later step.
    expect(screen.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.navigations.map((n) => n.url)).toEqual(['/pages/login/login/index'])
  })

  // Signed out (no account stored), the check's 302003 is how every first visit starts: no toast
  // and no error written, which the monitor would report. With an account stored it means a
  // session has ended, and every other failure is a failure: those are still written.
  const stored = { accessToken: 'a', staffToken: 's' }
  // A code may come as text or as a number and is compared as trimmed text, so 302003 and '302003'
  // end alike. A toast shows the service's own message, or the network message when there is none.
  it.each([
    { name: 'refused with the text 302003, signed out', tokens: {}, failure: refusal('登录已失效', '302003'), toast: undefined, logged: false },
    { name: 'refused with the number 302003, signed out', tokens: { staffToken: 's' }, failure: refusal('登录已失效', 302003), toast: undefined, logged: false },
    { name: 'refused with the text 302003, signed in', tokens: stored, failure: refusal('登录已失效', '302003'), toast: undefined, logged: true },
    { name: 'refused with the number 301003', tokens: stored, failure: refusal('员工登录已失效', 301003), toast: undefined, logged: true },
    { name: 'refused with another code', tokens: stored, failure: refusal('服务维护中', 500), toast: '服务维护中', logged: true },
    { name: 'refused with another code, signed out', tokens: {}, failure: refusal('服务维护中', 500), toast: '服务维护中', logged: true },
    { name: 'refused without a message', tokens: stored, failure: { data: { code: 500 } }, toast: '请检查网络后重试', logged: true },
    { name: 'unanswered', tokens: stored, failure: noReply, toast: '请检查网络后重试', logged: true },
    { name: 'unanswered, signed out', tokens: {}, failure: noReply, toast: '请检查网络后重试', logged: true },
  ])('a staff-token check $name', async ({ tokens, failure, toast, logged }) => {
    for (const [key, value] of Object.entries(tokens)) storage.set(key, value)
    const signedOut = !('accessToken' in tokens)
    ;(signedOut ? checkStaffTokenSignedOut : checkStaffToken).mockRejectedValueOnce(failure)
    await runLaunchDecision()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
    expect(screen.navigations).toEqual([])
    expect(console.error).toHaveBeenCalledTimes(logged ? 1 : 0)
    expect((signedOut ? checkStaffToken : checkStaffTokenSignedOut)).not.toHaveBeenCalled()
  })

  it('falls back to the network message when the merchant list cannot be reached', async () => {
    storage.set('accessToken', 'a')
    checkStaffToken.mockResolvedValueOnce(accepted)
    queryMerchantList.mockRejectedValueOnce(noReply)
    await runLaunchDecision()
    expect(screen.toasts).toEqual([{ title: '请检查网络后重试', icon: 'none' }])
    expect(screen.navigations).toEqual([])
  })
})

describe('the entry page', () => {
  it('runs the decision once more, by itself, when the connection comes back', async () => {
    storage.set('accessToken', 'a')
    storage.set('staffToken', 's')
    checkStaffToken.mockRejectedValueOnce(noReply).mockResolvedValue(accepted)
    await startEntryPage()
    expect(screen.toasts.map((t) => t.title)).toEqual(['请检查网络后重试'])

    // A change to offline returns before the retry is marked as used, so the listener stays and
    // the next connected change still counts.
    networkListeners.forEach((listener) => listener({ isConnected: false, networkType: 'none' }))
    await flush()
    expect(checkStaffToken).toHaveBeenCalledTimes(1)

    networkListeners.forEach((listener) => listener({ isConnected: true, networkType: 'wifi' }))
    await flush()
    expect(checkStaffToken).toHaveBeenCalledTimes(2)
    expect(screen.navigations.map((n) => n.url)).toEqual(['/pages/home/index'])
    expect(networkListeners).toHaveLength(0)
  })

  it('keeps listening after a successful decision until the first connected change', async () => {
    storage.set('accessToken', 'a')
    storage.set('staffToken', 's')
    checkStaffToken.mockResolvedValue(accepted)
    await startEntryPage()
    expect(networkListeners).toHaveLength(1)
    // The listener is held here because its first call takes it off the list; the second direct
    // call then tests the retried flag. The total of 2 is one check at the start and one retry.
    const [listener] = networkListeners
    listener?.({ isConnected: true, networkType: 'wifi' })
    listener?.({ isConnected: true, networkType: '4g' })
    await flush()
    expect(checkStaffToken).toHaveBeenCalledTimes(2)
    expect(networkListeners).toHaveLength(0)
  })
})
