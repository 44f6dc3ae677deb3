import { getSystemInfoSync } from '@/platform/system'
import type { DownloadProgress, DownloadTask, InstallOptions, InstallOutcome, UpdateKind, UpdatePlugin } from './definitions'
import { BROWSER_UPDATE_KIND, UpdateUnavailableError } from './definitions'
import { streamedDownload } from './download'
import { PackageFiles } from './package-files'
import { openInSystem, restartFromEntry, type WindowOpener } from './system-open'

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

export interface WebUpdateOptions {
  fetch?: Fetch
  document?: Document
  location?: Pick<Location, 'reload'>
  open?: WindowOpener
  /** The origin's private file system. */
  privateDirectory?: () => Promise<FileSystemDirectoryHandle>
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
  /** How long the installer's copy stays readable after the hand-over. */
  handOverMs?: number
  /** The installed version's name; by default the one the system capability was given at start-up. */
  installedVersionName?: () => string
}

function browserPrivateDirectory(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  const storage = globalThis.navigator?.storage
  return typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined
}

/**
 * App update in the browser. The package downloads through a streamed fetch, is kept in the
 * origin's private files, and is handed to the system as a download of the named file, which
 * Android's package installer takes over. The browser never learns whether the installation went
 * through, so `installPackage` reports 'handed-over', never 'installed'.
 */
export class WebUpdate implements UpdatePlugin {
  private readonly files: PackageFiles

  constructor(private readonly options: WebUpdateOptions = {}) {
    this.files = new PackageFiles({ privateDirectory: options.privateDirectory ?? browserPrivateDirectory() })
  }

  updateKind(): UpdateKind {
    return BROWSER_UPDATE_KIND
  }

  isSupported(): boolean {
    return this.fetcher() !== undefined && typeof ReadableStream !== 'undefined' && this.doc() !== undefined
  }

  installedVersionName(): string {
    return (this.options.installedVersionName ?? (() => getSystemInfoSync().appVersion))()
  }

  downloadFile(url: string, onProgress: (progress: DownloadProgress) => void): DownloadTask {
    const fetcher = this.fetcher()
    if (!fetcher) {
      return { result: Promise.reject(new UpdateUnavailableError('download')), abort: () => undefined }
    }
    const controller = new AbortController()
    const result = streamedDownload(url, {
      fetch: fetcher,
      signal: controller.signal,
      onProgress,
      keep: (body, name) => this.files.keep(body, name),
    })
    return { result, abort: () => controller.abort() }
  }

  // The browser's installer takes any package it is given; `force` has nothing to switch off here.
  async installPackage(filePath: string, _options: InstallOptions): Promise<InstallOutcome> {
    const document = this.doc()
    if (!document) throw new UpdateUnavailableError('install')
    const file = await this.files.read(filePath)
    if (!file) throw new Error('the downloaded package is gone')
    const create = this.options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
    const revoke = this.options.revokeObjectURL ?? ((address: string) => URL.revokeObjectURL(address))
    const address = create(file)
    const link = document.createElement('a')
    link.href = address
    link.download = file.name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    setTimeout(() => revoke(address), this.options.handOverMs ?? 60_000)
    return 'handed-over'
  }

  restart(): void {
    restartFromEntry(this.options.location)
  }

  async openURL(url: string): Promise<void> {
    openInSystem(url, this.options.open)
  }

  private fetcher(): Fetch | undefined {
    if (this.options.fetch) return this.options.fetch
    return typeof globalThis.fetch === 'function' ? (input, init) => globalThis.fetch(input, init) : undefined
  }

  private doc(): Document | undefined {
    return this.options.document ?? globalThis.document
  }
}
