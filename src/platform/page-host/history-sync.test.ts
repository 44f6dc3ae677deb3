/*
 * Checks that the browser's history and the page stack's position move together, using a miniature
 * window with its own entry list and fake timers. Calls to push, replace, relaunch and back change
 * that list, and a traversal returns through popstate to the object under test. That event then
 * either confirms a back the app started, is reported as the user's, or is undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HISTORY_SETTLE_TIMEOUT_MS, HistorySync } from './history-sync'
import { FakeWindow } from './fake-window'

/**
 * The fake history.go traverses in a microtask; advancing by 0 ms lets it and the promise
 * callbacks behind it run without moving the clock towards the settle timeout.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
}

describe('HistorySync', () => {
  let browser: FakeWindow
  let sync: HistorySync
  const onUserBack = vi.fn<(steps: number) => void>()

  beforeEach(() => {
    vi.useFakeTimers()
    browser = new FakeWindow()
    // A fixed session name replaces the random default; entries written under another session
    // would count as foreign.
    sync = new HistorySync(browser, 'run-1')
    onUserBack.mockReset()
    sync.start('/pages/loading/loading', { onUserBack })
  })
  afterEach(() => {
    sync.stop()
    vi.useRealTimers()
  })

  it('shows the top page in the address bar', () => {
    expect(browser.url).toBe('#/pages/loading/loading')
    sync.push('/pages/a/index?x=1')
    expect(browser.url).toBe('#/pages/a/index?x=1')
    sync.replace('/pages/b/index')
    expect(browser.url).toBe('#/pages/b/index')
    // The fake window begins with two entries; start and replace overwrite the current one, so
    // only the push adds a third.
    expect(browser.entries).toHaveLength(3)
  })

  // The return address is itself a percent-encoded parameter with tokens in its own query, so
  // stripping the outer parameters alone would still leave tokens in the history.
  const back = encodeURIComponent('http://127.0.0.1:8781/bm/order/#/order/orderList?accessToken=acc-1&staffToken=stf-2&state=init')
  it.each([
    ['push', (target: string) => sync.push(target)],
    ['replace', (target: string) => sync.replace(target)],
    ['relaunch', (target: string) => sync.relaunch(target)],
  ])('a %s writes the page and its query without the sign-in tokens', (_way, write) => {
    write(`/pages/addressManagement/edit?accessToken=acc-1&requireUrl=${back}&refresh=1`)
    expect(decodeURIComponent(browser.url ?? '')).toBe(
      '#/pages/addressManagement/edit?requireUrl=http://127.0.0.1:8781/bm/order/#/order/orderList?state=init&refresh=1',
    )
  })

  it.each([1, 2])("the browser's back by %i is a back of as many pages", async (steps) => {
    sync.push('/pages/a/index')
    sync.push('/pages/b/index')
    browser.traverse(-steps)
    await settle()
    expect(onUserBack).toHaveBeenCalledWith(steps)
    expect(browser.left).toBe(false)
  })

  it('a back we start moves the browser without being reported as the user’s', async () => {
    sync.push('/pages/a/index')
    sync.push('/pages/b/index')
    const done = vi.fn()
    void sync.back(2).then(done)
    await settle()
    expect(done).toHaveBeenCalled()
    expect(onUserBack).not.toHaveBeenCalled()
    expect(browser.url).toBe('#/pages/loading/loading')
  })

  it('a back we start resolves even when the browser never confirms it', async () => {
    // With go doing nothing no popstate arrives, so only the timer can resolve the promise: still
    // pending at 999 ms, done at 1000.
    browser.history.go = () => {}
    sync.push('/pages/a/index')
    const done = vi.fn()
    void sync.back(1).then(done)
    await vi.advanceTimersByTimeAsync(HISTORY_SETTLE_TIMEOUT_MS - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })

  it('going back from the root page leaves the app, also past entries left by a relaunch', async () => {
    sync.push('/pages/a/index')
    sync.push('/pages/b/index')
    sync.relaunch('/pages/home/index')
    // The relaunch made position 2 the root, so this back lands on stale position 1 and the sync
    // goes back 2 more, past its first entry.
    browser.traverse(-1)
    await settle()
    expect(onUserBack).not.toHaveBeenCalled()
    expect(browser.left).toBe(true)
  })

  it('forward onto a closed page returns to the top page', async () => {
    sync.push('/pages/a/index')
    await Promise.all([sync.back(1), settle()])
    // The stack is at position 0 and the entry says 1, so the step count is -1 and the browser is
    // sent back by one.
    browser.traverse(1)
    await settle()
    expect(browser.url).toBe('#/pages/loading/loading')
    expect(onUserBack).not.toHaveBeenCalled()
  })

  it('an address typed by hand is undone', async () => {
    sync.push('/pages/a/index')
    // The typed entry has no state, which marks it as foreign; going back one reaches position 1
    // again, the expected one, so no user back is reported.
    browser.typeAddress('#/pages/secret/index')
    await settle()
    expect(browser.url).toBe('#/pages/a/index')
    expect(onUserBack).not.toHaveBeenCalled()
  })
})
