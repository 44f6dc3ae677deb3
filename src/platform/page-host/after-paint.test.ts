import { describe, expect, it, vi } from 'vitest'
import { IdleWork } from './idle-work'

/** A window whose frames run when the test says; its timers are the fake clock's. */
function fakeWindow() {
  const frames: (() => void)[] = []
  const win = {
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  }
  const frame = () => frames.splice(0).forEach((callback) => callback())
  return { win: win as unknown as Window, frame, frames }
}

describe('afterPaint', () => {
  it('runs the work asked for before a frame together, once that frame has been painted', () => {
    vi.useFakeTimers()
    const { win, frame, frames } = fakeWindow()
    const work = new IdleWork(win)
    const ran: string[] = []
    work.afterPaint(() => ran.push('a'))
    work.afterPaint(() => ran.push('b'))
    expect(frames).toHaveLength(1)

    vi.runAllTimers()
    expect(ran).toEqual([])
    // The frame's own callbacks run before its paint: not yet.
    frame()
    expect(ran).toEqual([])
    vi.runAllTimers()
    expect(ran).toEqual(['a', 'b'])

    // Work asked for later waits for a frame of its own.
    work.afterPaint(() => ran.push('c'))
    vi.runAllTimers()
    expect(ran).toEqual(['a', 'b'])
    frame()
    vi.runAllTimers()
    expect(ran).toEqual(['a', 'b', 'c'])
    vi.useRealTimers()
  })
})
