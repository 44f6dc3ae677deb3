/*
 * Drives a scan session through its endings and its recoverable troubles with a fake camera,
 * decoder and frame loop. session() wires the fakes together, attach() performs the start, and a
 * test then acts as the loop, the camera or the user: it calls onCode, end(), cancel() or
 * pickPicture(). What the user would see is read from scan.state, and how the scan ended from
 * `outcome`. Time is fake, so start-up, notices and time-outs move only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanCodeError } from '../definitions'
import type { DecoderReply, FrameDecoder } from '../decoder'
import { CameraError, type CameraSession } from './camera'
import type { FrameLoopOptions } from './frame-loop'
import { createScanSession, DECODER_START_TIMEOUT_MS, FAILURE_NOTICE_MS } from './scan-session'
import { SCANNER_TEXT } from './texts'

/**
 * Keeps the listener that the session registers, so that end() can play a camera stopping by
 * itself. Before a listener is registered, end() does nothing.
 */
function fakeCamera(torchSupported = false) {
  let ended: (() => void) | undefined
  const camera: CameraSession = {
    stream: {} as MediaStream,
    torchSupported,
    setTorch: vi.fn(async () => true),
    onEnded: (listener) => (ended = listener),
    stop: vi.fn(),
  }
  return { camera, end: () => ended?.() }
}

/**
 * decodePicture reads pictureReply at the moment it is called, so a test can change the answer
 * after the session has been built. decodeFrame is an empty mock because the frame loop is faked
 * as well and never calls it.
 */
function fakeDecoder(ready: Promise<'native' | 'polyfill'> = Promise.resolve('polyfill')) {
  const decoder: FrameDecoder & { pictureReply: DecoderReply } = {
    ready,
    inWorker: true,
    pictureReply: { id: 1, ok: true, codes: [], decodeMs: 1 },
    decodeFrame: vi.fn(),
    decodePicture: vi.fn(async () => decoder.pictureReply),
    close: vi.fn(),
  }
  // Marks a rejected `ready` as handled, so it is not reported as an unhandled rejection before
  // the session looks at it. The session still gets the same promise and sees it reject.
  ready.catch(() => undefined)
  return decoder
}

const video = () => ({ srcObject: null, play: vi.fn(async () => undefined) }) as unknown as HTMLVideoElement

/**
 * Passing a CameraError as the camera makes the start fail with it. The options given to the frame
 * loop are kept in `loops`, which lets a test deliver a code through loops[0].onCode and shows, by
 * staying empty, that no loop was started.
 */
function session(options: { allowAlbum?: boolean; camera?: CameraSession | CameraError; decoder?: ReturnType<typeof fakeDecoder> } = {}) {
  const decoder = options.decoder ?? fakeDecoder()
  const loops: FrameLoopOptions[] = []
  const stopLoop = vi.fn()
  const camera = options.camera ?? fakeCamera().camera
  const scan = createScanSession({
    formats: ['qr_code'],
    allowAlbum: options.allowAlbum ?? true,
    mediaDevices: undefined,
    createDecoder: () => decoder,
    startCamera: async () => {
      if (camera instanceof CameraError) throw camera
      return camera
    },
    startFrameLoop: (loop) => {
      loops.push(loop)
      return { stop: stopLoop }
    },
    performance: { mark: vi.fn(), measure: vi.fn(), now: () => 0 } as never,
  })
  // Turns either ending into a plain value. The handlers are attached at once, so a scan that
  // fails before the test awaits it causes no unhandled rejection, and a test that ignores the
  // outcome may still cancel.
  const outcome = scan.result.then(
    (success) => ({ success, failure: undefined }),
    (failure: ScanCodeError) => ({ success: undefined, failure: failure.errMsg }),
  )
  return { scan, decoder, loops, stopLoop, outcome }
}

