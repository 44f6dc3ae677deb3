/*
 * Checks what the client does after a reply whose code ends a session, from the rejection the
 * caller sees to the page it lands on. Each test scripts the replies through fakeRequestClient,
 * sends one menu request and moves fake time forward. A 302xxx code leads straight to the login
 * page, while a 301xxx code first sends an access check whose own reply decides what follows. The
 * sent requests, the spies in deps and the shared events list show which steps ran and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeRequestClient, outcome, TEST_HOSTS, type ScriptedReply } from '@/testing/service-fakes'
import { LOGIN_OUT_TARGET, LOGIN_RELAUNCH_DELAY_MS, MERCHANT_LIST_OUT_TARGET, MERCHANT_LIST_RELAUNCH_DELAY_MS } from './session-end'

const MENU = '/api/api-merchants-web/menu/get'
const CHECK_ACCESS = '/api/api-merchants-web/login/heartbeat/checkAccessToken'

describe('session-ending codes', () => {
  beforeEach(() => {
    // The fake client is given no setTimer of its own, so the relaunch delay runs on the global
    // timers that are replaced here.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('302003: rejects at once, clears the notifications and relaunches the login page 1000 ms later', async () => {
    const { client, deps, events } = fakeRequestClient({ answer: () => envelope(302003, 'expired') })
    // Recording the outcome attaches a rejection handler at once, so the promise can reject while
    // the test is busy moving time.
    const seen = outcome(client.get(MENU))
    // Advancing by zero lets pending promise callbacks run without reaching the relaunch timer.
    await vi.advanceTimersByTimeAsync(0)

    expect(seen.rejected).toMatchObject({ data: { code: 302003, msg: 'expired' } })
    expect(deps.clearNotifications).toHaveBeenCalledTimes(1)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS - 1)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
    expect(LOGIN_OUT_TARGET).toBe('/pages/login/login/index?loginOut=true')
    expect(events).toEqual(['report', 'clearNotifications', `reLaunch ${LOGIN_OUT_TARGET}`])
  })

  // The rows sit on both sides of each limit: 302001 to 302999 end the session, 302000 and 303000
  // do not. The first code is text, so a string code must count like a number.
  it.each([
    ['the first code of the range, as text', '302001', [LOGIN_OUT_TARGET]],
    ['the last code of the range', 302999, [LOGIN_OUT_TARGET]],
    ['the code just below the range', 302000, []],
    ['the code just above the range', 303000, []],
  ])('%s (%j) ends the session or not', async (_case, code, relaunched) => {
    const { client, deps } = fakeRequestClient({ answer: () => envelope(code) })
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(vi.mocked(deps.reLaunch).mock.calls.map(([target]) => target)).toEqual(relaunched)
  })

  it('relaunches even when clearing the notifications fails, and logs that', async () => {
    const { client, deps } = fakeRequestClient({
      // This rejects asynchronously, after leaveFor has gone on to set its timer; the failure is
      // caught and logged on its own, so the relaunch does not depend on it.
      answer: () => envelope(302003),
      overrides: { clearNotifications: vi.fn(() => Promise.reject(new Error('no push'))) },
    })
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
    expect(deps.log).toHaveBeenCalledWith('clearing notifications failed', 'no push')
  })

  it('logs a failed relaunch instead of letting it escape', async () => {
    const { client, deps } = fakeRequestClient({
      // The relaunch runs inside a timer callback, long after the caller was rejected. Without the
      // catch in attempt, this would surface as an unhandled rejection.
      answer: () => envelope(302003),
      overrides: { reLaunch: vi.fn(() => Promise.reject(new Error('no page'))) },
    })
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.log).toHaveBeenCalledWith(`relaunch of ${LOGIN_OUT_TARGET} failed`, 'no page')
  })

  /** The first request gets 301003; the access check gets `checkReply`. */
  function staffSessionEnd(checkReply: ScriptedReply) {
    return fakeRequestClient({ answer: (request) => (request.url.includes('checkAccessToken') ? checkReply : envelope(301003, 'staff expired')) })
  }

  it('301003 with the account still valid: checks first, then the merchant list 1000 ms later', async () => {
    const { client, sent, deps, events } = staffSessionEnd(envelope(200))
    const seen = outcome(client.get(MENU))
    await vi.advanceTimersByTimeAsync(0)

    // Exactly two requests, in this order. The service prefix is dropped on the wire, and replace
    // removes just the first "/api": "/api/api-merchants-web/login/..." becomes
    // "/api-merchants-web/login/...".
    expect(sent.map((request) => request.url)).toEqual([
      `${TEST_HOSTS.merchants}/api-merchants-web/menu/get`,
      `${TEST_HOSTS.merchants}${CHECK_ACCESS.replace('/api', '')}`,
    ])
    expect(seen.rejected).toMatchObject({ data: { code: 301003 } })
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS - 1)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The single report belongs to the 301003 reply; the successful check adds none. Notifications
    // are cleared only once the check has passed.
    expect(events).toEqual(['report', 'clearNotifications', `reLaunch ${MERCHANT_LIST_OUT_TARGET}`])
    expect(MERCHANT_LIST_OUT_TARGET).toBe('/pages/login/merchant-list/index?loginOut=true')
  })

  it('the caller is rejected only after the access check has answered', async () => {
    // The Promise executor runs synchronously, so the real resolver replaces this placeholder
    // before anything can call it.
    let answerCheck: (reply: ScriptedReply) => void = () => undefined
    const checkAnswered = new Promise<ScriptedReply>((resolve) => {
      answerCheck = resolve
    })
    const { client, deps } = fakeRequestClient({ answer: () => envelope(301003) })
    const http = deps.http
    // Kept and bound before the method is swapped, so the menu request still reaches the scripted
    // transport. The swap works on the same http object the client was given.
    const original = http.request.bind(http)
    http.request = async (options) => {
      if (!options.url.includes('checkAccessToken')) return original(options)
      const reply = await checkAnswered
      return { data: (reply as { body: never }).body, statusCode: 200, header: {} }
    }
    const seen = outcome(client.get(MENU))
    await vi.advanceTimersByTimeAsync(0)
    // The 301003 reply has already arrived, yet the call stays pending because the check is still
    // being held back.
    expect(seen.settled).toBe(false)
    answerCheck(envelope(200))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.rejected).toMatchObject({ data: { code: 301003 } })
  })

  // Both rows make the access check reject, once with a server envelope and once with no reply at
  // all. Neither proves that the account token has ended, so the user is left on the page.
  it.each([
    ['a refusal', envelope(500)],
    ['no reply', { fail: 'network' } as const],
  ])('301003 with the access check failing (%s): logs it and stays', async (_case, checkReply) => {
    const { client, deps } = staffSessionEnd(checkReply)
    await expect(client.get(MENU)).rejects.toMatchObject({ data: { code: 301003 } })
    // Waiting twice the delay would also catch a relaunch that was merely late.
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS * 2)
    expect(deps.clearNotifications).not.toHaveBeenCalled()
    expect(deps.reLaunch).not.toHaveBeenCalled()
    expect(deps.log).toHaveBeenCalledWith('account token check failed', expect.any(String))
  })

  it('301003 whose access check answers 302xxx leads to the login page instead', async () => {
    // The check's reply passes through the same response step as any other, so its 302001 starts
    // the login relaunch. The check then rejects and endStaffSession returns early, which is why
    // there is one relaunch and not two.
    const { client, deps } = staffSessionEnd(envelope(302001))
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.reLaunch).toHaveBeenCalledTimes(1)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
  })

  it('an access check that itself answers 301xxx starts no further check', async () => {
    // The check's own 301002 calls endStaffSession again while its checking flag is still set, and
    // that call returns at once. Without the flag, each check would start another one.
    const { client, sent, deps } = staffSessionEnd(envelope(301002))
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS)
    expect(sent).toHaveLength(2)
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })
})
