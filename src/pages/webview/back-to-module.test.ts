/*
 * Checks what a hand-back stores and that it then goes back once, with the page host and storage
 * mocked. Assertions read the storage keys themselves, so the session code between is exercised
 * too. The map and the spy are shared by the cases and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` calls above the other statements, so the state their factories use is
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({ stored: new Map<string, unknown>(), back: vi.fn(async () => undefined) }))

vi.mock('@/platform/page-host', () => ({ navigateBack: platform.back }))
vi.mock('@/platform/storage', () => ({
  setStorageSync: (key: string, value: unknown) => platform.stored.set(key, value),
}))

const { backToH5 } = await import('./back-to-module')

beforeEach(() => {
  platform.stored.clear()
  platform.back.mockClear()
})

describe('backToH5', () => {
  it.each([
    ['a record as its JSON text', { useFor: 'mobile_orderDeliver_receiveInfo', lat: 30.1 }, '{"useFor":"mobile_orderDeliver_receiveInfo","lat":30.1}'],
    ['a text unchanged', 'plain', 'plain'],
    ['nothing as the empty text', undefined, ''],
  ])('writes the address and %s, then goes back once', async (_name, result, stored) => {
    await backToH5('/pages/webview/index?x=1', result)
    expect(platform.stored.get('require_url')).toBe('/pages/webview/index?x=1')
    expect(platform.stored.get('params_result')).toBe(stored)
    expect(platform.back).toHaveBeenCalledTimes(1)
    expect(platform.back).toHaveBeenCalledWith()
  })

  it('with an empty address leaves require_url as it was and still writes the result and goes back', async () => {
    // Seeded so that writing the empty address would show as a changed value.
    platform.stored.set('require_url', '/earlier')
    await backToH5('', { a: 1 })
    expect(platform.stored.get('require_url')).toBe('/earlier')
    expect(platform.stored.get('params_result')).toBe('{"a":1}')
    expect(platform.back).toHaveBeenCalledTimes(1)
  })
})
