/*
 * Checks the timing and the reuse of the announcer's hidden region by reading its text from the
 * document. Fake timers stand between `say`, which empties the region at once, and the write that
 * follows `ANNOUNCE_DELAY_MS` later. Each test creates its own announcer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_DELAY_MS, createLiveRegion } from './live-region'

const region = () => document.querySelector<HTMLElement>('[data-test="live-region"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Each announcer adds a region of its own, and `region()` returns the first match, so one left
  // over would be read in place of the current one.
  document.body.innerHTML = ''
})

describe('the live region', () => {
  it('is one polite status region, made ahead and kept for every message', () => {
    const announcer = createLiveRegion()
    announcer.prepare()
    announcer.say('保存成功')
    announcer.say('网络不给力')
    expect(document.querySelectorAll('[data-test="live-region"]')).toHaveLength(1)
    expect([region()?.getAttribute('role'), region()?.getAttribute('aria-live'), region()?.getAttribute('aria-atomic')]).toEqual(['status', 'polite', 'true'])
  })

  it('writes a message a moment after emptying the region, so a repeated message is read again', () => {
    const announcer = createLiveRegion()
    announcer.say('请求出错，请稍后重试')
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()?.textContent).toBe('请求出错，请稍后重试')
    announcer.say('请求出错，请稍后重试')
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()?.textContent).toBe('请求出错，请稍后重试')
  })

  it('reads only the last of quick messages, and nothing once cleared', () => {
    const announcer = createLiveRegion()
    announcer.say('第一条')
    // The second `say` cancels the first one's timer, so the first text is never written.
    announcer.say('第二条')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()?.textContent).toBe('第二条')
    announcer.say('第三条')
    announcer.clear()
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()?.textContent).toBe('')
  })

  it('makes the region again when the page replaced the body content', () => {
    const announcer = createLiveRegion()
    announcer.prepare()
    // This detaches the region the announcer still holds; `say` notices through `isConnected` and
    // appends a new one.
    document.body.innerHTML = ''
    announcer.say('已复制')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()?.textContent).toBe('已复制')
  })
})
