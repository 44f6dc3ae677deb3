/*
 * Runs `useShare` against fake platform modules. Page hooks are collected in arrays instead of
 * being attached to a page, so a test calls `useShare` first and then fires the load or tap hooks
 * itself. Toasts and button calls are recorded for the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` calls to the top of the module, so the object their factories read
 * has to be hoisted as well.
 */
const fakes = vi.hoisted(() => ({
  share: vi.fn(),
  supported: true,
  toasts: [] as unknown[],
  hooks: { load: [] as (() => void)[], tap: [] as (() => unknown)[] },
  setTitleButton: vi.fn(),
}))
vi.mock('@/platform/share', async () => {
  // The real definitions stay in place so that the `ShareCancelledError` thrown by a test is the
  // class `shareApp` checks with `instanceof`.
  const definitions = await import('@/platform/share/definitions')
  return { ...definitions, share: fakes.share, isShareSupported: () => fakes.supported }
})
vi.mock('@/platform/ui', () => ({ showToast: (options: unknown) => fakes.toasts.push(options) }))
vi.mock('@/platform/page-host', () => ({
  onLoad: (hook: () => void) => fakes.hooks.load.push(hook),
  onNavigationBarButtonTap: (hook: () => unknown) => fakes.hooks.tap.push(hook),
  setTitleButton: fakes.setTitleButton,
}))

const { ShareCancelledError } = await import('@/platform/share/definitions')
const { LINK_COPIED_MESSAGE, useShare } = await import('./use-share')

// The fakes are shared by all cases; hooks left over from an earlier `useShare` would fire again
// and add extra calls.
beforeEach(() => {
  fakes.share.mockReset()
  fakes.setTitleButton.mockReset()
  fakes.toasts.length = 0
  fakes.hooks.load.length = 0
  fakes.hooks.tap.length = 0
  fakes.supported = true
})

async function tapShare(): Promise<void> {
  // The tap hook returns the promise of `shareApp`, so awaiting it guarantees that any toast has
  // been recorded before the assertions run.
  for (const hook of fakes.hooks.tap) await hook()
}

describe('useShare', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the share button only where sharing works (supported: %s)', (supported, buttons) => {
    fakes.supported = supported
    useShare()
    fakes.hooks.load.forEach((hook) => hook())
    expect(fakes.setTitleButton).toHaveBeenCalledTimes(buttons)
  })

  it.each([
    ['a share sheet', async () => 'shared', []],
    ['a copied link, which it says', async () => 'copied', [{ title: LINK_COPIED_MESSAGE, icon: 'none' }]],
    ['a cancelled share, silently', async () => { throw new ShareCancelledError() }, []],
    ['a failed share, silently', async () => { throw new Error('denied') }, []],
  ])('answers a tap with the login page: %s', async (_case, outcome, toasts) => {
    fakes.share.mockImplementation(outcome)
    // Only the plain Error gets as far as `console.warn`; the cancelled share is filtered out by
    // its class.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useShare()
    await tapShare()
    expect(fakes.share).toHaveBeenCalledWith({ title: 'Quorvel', path: '/pages/login/login/index' })
    expect(fakes.toasts).toEqual(toasts)
  })
})
