/*
 * Exercises the decoder from the inside out: preparing an album picture, choosing a detector,
 * answering single requests, and finally the request and reply channel over a worker or the main
 * thread. The polyfill package is replaced by a mock whose state is shared by the whole file and
 * reset before each test. Bitmaps, workers and the clock are hand-made fakes, so a test decides
 * when a reply arrives and can see whether a bitmap was closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_PICTURE_BYTES, MAX_PICTURE_SIDE, PictureError, pictureBitmap } from './album-picture'
import { answer } from './decode-request'
import { createDetector } from './engine'
import { createFrameDecoder } from './index'
import type { DecoderReply, DecoderRequest } from './protocol'

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted too or it
 * would not exist yet when they run.
 */
const polyfill = vi.hoisted(() => ({
  prepared: [] as { overrides: { locateFile(path: string, prefix: string): string } }[],
  failPrepare: false,
  detect: vi.fn(async (_source?: unknown): Promise<unknown[]> => []),
}))
vi.mock('barcode-detector/ponyfill', () => ({
  // Options are recorded before the possible failure, so a test can read the locateFile override
  // that the engine passed in.
  prepareZXingModule: async (options: (typeof polyfill.prepared)[number]) => {
    polyfill.prepared.push(options)
    if (polyfill.failPrepare) throw new Error('wasm fetch failed: 404')
  },
  BarcodeDetector: class {
    /**
     * Every instance shares this one mock, so a test can change the result after the detector has
     * been built.
     */
    detect = polyfill.detect
  },
}))

const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() }) as unknown as ImageBitmap

beforeEach(() => {
  // Emptied in place, because the mock factory and the tests hold the same array.
  polyfill.prepared.length = 0
  polyfill.failPrepare = false
  // The reset drops recorded calls as well as results, which keeps the call counts below
  // independent of earlier tests; the default is then a picture with no codes.
  polyfill.detect.mockReset().mockResolvedValue([])
})

describe('an album picture made ready for decoding', () => {
  it('refuses a file over the size limit without decoding it', async () => {
    const create = vi.fn()
    // Only the size is read before the refusal, so a plain object stands in for a file one byte
    // over the limit.
    const huge = { size: MAX_PICTURE_BYTES + 1 } as Blob
    await expect(pictureBitmap(huge, create)).rejects.toEqual(new PictureError('picture too large'))
    expect(create).not.toHaveBeenCalled()
  })

  it('calls a file the browser cannot decode unreadable', async () => {
    await expect(pictureBitmap(new Blob(['text']), async () => Promise.reject(new DOMException('bad', 'InvalidStateError')))).rejects.toMatchObject({ failure: 'unreadable picture' })
  })

  it.each([
    { width: 1200, height: 800, resized: undefined },
    { width: 8000, height: 6000, resized: { resizeWidth: MAX_PICTURE_SIDE, resizeHeight: 1536 } },
    { width: 3000, height: 12000, resized: { resizeWidth: 512, resizeHeight: MAX_PICTURE_SIDE } },
  ])('a $width x $height picture', async ({ width, height, resized }) => {
    const original = bitmap(width, height)
    // The first call has no options and yields the original; the second carries the resize options
    // and yields a bitmap of that size. For 8000 x 6000 the scale is 2048 / 8000 = 0.256, so the
    // height becomes 6000 * 0.256 = 1536.
    const create = vi.fn(async (_source: ImageBitmapSource, options?: ImageBitmapOptions) => (options ? bitmap(options.resizeWidth ?? 0, options.resizeHeight ?? 0) : original))
    const ready = await pictureBitmap(new Blob(['png']), create)
    // A picture within the limit comes back as the same object, still open, since the caller now
    // owns it.
    if (!resized) return expect(ready).toBe(original)
    expect(create.mock.calls[1]?.[1]).toMatchObject(resized)
    // Once a scaled copy exists the caller never sees the original, so it has to be closed here or
    // its memory would linger.
    expect(original.close).toHaveBeenCalled()
  })
})

