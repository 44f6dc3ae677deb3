/*
 * Checks `lazyGroup` against a small stub group, using a mocked loader whose call count shows when
 * loading really happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyGroup } from './lazy-group'

function group() {
  return {
    twice: async (value: number) => value * 2,
    refuse: async () => Promise.reject(new Error('refused')),
  }
}

describe('a group whose code loads at its first call', () => {
  it('loads nothing before a call, then once for every call, and hands on arguments, answers and refusals', async () => {
    const load = vi.fn(async () => group())
    const lazy = lazyGroup<ReturnType<typeof group>>({ twice: true, refuse: true }, load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles, so they must share one pending promise.
    await expect(Promise.all([lazy.twice(2), lazy.twice(5)])).resolves.toEqual([4, 10])
    await expect(lazy.refuse()).rejects.toThrow('refused')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the call whose load failed, and loads again at the next', async () => {
    // The rejection serves the first load only; later loads get the group.
    const load = vi.fn<() => Promise<ReturnType<typeof group>>>().mockRejectedValueOnce(new Error('chunk not reachable')).mockImplementation(async () => group())
    const lazy = lazyGroup<ReturnType<typeof group>>({ twice: true, refuse: true }, load)
    await expect(lazy.twice(1)).rejects.toThrow('chunk not reachable')
    await expect(lazy.twice(3)).resolves.toBe(6)
    // One failed load plus one good: a kept rejected promise would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
