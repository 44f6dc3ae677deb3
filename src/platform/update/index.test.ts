// The capability's door loads the download code with the first call that needs it; a download
// cancelled while that code is still on its way must not start afterwards.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from './definitions'

/**
 * `vi.mock` factories are moved above the imports, so state they use has to be hoisted as well.
 */
const web = vi.hoisted(() => ({
  downloads: [] as { url: string; aborted: boolean; settle(result: DownloadResult): void }[],
  loads: 0,
}))

vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ appVersion: '1.3.4' }) }))
vi.mock('./web', () => {
  // Counts evaluations of the mocked module, which is cached after its first import. The count is
  // not reset between tests, so the cases expecting 0 must run before those that start a download.
  web.loads += 1
  class WebUpdate {
    downloadFile(url: string) {
      let settle: (result: DownloadResult) => void = () => undefined
      // Looks `settle` up at call time, because the promise that supplies the real resolver is
      // created a few lines later.
      const download = { url, aborted: false, settle: (result: DownloadResult) => settle(result) }
      web.downloads.push(download)
      return { result: new Promise<DownloadResult>((resolve) => { settle = resolve }), abort: () => { download.aborted = true } }
    }
  }
  return { WebUpdate }
})

beforeEach(() => {
  web.downloads = []
})

describe('the update capability door', () => {
  it('answers the installed version without loading the download code', async () => {
    const update = await import('./index')
    expect(update.installedVersionName()).toBe('1.3.4')
    expect(web.loads).toBe(0)
  })

  it('opens an address in the tap\'s own task, without waiting for the download code', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const { openURL } = await import('./index')
    // Not awaited: the window must be asked for before anything else runs.
    const opened = openURL('itms-apps://apps.apple.com/cn/app/quorvel/id6450000134')
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/cn/app/quorvel/id6450000134', '_blank', 'noopener,noreferrer')
    await opened
    // `openURL` is async, so a refusal arrives as a rejection and not as a synchronous throw.
    await expect(openURL('javascript:alert(1)')).rejects.toThrow()
    expect(web.loads).toBe(0)
    vi.unstubAllGlobals()
  })

  it('hands a download over once the code is there and passes its result on', async () => {
    const { downloadFile } = await import('./index')
    const task = downloadFile('https://x.example/quorvel-1.3.5.apk', () => undefined)
    // `downloadFile` returns its task before the import has resolved, hence the polling until the
    // fake has registered the download.
    await vi.waitFor(() => expect(web.downloads).toHaveLength(1))
    web.downloads[0]?.settle({ statusCode: 200 })
    await expect(task.result).resolves.toEqual({ statusCode: 200 })
    expect(web.loads).toBe(1)
  })

  it('aborts a download cancelled before the code arrived as soon as it starts', async () => {
    const { downloadFile } = await import('./index')
    const task = downloadFile('https://x.example/quorvel-1.3.5.apk', () => undefined)
    // No inner task exists yet, so this only sets a flag. Once the module arrives, the download is
    // started and aborted within one synchronous callback, so whenever the entry is visible its
    // `aborted` is already true.
    task.abort()
    await vi.waitFor(() => expect(web.downloads).toHaveLength(1))
    expect(web.downloads[0]?.aborted).toBe(true)
  })
})
