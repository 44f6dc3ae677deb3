// A stand-in for the update capability in tests: downloads are settled and fed progress by hand.
import { vi } from 'vitest'
import type { DownloadProgress, DownloadResult, InstallOutcome, UpdateKind } from './definitions'

export interface FakeDownload {
  url: string
  progress(percent: number): void
  finish(result: DownloadResult): void
  fail(error: Error): void
  aborted: boolean
}

export const fakeUpdate = {
  /** The browser's by default; a runtime that installs packages sets 'package'. */
  kind: 'deployment' as UpdateKind,
  installedVersion: '1.3.4',
  downloads: [] as FakeDownload[],
  installOutcome: 'handed-over' as InstallOutcome | Error,
  installs: [] as { filePath: string; force: boolean }[],
  restarts: 0,
  opened: [] as string[],
  openFails: false,
}

/**
 * Assigns into the same object instead of replacing it, because the functions of
 * `fakeUpdateModule` and the importing tests hold that reference. The lists are new arrays, so one
 * taken before a reset no longer fills. Call records of the `vi.fn` mocks stay.
 */
export function resetFakeUpdate(): void {
  Object.assign(fakeUpdate, { kind: 'deployment', installedVersion: '1.3.4', downloads: [], installOutcome: 'handed-over', installs: [], restarts: 0, opened: [], openFails: false })
}

export const fakeUpdateModule = {
  updateKind: () => fakeUpdate.kind,
  installedVersionName: () => fakeUpdate.installedVersion,
  downloadFile: vi.fn((url: string, onProgress: (progress: DownloadProgress) => void) => {
    // The promise runs its executor synchronously, so `settle` is set before the download is
    // listed.
    let settle: { resolve(result: DownloadResult): void; reject(error: Error): void } | undefined
    const result = new Promise<DownloadResult>((resolve, reject) => { settle = { resolve, reject } })
    const download: FakeDownload = {
      url,
      // The total is fixed at 100, so `progress(40)` reports 40 percent and 40 of 100 bytes.
      progress: (percent) => onProgress({ progress: percent, bytesRead: percent, totalBytes: 100 }),
      finish: (value) => settle?.resolve(value),
      fail: (error) => settle?.reject(error),
      aborted: false,
    }
    fakeUpdate.downloads.push(download)
    // Aborting only sets the flag; `result` stays pending until the test calls `finish` or `fail`.
    return { result, abort: () => { download.aborted = true } }
  }),
  installPackage: vi.fn(async (filePath: string, options: { force: boolean }) => {
    // Recorded before the outcome is read, so a failing installation is listed too.
    fakeUpdate.installs.push({ filePath, force: options.force })
    if (fakeUpdate.installOutcome instanceof Error) throw fakeUpdate.installOutcome
    return fakeUpdate.installOutcome
  }),
  restartApp: vi.fn(() => { fakeUpdate.restarts += 1 }),
  openURL: vi.fn(async (url: string) => {
    // A refused address is also recorded, since the rejection comes afterwards.
    fakeUpdate.opened.push(url)
    if (fakeUpdate.openFails) throw new Error('cannot open')
  }),
}
