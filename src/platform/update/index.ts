import { getSystemInfoSync } from '@/platform/system'
import type { DownloadProgress, DownloadResult, DownloadTask, InstallOptions, InstallOutcome, UpdateKind } from './definitions'
import { BROWSER_UPDATE_KIND } from './definitions'
import type { WebUpdate } from './web'
import { openInSystem, restartFromEntry } from './system-open'

export type { DownloadProgress, DownloadResult, DownloadTask, DownloadedPackage, InstallOptions, InstallOutcome, UpdateKind, UpdatePlugin } from './definitions'
export { DownloadFailedError, UpdateUnavailableError } from './definitions'

// The update page opens at every start to check the published version, but the download and
// installation code is needed only once someone takes a new version: it loads with that call.
// Opening an address and restarting need no file to arrive (src/platform/update/system-open.ts).
let plugin: Promise<WebUpdate> | undefined

function loadUpdate(): Promise<WebUpdate> {
  plugin ??= import('./web').then(({ WebUpdate }) => new WebUpdate())
  plugin.catch(() => {
    plugin = undefined
  })
  return plugin
}

/** What an update is here; known without loading the download code. */
export const updateKind = (): UpdateKind => BROWSER_UPDATE_KIND

/** The installed app's version name, as the system capability was given it at start-up. */
export const installedVersionName = (): string => getSystemInfoSync().appVersion

/** Downloading, installing and restarting the app; opening addresses in the system. */
export function downloadFile(url: string, onProgress: (progress: DownloadProgress) => void): DownloadTask {
  let aborted = false
  let started: DownloadTask | undefined
  const result = loadUpdate().then((update): Promise<DownloadResult> => {
    started = update.downloadFile(url, onProgress)
    if (aborted) started.abort()
    return started.result
  })
  return {
    result,
    abort: () => {
      aborted = true
      started?.abort()
    },
  }
}

export const installPackage = async (filePath: string, options: InstallOptions): Promise<InstallOutcome> => (await loadUpdate()).installPackage(filePath, options)
export const restartApp = (): void => restartFromEntry()
export const openURL = async (url: string): Promise<void> => openInSystem(url)
