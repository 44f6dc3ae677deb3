/*
 * Drives coalescedReload on a fake clock and counts how often the reload it was given is called.
 * Time moves only when a test advances it, so the edges of the quiet window can be hit to the
 * millisecond. Where a reload must still be running while more asks come in, scriptedReload
 * supplies one that stays pending until the test calls finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coalescedReload, RELOAD_QUIET_MS } from './coalesced-reload'

/** A reload the test ends when it wants: each call waits for `finish()`. */
function scriptedReload() {
  const ends: (() => void)[] = []
  const reload = vi.fn(() => new Promise<void>((done) => ends.push(done)))
  const finish = async () => {
    // Ends the oldest unfinished reload. The zero-length advance then lets the code awaiting it
    // run on, so an owed reload has its timer set before the test continues.
    ends.shift()?.()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { reload, finish }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a reload asked for by bursts of events', () => {
  it.each([
    // asks at these times (ms), then the reloads that ran once everything settled
    { name: 'one ask', asks: [0], reloads: 1 },
    { name: 'five asks together', asks: [0, 0, 10, 50, RELOAD_QUIET_MS - 1], reloads: 1 },
    { name: 'two asks a quiet window apart', asks: [0, RELOAD_QUIET_MS + 10], reloads: 2 },
  ])('$name: $reloads reload(s)', async ({ asks, reloads }) => {
    const reload = vi.fn(async () => undefined)
    const asked = coalescedReload(reload)
    let now = 0
    for (const at of asks) {
      // The times in the table count from the start, so the clock moves by the difference.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      asked.request()
    }
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 3)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('waits out the quiet window before it reloads', async () => {
    const reload = vi.fn(async () => undefined)
    coalescedReload(reload).request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never runs two at a time: asks during a reload make one more, after it', async () => {
    const { reload, finish } = scriptedReload()
    const reloads = coalescedReload(reload)
    reloads.request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    expect(reload).toHaveBeenCalledTimes(1)
    // Three pushes while the first reply is still out.
    for (let ask = 0; ask < 3; ask += 1) {
      reloads.request()
      // Letting the window pass makes each ask's timer fire during the running reload, where it
      // only sets a flag; three asks therefore leave one reload owed.
      await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    }
    expect(reload).toHaveBeenCalledTimes(1)
    await finish()
    // The owed reload goes through request again, so it waits out a quiet window of its own.
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    expect(reload).toHaveBeenCalledTimes(2)
    await finish()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 3)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('goes on after a reload that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reload = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined)
    const reloads = coalescedReload(reload)
    reloads.request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    reloads.request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('drops a waiting reload, and the one owed after a running reload, when cancelled', async () => {
    const { reload, finish } = scriptedReload()
    const reloads = coalescedReload(reload)
    reloads.request()
    reloads.cancel()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 2)
    expect(reload).not.toHaveBeenCalled()

    reloads.request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    reloads.request()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
    // By now the second ask's timer has fired, so cancel has a flag to clear, not a timer.
    reloads.cancel()
    await finish()
    await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 2)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
