// An album picture made ready for the decoder: checked for size, decoded, and scaled down when
// it is bigger than a code ever needs (a 48-megapixel photo would cost seconds and hundreds of MB).
import type { DecodeFailure } from './protocol'

/** Larger files are refused before they are decoded at all. */
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024
/** The longest side a picture is decoded at. */
export const MAX_PICTURE_SIDE = 2048

export class PictureError extends Error {
  constructor(readonly failure: Extract<DecodeFailure, 'unreadable picture' | 'picture too large'>) {
    super(failure)
    this.name = 'PictureError'
  }
}

type CreateBitmap = (source: ImageBitmapSource, options?: ImageBitmapOptions) => Promise<ImageBitmap>

export async function pictureBitmap(picture: Blob, createBitmap: CreateBitmap = (source, options) => createImageBitmap(source, options)): Promise<ImageBitmap> {
  if (picture.size > MAX_PICTURE_BYTES) throw new PictureError('picture too large')
  let bitmap: ImageBitmap
  try {
    bitmap = await createBitmap(picture)
  } catch {
    throw new PictureError('unreadable picture')
  }
  const longest = Math.max(bitmap.width, bitmap.height)
  if (longest <= MAX_PICTURE_SIDE) return bitmap
  const scale = MAX_PICTURE_SIDE / longest
  try {
    return await createBitmap(bitmap, {
      resizeWidth: Math.max(1, Math.round(bitmap.width * scale)),
      resizeHeight: Math.max(1, Math.round(bitmap.height * scale)),
      resizeQuality: 'high',
    })
  } finally {
    bitmap.close()
  }
}
