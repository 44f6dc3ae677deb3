/*
 * Checks which way WebShare takes for a given browser: the share sheet first, the clipboard
 * second, an error when neither serves. Each case passes in a small navigator holding just the
 * functions it needs, and a fixed origin, so nothing depends on the real browser globals. The
 * clipboard mock's calls show whether the fallback ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShareCancelledError, ShareUnavailableError } from './definitions'
import { WebShare } from './web'

const content = { title: 'Quorvel', path: '/pages/login/login/index' }
const link = 'https://app.test/pages/login/login/index'

/**
 * WebShare tells a cancel by the error's name alone, so a plain Error renamed to AbortError is
 * enough.
 */
function abort(): Error {
  return Object.assign(new Error('cancelled'), { name: 'AbortError' })
}

describe('WebShare', () => {
  it('opens the share sheet with the route as an address of the app', async () => {
    const shareSheet = vi.fn(async () => undefined)
    const plugin = new WebShare({ navigator: { share: shareSheet }, origin: 'https://app.test' })
    await expect(plugin.share(content)).resolves.toBe('shared')
    expect(shareSheet).toHaveBeenCalledWith({ title: 'Quorvel', url: link })
  })

  it('copies the link where the browser has no share sheet', async () => {
    const writeText = vi.fn(async () => undefined)
    const plugin = new WebShare({ navigator: { clipboard: { writeText } }, origin: 'https://app.test' })
    await expect(plugin.share(content)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(link)
  })

  it.each([
    ['a cancelled sheet is cancelled, nothing copied', { share: async () => { throw abort() } }, ShareCancelledError, false],
    ['neither sheet nor clipboard', {}, ShareUnavailableError, false],
  ])('%s', async (_case, nav, error, copied) => {
    const writeText = vi.fn(async () => undefined)
    // The cancelled case gets a working clipboard on purpose: zero writes then prove that a cancel
    // stops there. The other case has neither function and must end in ShareUnavailableError.
    const plugin = new WebShare({ navigator: { ...nav, clipboard: 'share' in nav ? { writeText } : undefined }, origin: 'https://app.test' })
    await expect(plugin.share(content)).rejects.toBeInstanceOf(error)
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0)
  })

  it('falls back to the clipboard when the sheet is refused', async () => {
    const writeText = vi.fn(async () => undefined)
    // Any name but AbortError counts as a refusal, which moves on to the clipboard; without one,
    // this same error would be rethrown.
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
    const plugin = new WebShare({ navigator: { share: async () => { throw refused }, clipboard: { writeText } }, origin: 'https://app.test' })
    await expect(plugin.share(content)).resolves.toBe('copied')
  })

  it.each([
    [{ share: async () => undefined }, true],
    [{ clipboard: { writeText: async () => undefined } }, true],
    [{}, false],
  ])('tells whether it can share (%o)', (nav, supported) => {
    expect(new WebShare({ navigator: nav, origin: 'https://app.test' }).isSupported()).toBe(supported)
  })
})
