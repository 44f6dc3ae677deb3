import type { DownloadedPackage } from './definitions'

type DirectoryHandle = FileSystemDirectoryHandle

export interface PackageFilesOptions {
  /** The origin's private file system; absent where the browser has none. */
  privateDirectory?: () => Promise<DirectoryHandle>
}

const FOLDER = 'update-packages'
const OPFS_PREFIX = 'private:'
const MEMORY_PREFIX = 'memory:'

/**
 * Where downloaded packages wait for installation: the origin's private file system (no other
 * site or app can read it), or memory for this run where the browser has none. Only the newest
 * package is kept.
 */
export class PackageFiles {
  private readonly memory = new Map<string, Blob>()

  constructor(private readonly options: PackageFilesOptions) {}

  async keep(body: Blob, name: string): Promise<DownloadedPackage> {
    const directory = await this.folder(true)
    if (directory) {
      try {
        const handle = await directory.getFileHandle(name, { create: true })
        const writable = await handle.createWritable()
        await writable.write(body)
        await writable.close()
        return { filePath: `${OPFS_PREFIX}${name}`, bytes: body.size }
      } catch {
        // A full or refused private store: this run can still install from memory.
      }
    }
    this.memory.clear()
    this.memory.set(name, body)
    return { filePath: `${MEMORY_PREFIX}${name}`, bytes: body.size }
  }

  /** The kept package as a file named for the installer; undefined when it is gone. */
  async read(filePath: string): Promise<File | undefined> {
    if (filePath.startsWith(MEMORY_PREFIX)) {
      const name = filePath.slice(MEMORY_PREFIX.length)
      const blob = this.memory.get(name)
      return blob ? new File([blob], name, { type: blob.type }) : undefined
    }
    if (!filePath.startsWith(OPFS_PREFIX)) return undefined
    const directory = await this.folder()
    try {
      return directory ? await (await directory.getFileHandle(filePath.slice(OPFS_PREFIX.length))).getFile() : undefined
    } catch {
      return undefined
    }
  }

  /** The packages' folder; `fresh` empties it first, so only the newest package is kept. */
  private async folder(fresh = false): Promise<DirectoryHandle | undefined> {
    if (!this.options.privateDirectory) return undefined
    try {
      const root = await this.options.privateDirectory()
      if (fresh) await root.removeEntry(FOLDER, { recursive: true }).catch(() => undefined)
      return await root.getDirectoryHandle(FOLDER, { create: true })
    } catch {
      return undefined
    }
  }
}
