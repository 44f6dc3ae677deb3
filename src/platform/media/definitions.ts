/**
 * Pictures: decoding a base64 picture, writing it as a PNG into the app's private files, and
 * handing a file to the user's photo album. On the web the private files are the Origin Private
 * File System and the album save is the share sheet with the file where the browser can share
 * files, otherwise a download.
 */

/** A decoded picture held in memory until `release`. */
export interface Picture {
  readonly width: number
  readonly height: number
  /** The picture as PNG bytes. */
  readonly png: Uint8Array
  /** Frees the decoded picture; safe to call twice. */
  release(): void
}

/** A file written to the app's private files. */
export interface PrivateFile {
  readonly name: string
  readonly bytes: Uint8Array
}

export interface MediaPlugin {
  /** Decodes base64 text (or a data: address) into a picture; rejects with MediaError 'decode'. */
  decodePicture(base64: unknown): Promise<Picture>
  /** Writes the picture as `name` into the private files, replacing a file of that name. */
  writePng(picture: Picture, name: string): Promise<PrivateFile>
  /** Hands the file to the photo album; rejects with MediaError 'album' when it did not happen. */
  saveToAlbum(file: PrivateFile): Promise<void>
}

export type MediaStep = 'decode' | 'write' | 'album'

export class MediaError extends Error {
  constructor(
    readonly step: MediaStep,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}
