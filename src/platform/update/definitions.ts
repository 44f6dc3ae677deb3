/**
 * Self-update of the installed app: download an installation package with progress, install it,
 * restart the app, and open addresses outside the app (the App Store page, the maker's website).
 */

/** One progress report of a download. */
export interface DownloadProgress {
  /** Whole percent 0 to 100, from the bytes read and the announced length; absent while the length is unknown. */
  progress?: number
  bytesRead: number
  /** The announced length; absent when the server sent none. */
  totalBytes?: number
}

/** A downloaded package, kept in the app's private files until it is installed. */
export interface DownloadedPackage {
  /** Where the package is kept, for `installPackage`. */
  filePath: string
  bytes: number
}

export interface DownloadResult {
  /** The HTTP status of the reply. */
  statusCode: number
  /** The package, when the reply was a complete package (status 200, whole length, not a web page). */
  file?: DownloadedPackage
}

export interface DownloadTask {
  /** Resolves once the reply has ended; rejects when no reply came or the transfer broke off. */
  result: Promise<DownloadResult>
  abort(): void
}

/**
 * What an installation led to. 'installed': the system reported the new version installed.
 * 'handed-over': the package went to the system's installer, whose outcome the app cannot learn.
 */
export type InstallOutcome = 'installed' | 'handed-over'

export interface InstallOptions {
  /** Install even when the package's version is not newer than the installed one. */
  force: boolean
}

/** Why a download broke off without a reply to judge: no connection, or a transfer cut short. */
export class DownloadFailedError extends Error {
  constructor(
    message: string,
    readonly bytesRead: number,
  ) {
    super(message)
    this.name = 'DownloadFailedError'
  }
}

/** A call this runtime cannot serve. */
export class UpdateUnavailableError extends Error {
  constructor(readonly capability: 'download' | 'install' | 'open') {
    super(`app update: ${capability} is not available here`)
    this.name = 'UpdateUnavailableError'
  }
}

/**
 * What an update is in this runtime. 'package': an installation package, downloaded and installed.
 * 'deployment': the web app's next deployment, which its service worker holds ready; taking it
 * and starting again is the update. A browser cannot install a package, whatever its system is.
 */
export type UpdateKind = 'package' | 'deployment'

/** A browser's: the app it runs is the deployment it was served. */
export const BROWSER_UPDATE_KIND: UpdateKind = 'deployment'

export interface UpdatePlugin {
  /** What an update is here. */
  updateKind(): UpdateKind
  /** Whether packages can be downloaded and handed to the installer here. */
  isSupported(): boolean
  /** The installed app's version name, e.g. "1.3.4". */
  installedVersionName(): string
  downloadFile(url: string, onProgress: (progress: DownloadProgress) => void): DownloadTask
  installPackage(filePath: string, options: InstallOptions): Promise<InstallOutcome>
  /** Starts the app again from its entry page. */
  restart(): void
  /** Opens an address in the system (its browser, or the App Store for an App Store address). */
  openURL(url: string): Promise<void>
}
