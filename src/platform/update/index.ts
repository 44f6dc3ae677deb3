import { WebUpdate } from './web'

export type { DownloadProgress, DownloadResult, DownloadTask, DownloadedPackage, InstallOptions, InstallOutcome, UpdatePlugin } from './definitions'
export { DownloadFailedError, UpdateUnavailableError } from './definitions'

/** Downloading, installing and restarting the app; opening addresses in the system. */
export const update = new WebUpdate()

export const installedVersionName = (): string => update.installedVersionName()
export const downloadFile: WebUpdate['downloadFile'] = (url, onProgress) => update.downloadFile(url, onProgress)
export const installPackage: WebUpdate['installPackage'] = (filePath, options) => update.installPackage(filePath, options)
export const restartApp = (): void => update.restart()
export const openURL: WebUpdate['openURL'] = (url) => update.openURL(url)
