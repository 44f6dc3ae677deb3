import { WebUpdate } from './web'

export type { DownloadProgress, DownloadResult, DownloadTask, DownloadedPackage, InstallOptions, InstallOutcome, UpdatePlugin } from './definitions'
export { DownloadFailedError, UpdateUnavailableError } from './definitions'

export interface UpdateSettings {
  /** The installed app's version name. */
  versionName: string
}

let settings: UpdateSettings = { versionName: '' }

/** Gives the update capability its settings; start-up calls it first. */
export function installUpdate(updateSettings: UpdateSettings): void {
  settings = updateSettings
}

/** Downloading, installing and restarting the app; opening addresses in the system. */
export const update = new WebUpdate({ versionName: () => settings.versionName })

export const installedVersionName = (): string => update.installedVersionName()
export const downloadFile: WebUpdate['downloadFile'] = (url, onProgress) => update.downloadFile(url, onProgress)
export const installPackage: WebUpdate['installPackage'] = (filePath, options) => update.installPackage(filePath, options)
export const restartApp = (): void => update.restart()
export const openURL: WebUpdate['openURL'] = (url) => update.openURL(url)
