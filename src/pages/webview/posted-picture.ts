// Saving a picture a module posted: the first item's `downloadBase64`, as "<ms>.png", to the album.
import { decodePicture, saveToAlbum, writePng, type Picture } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/utils/values'

export const PICTURE_SAVED = '图片保存成功'
export const PICTURE_NOT_SAVED = '图片保存失败'

/**
 * Saves the picture of the first posted item, later items ignored. An empty list, or a first item
 * without `downloadBase64`, is no picture message: nothing happens. The in-memory picture is
 * released after the toast, whichever it is; the private file stays.
 */
export async function savePostedPicture(list: unknown, now: number = Date.now()): Promise<void> {
  if (!Array.isArray(list) || list.length === 0) return
  const first: unknown = list[0]
  if (!isRecord(first) || !('downloadBase64' in first)) {
    console.log('[webview] a posted message without a picture', first)
    return
  }
  let picture: Picture | undefined
  try {
    picture = await decodePicture(first.downloadBase64)
    const file = await writePng(picture, `${now}.png`)
    await saveToAlbum(file)
    showToast({ title: PICTURE_SAVED, icon: 'none' })
  } catch (error) {
    console.error('[webview] saving a posted picture failed', error)
    showToast({ title: PICTURE_NOT_SAVED, icon: 'none' })
  } finally {
    picture?.release()
  }
}