/** Starts the camera as the view does once it is on screen (the start waits for the next task). */
async function attach(scan: ReturnType<typeof session>['scan']): Promise<void> {
  const attached = scan.attachVideo(video())
  // The start waits on a timer, and under fake timers that timer fires only when the clock is
  // advanced. Awaiting `attached` first would hang.
  await vi.advanceTimersByTimeAsync(0)
  await attached
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a scan session', () => {
  it('reads a code from the camera and releases camera, loop and decoder', async () => {
    const { camera } = fakeCamera()
    const { scan, decoder, loops, stopLoop, outcome } = session({ camera })
    await attach(scan)
    expect(scan.state.phase).toBe('scanning')
    loops[0]?.onCode({ rawValue: 'PAY-1', format: 'qr_code', x: 0, y: 0 })
    expect(await outcome).toEqual({ success: { result: 'PAY-1', format: 'qr_code', source: 'camera', errMsg: 'scanCode:ok' }, failure: undefined })
    expect(camera.stop).toHaveBeenCalled()
    expect(stopLoop).toHaveBeenCalled()
    expect(decoder.close).toHaveBeenCalled()
  })

  // The read and the cancel come one after the other with no wait between them, so the first
  // ending must win even before anyone has seen the result.
  it('ends once: a cancel after a read changes nothing', async () => {
    const { scan, loops, outcome } = session()
    await attach(scan)
    loops[0]?.onCode({ rawValue: 'A', format: 'qr_code', x: 0, y: 0 })
    scan.cancel()
    expect((await outcome).success?.result).toBe('A')
  })

  it('a cancel fails with "scanCode:fail cancel" and stops the camera', async () => {
    const { camera } = fakeCamera()
    const { scan, outcome } = session({ camera })
    await attach(scan)
    scan.cancel()
    expect((await outcome).failure).toBe('scanCode:fail cancel')
    expect(camera.stop).toHaveBeenCalled()
  })

  // attach() still runs after the cancel, as the view may mount late. That close was not called
  // matters too: a session that had taken on a decoder closes it when it ends, as the read test
  // expects.
  it('cancelled before its start, it never starts the decoder or the loop', async () => {
    const { scan, decoder, loops } = session()
    scan.cancel()
    await attach(scan)
    expect(decoder.decodeFrame).not.toHaveBeenCalled()
    expect(decoder.close).not.toHaveBeenCalled()
    expect(loops).toHaveLength(0)
  })

  // The permission prompt is still open when the user cancels. Without the late stop, the camera
  // would stay on with no session left to release it. The session is built by hand here because
  // the helper's camera arrives immediately.
  it('a camera that arrives after a cancel is stopped at once', async () => {
    let grant: (camera: CameraSession) => void = () => undefined
    const { camera } = fakeCamera()
    const decoder = fakeDecoder()
    const scan = createScanSession({
      formats: ['qr_code'],
      allowAlbum: true,
      mediaDevices: undefined,
      createDecoder: () => decoder,
      startCamera: () => new Promise((resolve) => (grant = resolve)),
    })
    // Nothing awaits this result, so the expected cancel needs a handler of its own to avoid an
    // unhandled rejection.
    scan.result.catch(() => undefined)
    const attached = scan.attachVideo(video())
    // Lets the start run as far as asking for the camera. Until then `grant` is the empty
    // placeholder, and calling it would leave `attached` pending.
    await vi.advanceTimersByTimeAsync(0)
    scan.cancel()
    grant(camera)
    await attached
    expect(camera.stop).toHaveBeenCalled()
    expect(decoder.close).toHaveBeenCalled()
  })

  // Without the album nothing is left to try, so the scan must end, but only after the user has
  // had time to read why.
  it.each([
    { name: 'refused', camera: new CameraError('camera denied', undefined), text: SCANNER_TEXT.cameraDenied, failure: 'scanCode:fail camera denied' },
    { name: 'absent', camera: new CameraError('camera unavailable', undefined), text: SCANNER_TEXT.cameraUnavailable, failure: 'scanCode:fail camera unavailable' },
  ])('camera only, a camera $name: the message shows, then the scan fails', async ({ camera, text, failure }) => {
    const { scan, outcome } = session({ allowAlbum: false, camera })
    await attach(scan)
    expect(scan.state.message).toBe(text)
    // The flag is set by the outcome itself, so checking it 1 ms before the notice time is up
    // proves that the scan is still open, which awaiting the outcome could not do.
    let settled = false
    void outcome.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(FAILURE_NOTICE_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await outcome).failure).toBe(failure)
  })

  // Twice the notice time passes before the picture is picked, which shows that no failure timer
  // is running when the album is allowed. The picture then ends the scan as a success with "album"
  // as its source.
  it('album allowed, a refused camera: the message shows and a picture can still be read', async () => {
    const { scan, decoder, outcome } = session({ camera: new CameraError('camera denied', undefined) })
    await attach(scan)
    expect(scan.state).toMatchObject({ phase: 'no-camera', message: SCANNER_TEXT.cameraDenied })
    await vi.advanceTimersByTimeAsync(FAILURE_NOTICE_MS * 2)
    decoder.pictureReply = { id: 2, ok: true, codes: [{ rawValue: '6901234567892', format: 'ean_13', x: 0, y: 0 }], decodeMs: 3 }
    await scan.pickPicture(new Blob(['png']))
    expect((await outcome).success).toMatchObject({ result: '6901234567892', source: 'album' })
  })

  // The loop must stop and the message appear as soon as the camera ends, before the clock moves.
  // Only the ending differs: a camera-only scan fails once the notice time is over, while one with
  // the album stays open.
  it.each([
    { allowAlbum: false, phase: 'failed', failure: 'scanCode:fail camera stopped' },
    { allowAlbum: true, phase: 'no-camera', failure: undefined },
  ])('a camera that stops mid-scan (album allowed: $allowAlbum) stops the loop and tells so', async ({ allowAlbum, phase, failure }) => {
    const { camera, end } = fakeCamera()
    const { scan, stopLoop, outcome } = session({ allowAlbum, camera })
    await attach(scan)
    end()
    expect(stopLoop).toHaveBeenCalled()
    expect(scan.state).toMatchObject({ phase, message: SCANNER_TEXT.cameraStopped })
    await vi.advanceTimersByTimeAsync(FAILURE_NOTICE_MS)
    if (failure) expect((await outcome).failure).toBe(failure)
    else {
      // With the album allowed the scan has to be ended by hand. Getting "cancel" rather than
      // "camera stopped" proves that it had not already failed.
      scan.cancel()
      expect((await outcome).failure).toBe('scanCode:fail cancel')
    }
  })

  // The camera works in this case, so its release has to come from the failure path. The console
  // is silenced but still recorded, because the logged text and the error passed with it are part
  // of what is checked.
  it('a decoder that cannot start (no wasm) tells so, logs it for the monitor, and fails, the camera released', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { camera } = fakeCamera()
    const { scan, loops, outcome } = session({ camera, decoder: fakeDecoder(Promise.reject(new Error('404'))) })
    await attach(scan)
    expect(loops).toHaveLength(0)
    expect(scan.state.message).toBe(SCANNER_TEXT.decoderUnavailable)
    await vi.advanceTimersByTimeAsync(FAILURE_NOTICE_MS)
    expect((await outcome).failure).toBe('scanCode:fail decoder unavailable')
    expect(camera.stop).toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith('scanner: the decoder could not start', expect.any(Error))
  })

  // Here `ready` neither resolves nor rejects, so only the time-out can end the wait. The start is
  // not awaited, because the clock has to be moved on by hand first; 1 ms before the limit the
  // session is still preparing.
  it('a decoder still not ready after its time-out is given up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { scan, loops, outcome } = session({ decoder: fakeDecoder(new Promise(() => undefined)) })
    void scan.attachVideo(video())
    await vi.advanceTimersByTimeAsync(DECODER_START_TIMEOUT_MS - 1)
    expect(scan.state).toMatchObject({ phase: 'starting', message: SCANNER_TEXT.preparing })
    await vi.advanceTimersByTimeAsync(1)
    expect(scan.state.message).toBe(SCANNER_TEXT.decoderUnavailable)
    await vi.advanceTimersByTimeAsync(FAILURE_NOTICE_MS)
    expect((await outcome).failure).toBe('scanCode:fail decoder unavailable')
    expect(loops).toHaveLength(0)
  })

  // These are not endings: each row must leave the phase at "scanning" and clear readingPicture,
  // so that the user can go on with the camera or pick another picture. A code with an empty text
  // counts as no code and gives the same message as an empty list. The cancel at the end succeeds
  // only because the scan was still open.
  it.each([
    { name: 'holds no code', reply: { id: 1, ok: true, codes: [], decodeMs: 2 }, text: SCANNER_TEXT.noCodeInPicture },
    { name: 'holds only a code with no text', reply: { id: 1, ok: true, codes: [{ rawValue: '', format: 'qr_code', x: 0, y: 0 }], decodeMs: 2 }, text: SCANNER_TEXT.noCodeInPicture },
    { name: 'is no picture', reply: { id: 1, ok: false, failure: 'unreadable picture', message: '' }, text: SCANNER_TEXT.unreadablePicture },
    { name: 'is huge', reply: { id: 1, ok: false, failure: 'picture too large', message: '' }, text: SCANNER_TEXT.pictureTooLarge },
  ] as { name: string; reply: DecoderReply; text: string }[])('an album picture that $name is told, and the scanner stays open', async ({ reply, text }) => {
    const { scan, decoder, outcome } = session()
    await attach(scan)
    decoder.pictureReply = reply
    await scan.pickPicture(new Blob(['x']))
    expect(scan.state).toMatchObject({ phase: 'scanning', message: text, readingPicture: false })
    scan.cancel()
    expect((await outcome).failure).toBe('scanCode:fail cancel')
  })

  // The fake torch reports success each time, so torchOn follows the request. The recorded calls,
  // true and then false, show that each toggle asks for the opposite of the current state.
  it('turns the torch on and off where the camera has one', async () => {
    const { camera } = fakeCamera(true)
    const { scan } = session({ camera })
    await attach(scan)
    expect(scan.state.torchSupported).toBe(true)
    await scan.toggleTorch()
    expect(scan.state.torchOn).toBe(true)
    await scan.toggleTorch()
    expect(scan.state.torchOn).toBe(false)
    expect(vi.mocked(camera.setTorch).mock.calls).toEqual([[true], [false]])
  })
})
