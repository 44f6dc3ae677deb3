/*
 * Checks that a posted picture is decoded, written and saved in turn, and that a decoded picture
 * is released last whether saving works or not. Media and toasts are mocked; toasts and the
 * release write into one shared `order` list, so their sequence can be compared. Every step
 * succeeds by default, and a failure test breaks just one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const order = vi.hoisted(() => [] as string[])
const media = vi.hoisted(() => ({
  decodePicture: vi.fn(),
  writePng: vi.fn(),
  saveToAlbum: vi.fn(),
}))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/ui', () => ({ showToast: (options: { title: string; icon?: string }) => order.push(`toast ${options.title} ${options.icon}`) }))

const { savePostedPicture } = await import('./posted-picture')

const NOW = 1700000000123
const picture = { width: 1, height: 1, png: new Uint8Array([1]), release: () => order.push('release') }

beforeEach(() => {
  // Emptied in place, because the toast mock and `release` hold on to this very array.
  order.length = 0
  vi.clearAllMocks()
  media.decodePicture.mockResolvedValue(picture)
  // Hands the name back in the file, so the album check proves that the written file is the one
  // saved.
  media.writePng.mockImplementation(async (_picture: unknown, name: string) => ({ name, bytes: new Uint8Array([1]) }))
  media.saveToAlbum.mockResolvedValue(undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('saving a posted picture', () => {
  it('writes the first item as "<ms>.png", saves it, toasts success, then releases the picture', async () => {
    await savePostedPicture([{ downloadBase64: 'first' }, { downloadBase64: 'second' }], NOW)
    expect(media.decodePicture).toHaveBeenCalledWith('first')
    expect(media.writePng).toHaveBeenCalledWith(picture, `${NOW}.png`)
    expect(media.saveToAlbum).toHaveBeenCalledWith({ name: `${NOW}.png`, bytes: new Uint8Array([1]) })
    expect(order).toEqual(['toast 图片保存成功 none', 'release'])
  })

  it.each([
    ['writing', () => media.writePng.mockRejectedValueOnce(new Error('quota'))],
    ['the album', () => media.saveToAlbum.mockRejectedValueOnce(new Error('refused'))],
  ])('toasts failure when %s fails, then releases the picture', async (_name, breakIt) => {
    // Runs after `beforeEach`, so the single rejection takes precedence over the default success
    // for the next call.
    breakIt()
    await savePostedPicture([{ downloadBase64: 'x' }], NOW)
    expect(order).toEqual(['toast 图片保存失败 none', 'release'])
  })

  it('toasts failure when the text is no picture (nothing to release)', async () => {
    media.decodePicture.mockRejectedValueOnce(new Error('not base64'))
    await savePostedPicture([{ downloadBase64: '%%%' }], NOW)
    // The rejection leaves `picture` undefined, so the `finally` block has nothing to release.
    expect(order).toEqual(['toast 图片保存失败 none'])
    expect(media.writePng).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', []],
    ['not a list', { downloadBase64: 'x' }],
    ['a first item without downloadBase64', [{ other: 1 }, { downloadBase64: 'x' }]],
    ['a first item that is no record', ['text']],
  ])('does nothing for %s', async (_name, list) => {
    // Only the first item is looked at: a picture in the second does not count. These returns come
    // before the `try`, so no toast appears either.
    await savePostedPicture(list, NOW)
    expect(media.decodePicture).not.toHaveBeenCalled()
    expect(order).toEqual([])
  })
})
