/*
 * Exercises the browser update capability with its fetch, object-address functions and window
 * opener replaced, so that no network is involved. The first case runs the whole chain: a download
 * into kept files, the hand-over through a temporary link, then the release of the address after a
 * delay. The other cases check that a path with no kept package rejects, and that the opener is
 * reached only for accepted address schemes.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebUpdate } from './web'

/**
 * Built anew for each fetch because a response body can be read only once; its four bytes are the
 * `bytes: 4` expected below.
 */
function packageReply(): Response {
  return new Response(new Uint8Array([0x50, 0x4b, 3, 4]), { status: 200, headers: { 'content-length': '4' } })
}

describe('the web update capability', () => {
  it('keeps a downloaded package and hands it to the system as a download, never claiming an installation', async () => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    // Must come before `installPackage`, which schedules the release. Only `setTimeout` is faked,
    // so the promises awaited here still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const revoke = vi.fn()
    const update = new WebUpdate({ fetch: async () => packageReply(), createObjectURL: () => 'blob:quorvel/1', revokeObjectURL: revoke, handOverMs: 60_000 })
    const { result } = update.downloadFile('https://x.example/quorvel-1.3.5.apk', () => undefined)
    const { file } = await result
    expect(file).toEqual({ filePath: 'memory:quorvel-1.3.5.apk', bytes: 4 })
    await expect(update.installPackage(file!.filePath, { force: true })).resolves.toBe('handed-over')
    expect(clicked).toEqual([{ href: 'blob:quorvel/1', download: 'quorvel-1.3.5.apk' }])
    // The link is removed right after its click, so none is left behind.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // The installer reads the file after the hand-over: its address stays valid for a while.
    vi.advanceTimersByTime(59_999)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revoke).toHaveBeenCalledWith('blob:quorvel/1')
    vi.useRealTimers()
  })

  it('refuses to install a package it does not have', async () => {
    await expect(new WebUpdate({ fetch: async () => packageReply() }).installPackage('memory:other.apk', { force: true })).rejects.toThrow(/gone/)
  })

  it.each([
    ['https://apps.apple.com/cn/app/quorvel/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
  ])('opens %s in the system: %s', async (url, opens) => {
    const open = vi.fn()
    const update = new WebUpdate({ open })
    if (opens) await update.openURL(url)
    else await expect(update.openURL(url)).rejects.toThrow()
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })
})