describe('choosing the detector', () => {
  // The engine accepts only a function as the class and asks it for a static getSupportedFormats,
  // hence a function with that method attached.
  const nativeScope = (formats: string[]) => ({
    BarcodeDetector: Object.assign(function Native() {}, { getSupportedFormats: async () => formats }),
  })

  it.each([
    { name: "the browser's own, when it knows every wanted format", scope: nativeScope(['qr_code', 'ean_13', 'code_128']), force: false, engine: 'native' },
    { name: 'the polyfill, when the browser lacks a wanted format', scope: nativeScope(['qr_code']), force: false, engine: 'polyfill' },
    { name: 'the polyfill, when the browser has no detector', scope: {}, force: false, engine: 'polyfill' },
    { name: 'the polyfill, when asked for it', scope: nativeScope(['qr_code', 'ean_13']), force: true, engine: 'polyfill' },
  ])('$name', async ({ scope, force, engine }) => {
    const chosen = await createDetector({ formats: ['qr_code', 'ean_13'], forcePolyfill: force }, scope)
    expect(chosen.engine).toBe(engine)
  })

  it("points the polyfill's loader at our own wasm file, never a CDN", async () => {
    await createDetector({ formats: ['qr_code'], forcePolyfill: true }, {})
    // The loader offers a remote prefix; for a path ending in .wasm the override must ignore it
    // and return the bundled file's address.
    const located = new URL(polyfill.prepared[0]?.overrides.locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/') ?? '')
    expect(located.origin).toBe(new URL(import.meta.url).origin)
    expect(located.pathname).toMatch(/zxing_reader.*\.wasm$/)
  })
})

describe('answering decoder requests', () => {
  // Forcing the polyfill makes these tests use the mock whatever the test environment itself
  // provides.
  const init: DecoderRequest = { id: 1, kind: 'init', settings: { formats: ['qr_code'], forcePolyfill: true } }

  it('a wasm that cannot be loaded makes the start fail', async () => {
    polyfill.failPrepare = true
    expect(await answer({}, init)).toMatchObject({ id: 1, ok: false, failure: 'decoder' })
  })

  it('gives the codes of a frame with the time taken, and closes the frame', async () => {
    // The init request stores its detector on this object, so the same one must be passed to the
    // later frame request.
    const state = {}
    await answer(state, init)
    polyfill.detect.mockResolvedValue([{ rawValue: 'X', format: 'qr_code', boundingBox: { x: 4, y: 8 } }])
    const frame = bitmap(640, 480)
    let clock = 100
    // Each reading advances the clock by 12: the start reads 112 and the end 124, giving a
    // decodeMs of 12.
    const reply = await answer(state, { id: 2, kind: 'frame', frame }, () => (clock += 12))
    expect(reply).toEqual({ id: 2, ok: true, codes: [{ rawValue: 'X', format: 'qr_code', x: 4, y: 8 }], decodeMs: 12 })
    expect(frame.close).toHaveBeenCalled()
  })

  it('cuts a whole frame that comes with a crop, and releases both', async () => {
    const state = {}
    await answer(state, init)
    const whole = bitmap(480, 848)
    const cutOut = bitmap(343, 343)
    const cut = vi.fn(async () => cutOut)
    const crop = { x: 68, y: 185, width: 343, height: 343 }
    // Passing undefined keeps the default clock while the cutting function is replaced.
    await answer(state, { id: 5, kind: 'frame', frame: whole, crop }, undefined, cut)
    expect(cut).toHaveBeenCalledWith(whole, crop)
    expect(polyfill.detect).toHaveBeenCalledWith(cutOut)
    // The whole frame is released as soon as the cut is made, and the cut-out after detection;
    // each is closed in a different function.
    expect(whole.close).toHaveBeenCalled()
    expect(cutOut.close).toHaveBeenCalled()
  })

  it('a frame the detector throws on is no read, not a failure', async () => {
    const state = {}
    await answer(state, init)
    polyfill.detect.mockRejectedValue(new Error('detached'))
    expect(await answer(state, { id: 3, kind: 'frame', frame: bitmap(1, 1) })).toMatchObject({ id: 3, ok: true, codes: [] })
  })

  it('warms the polyfill up on a made-up picture before it answers the start', async () => {
    class FakeOffscreen {
      constructor(readonly width: number, readonly height: number) {}
      /**
       * Drawing the warm-up picture only sets fillStyle and calls fillRect, so this much of a
       * context is enough.
       */
      getContext() {
        return { fillStyle: '', fillRect: () => undefined }
      }
    }
    // The warm-up looks for OffscreenCanvas on the global object when it runs, and without one it
    // returns before any decode.
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen)
    try {
      expect(await answer({}, init)).toMatchObject({ ok: true, engine: 'polyfill' })
      expect(polyfill.detect).toHaveBeenCalledTimes(3)
      expect(polyfill.detect.mock.calls[0]?.[0]).toBeInstanceOf(FakeOffscreen)
    } finally {
      // Undone even when an expectation fails, so the fake canvas cannot leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  it('a request before the start is refused', async () => {
    expect(await answer({}, { id: 4, kind: 'frame', frame: bitmap(1, 1) })).toMatchObject({ ok: false, failure: 'decoder' })
  })
})

describe('the decoder over a worker', () => {
  class FakeWorker {
    onmessage: ((event: MessageEvent<DecoderReply>) => void) | null = null
    onerror: ((event: ErrorEvent) => void) | null = null
    posted: { request: DecoderRequest; transfer: Transferable[] }[] = []
    terminated = false
    postMessage(request: DecoderRequest, transfer: Transferable[]) {
      this.posted.push({ request, transfer })
    }
    terminate() {
      this.terminated = true
    }
    /**
     * Delivers a reply by hand through the handler the decoder installed, so tests can choose the
     * order.
     */
    reply(data: DecoderReply) {
      this.onmessage?.({ data } as MessageEvent<DecoderReply>)
    }
  }

  it('matches replies to requests by id and hands frames over without copying', async () => {
    const worker = new FakeWorker()
    const decoder = createFrameDecoder({ formats: ['qr_code'], forcePolyfill: false }, { createWorker: () => worker as unknown as Worker })
    // Creating the decoder has already posted the init request as id 1, so this reply settles
    // `ready`.
    worker.reply({ id: 1, ok: true, codes: [], decodeMs: 0, engine: 'native' })
    expect(await decoder.ready).toBe('native')
    const frame = bitmap(1, 1)
    const first = decoder.decodeFrame(frame)
    const second = decoder.decodePicture(new Blob(['x']))
    // Index 0 holds the init request, so index 1 is the frame; listing it for transfer moves it to
    // the worker.
    expect(worker.posted[1]?.transfer).toEqual([frame])
    // The replies arrive in reverse order, 3 before 2, so matching by arrival would give each
    // caller the wrong one.
    worker.reply({ id: 3, ok: false, failure: 'unreadable picture', message: '' })
    worker.reply({ id: 2, ok: true, codes: [], decodeMs: 4 })
    expect(await first).toMatchObject({ id: 2, ok: true })
    expect(await second).toMatchObject({ id: 3, ok: false })
  })

  it('a worker that fails answers every waiting request with a failure; close ends it', async () => {
    const worker = new FakeWorker()
    const decoder = createFrameDecoder({ formats: ['qr_code'], forcePolyfill: false }, { createWorker: () => worker as unknown as Worker })
    // The init request is still pending here, so the error settles it with a failure, which turns
    // into the rejection of `ready`.
    worker.onerror?.({ message: 'script blocked' } as ErrorEvent)
    await expect(decoder.ready).rejects.toThrow('script blocked')
    decoder.close()
    expect(worker.terminated).toBe(true)
    // After close a request is answered at once without being posted, so the caller does not wait
    // on a terminated worker.
    expect(await decoder.decodeFrame(bitmap(1, 1))).toMatchObject({ ok: false, failure: 'decoder' })
  })

  it('without a worker, decodes on the main thread alike', async () => {
    // An environment without createWorker selects the main-thread sender, which calls the same
    // answering function directly.
    const decoder = createFrameDecoder({ formats: ['qr_code'], forcePolyfill: true }, {})
    expect(decoder.inWorker).toBe(false)
    expect(await decoder.ready).toBe('polyfill')
    polyfill.detect.mockResolvedValue([{ rawValue: 'M', format: 'qr_code', boundingBox: { x: 0, y: 0 } }])
    expect(await decoder.decodeFrame(bitmap(1, 1))).toMatchObject({ ok: true, codes: [{ rawValue: 'M' }] })
  })
})
