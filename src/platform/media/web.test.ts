/*
 * Checks WebMedia's three steps, decoding base64 into a picture, writing the PNG and handing it to
 * the album, with the browser's parts replaced by fakes. The media helper supplies working
 * defaults and each test overrides the part it is about. A picture made by decodePicture is what
 * the write tests pass on to writePng, while the album tests build their file by hand. The closed
 * counter is shared by the fakes and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaError } from './definitions'
import { base64Bytes } from './picture-bytes'
import { WebMedia, type WebMediaOptions } from './web'

/**
 * The eight signature bytes that isPng compares, followed by three arbitrary ones; nothing here
 * decodes real image data, so the start of the array is what matters.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * An in-memory directory: write stores the bytes under the name that getFileHandle was asked for.
 * The handle is returned beside the root function so a test can inspect the calls made on it.
 */
function privateFiles() {
  const files = new Map<string, Uint8Array>()
  const root = {
    getFileHandle: vi.fn(async (name: string) => ({
      createWritable: async () => ({
        write: async (bytes: Uint8Array) => void files.set(name, bytes),
        close: async () => undefined,
      }),
    })),
  }
  return { files, root: async () => root as unknown as FileSystemDirectoryHandle, handle: root }
}

let closed: number
/**
 * The overrides are spread last, so a key given as undefined also replaces its default; the test
 * without private files relies on this.
 */
function media(options: Partial<WebMediaOptions> = {}) {
  return new WebMedia({
    createImageBitmap: async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer())
      // Stands in for the browser's decoder by looking at the first byte: 0x89 starts the PNG
      // sample and 0xff the JPEG one, and other input throws as an undecodable picture would.
      if (bytes[0] !== 0x89 && bytes[0] !== 0xff) throw new Error('not a picture')
      return { width: 4, height: 3, close: () => void (closed += 1) }
    },
    encodePng: async () => PNG,
    privateRoot: privateFiles().root,
    share: {} as Navigator,
    download: vi.fn(),
    log: { warn: vi.fn() },
    ...options,
  })
}

beforeEach(() => {
  closed = 0
})

describe('decoding', () => {
  // The last row puts a line break after each four characters: 11 bytes give 16 base64 characters,
  // so four breaks, which base64Bytes strips before it checks the alphabet.
  it.each([
    ['plain base64', toBase64(PNG)],
    ['a data: address', `data:image/png;base64,${toBase64(PNG)}`],
    ['base64 broken over lines', toBase64(PNG).replace(/(.{4})/g, '$1\n')],
  ])('keeps PNG bytes as they are: %s', async (_name, text) => {
    const picture = await media().decodePicture(text)
    expect(picture.png).toEqual(PNG)
    expect([picture.width, picture.height]).toEqual([4, 3])
  })

  it('draws another format as a PNG', async () => {
    const encodePng = vi.fn(async () => PNG)
    const picture = await media({ encodePng }).decodePicture(toBase64(JPEG))
    expect(encodePng).toHaveBeenCalledTimes(1)
    expect(picture.png).toEqual(PNG)
  })

  // The rows fail at different points. The exclamation mark is outside the base64 alphabet and 42
  // is not a string, but "hello world" is valid base64 whose first byte, 0x68, is refused by the
  // fake decoder.
  it.each([
    ['not base64', 'not base64!'],
    ['empty', ''],
    ['not text', 42],
    ['base64 of something that is no picture', btoa('hello world')],
  ])('rejects %s as a decode failure', async (_name, text) => {
    await expect(media().decodePicture(text)).rejects.toMatchObject({ name: 'MediaError', step: 'decode' })
  })

  it('releases the picture once, however often asked', async () => {
    const picture = await media().decodePicture(toBase64(PNG))
    picture.release()
    picture.release()
    // One close after two calls: the second release must not reach the bitmap again.
    expect(closed).toBe(1)
  })
})

describe('writing into the private files', () => {
  it('writes the PNG under its name', async () => {
    const files = privateFiles()
    const plugin = media({ privateRoot: files.root })
    const picture = await plugin.decodePicture(toBase64(PNG))
    expect(await plugin.writePng(picture, '1700.png')).toEqual({ name: '1700.png', bytes: PNG })
    // Without create, getFileHandle rejects for a name that does not exist yet, so a first save
    // would fail.
    expect(files.handle.getFileHandle).toHaveBeenCalledWith('1700.png', { create: true })
    expect(files.files.get('1700.png')).toEqual(PNG)
  })

  it('a failed write is a write failure', async () => {
    // Fails at the file handle, before a writable is opened; the caller must still see the step
    // "write" and not the bare quota error.
    const plugin = media({ privateRoot: async () => ({ getFileHandle: async () => Promise.reject(new Error('quota')) }) as unknown as FileSystemDirectoryHandle })
    const picture = await plugin.decodePicture(toBase64(PNG))
    await expect(plugin.writePng(picture, 'a.png')).rejects.toMatchObject({ step: 'write' })
  })

  it('without private files the picture still goes on to the album', async () => {
    const plugin = media({ privateRoot: undefined })
    const picture = await plugin.decodePicture(toBase64(PNG))
    expect(await plugin.writePng(picture, 'a.png')).toEqual({ name: 'a.png', bytes: PNG })
  })
})

describe('saving to the album', () => {
  it('shares the file where the browser can share files', async () => {
    const share = { canShare: vi.fn(() => true), share: vi.fn(async () => undefined) }
    const download = vi.fn()
    await media({ share, download }).saveToAlbum({ name: 'a.png', bytes: PNG })
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown gives back the argument that was really passed.
    const shared = (share.share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]
    expect(shared?.name).toBe('a.png')
    expect(shared?.type).toBe('image/png')
    expect(download).not.toHaveBeenCalled()
  })

  it('offers a download where it cannot', async () => {
    const download = vi.fn()
    await media({ share: { canShare: () => false, share: vi.fn() }, download }).saveToAlbum({ name: 'a.png', bytes: PNG })
    expect((download.mock.calls[0] as [File])[0].name).toBe('a.png')
  })

  it('a share the user closed is a failure', async () => {
    // AbortError is how the Web Share API reports a share sheet that was dismissed. It has to
    // surface as a rejection, since the picture did not reach the album.
    const share = { canShare: () => true, share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) }
    await expect(media({ share }).saveToAlbum({ name: 'a.png', bytes: PNG })).rejects.toBeInstanceOf(MediaError)
  })
})

describe('base64Bytes', () => {
  it('reads base64 with padding', () => {
    expect(base64Bytes('AQID')).toEqual(new Uint8Array([1, 2, 3]))
    // Two characters carry 12 bits, of which the first eight make one byte: A is 0 and Q is 16, so
    // 000000 010000 reads as 00000001.
    expect(base64Bytes('AQ==')).toEqual(new Uint8Array([1]))
  })
})
