// Pictures in a browser: decoded with createImageBitmap, written to the Origin Private File
// System, saved through the share sheet with the file or, where files cannot be shared, a download.
import { MediaError, type MediaPlugin, type Picture, type PrivateFile } from './definitions'
import { base64Bytes, isPng } from './picture-bytes'

type Bitmap = { width: number; height: number; close(): void }

export interface WebMediaOptions {
  createImageBitmap?: (blob: Blob) => Promise<Bitmap>
  /** Draws a decoded picture that is not a PNG into PNG bytes. */
  encodePng?: (bitmap: Bitmap) => Promise<Uint8Array>
  /** The Origin Private File System's root; undefined where the browser has none. */
  privateRoot?: () => Promise<FileSystemDirectoryHandle>
  share?: Pick<Navigator, 'canShare' | 'share'>
  /** Offers the file as a download. */
  download?: (file: File) => void
  log?: Pick<Console, 'warn'>
}

/** How long a download's object address stays valid: long enough for the browser to start it. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000

async function canvasPng(bitmap: Bitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(bitmap as ImageBitmap, 0, 0)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

function browserDownload(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS)
}

function browserPrivateRoot(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  return typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined
}

export class WebMedia implements MediaPlugin {
  private readonly options: Required<Omit<WebMediaOptions, 'privateRoot'>> & Pick<WebMediaOptions, 'privateRoot'>

  constructor(options: WebMediaOptions = {}) {
    this.options = {
      createImageBitmap: options.createImageBitmap ?? ((blob) => createImageBitmap(blob)),
      encodePng: options.encodePng ?? canvasPng,
      privateRoot: 'privateRoot' in options ? options.privateRoot : browserPrivateRoot(),
      share: options.share ?? navigator,
      download: options.download ?? browserDownload,
      log: options.log ?? console,
    }
  }

  async decodePicture(base64: unknown): Promise<Picture> {
    const bytes = base64Bytes(base64)
    if (!bytes) throw new MediaError('decode', 'the picture text is not base64')
    let bitmap: Bitmap
    try {
      bitmap = await this.options.createImageBitmap(new Blob([bytes as BlobPart]))
    } catch (cause) {
      throw new MediaError('decode', 'the text is not a picture', cause)
    }
    let png: Uint8Array
    try {
      png = isPng(bytes) ? bytes : await this.options.encodePng(bitmap)
    } catch (cause) {
      bitmap.close()
      throw new MediaError('decode', 'the picture could not be drawn as a PNG', cause)
    }
    let released = false
    return {
      width: bitmap.width,
      height: bitmap.height,
      png,
      release: () => {
        if (released) return
        released = true
        bitmap.close()
      },
    }
  }

  async writePng(picture: Picture, name: string): Promise<PrivateFile> {
    const file = { name, bytes: picture.png }
    const root = this.options.privateRoot
    if (!root) {
      // Browsers without private files still let the user keep the picture.
      this.options.log.warn('[media] no private file system: the picture is not kept in the app')
      return file
    }
    try {
      const handle = await (await root()).getFileHandle(name, { create: true })
      if (typeof handle.createWritable !== 'function') {
        this.options.log.warn('[media] private files cannot be written here: the picture is not kept in the app')
        return file
      }
      const writable = await handle.createWritable()
      await writable.write(picture.png as BlobPart)
      await writable.close()
      return file
    } catch (cause) {
      throw new MediaError('write', `writing ${name} failed`, cause)
    }
  }

  async saveToAlbum(file: PrivateFile): Promise<void> {
    const shared = new File([file.bytes as BlobPart], file.name, { type: 'image/png' })
    const { share } = this.options
    try {
      if (typeof share.canShare === 'function' && typeof share.share === 'function' && share.canShare({ files: [shared] })) {
        await share.share({ files: [shared] })
      } else {
        this.options.download(shared)
      }
    } catch (cause) {
      // A share sheet the user closed saved nothing either.
      throw new MediaError('album', 'the picture was not saved to the album', cause)
    }
  }
}
