// One opening of the scanner: camera, decoder and frame loop, the state the view shows, and the
// single outcome it ends with. Whatever happens (cancel, a read, a camera that stops, the page
// leaving), the session ends exactly once and releases the camera, the loop and the decoder.
import { reactive } from 'vue'
import { SCAN_OK, ScanCodeError, type ScanCodeSuccess, type ScanFailureReason } from '../definitions'
import { pickCode, type DetectedCode } from '../detected-code'
import type { DecodeFailure, DecoderSettings, FrameDecoder } from '../decoder'
import { CameraError, startCamera, type CameraSession } from './camera'
import { videoFrameCapture } from './frame-capture'
import { startFrameLoop } from './frame-loop'
import type { Region } from './frame-region'
import { SCANNER_TEXT } from './texts'

/** How long a failure that ends the scan stays readable before the view closes. */
export const FAILURE_NOTICE_MS = 2500
/** A decoder not ready by then (its wasm stuck on a bad network) is given up. */
export const DECODER_START_TIMEOUT_MS = 30_000

export interface ScanSessionOptions {
  formats: string[]
  allowAlbum: boolean
  forcePolyfill?: boolean
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  createDecoder(settings: DecoderSettings): FrameDecoder
  startCamera?: typeof startCamera
  startFrameLoop?: typeof startFrameLoop
  setTimer?: (handler: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
  performance?: Pick<Performance, 'mark' | 'measure' | 'now'>
}

export interface ScanSessionState {
  phase: 'starting' | 'scanning' | 'no-camera' | 'failed' | 'done'
  message: string
  allowAlbum: boolean
  readingPicture: boolean
  torchSupported: boolean
  torchOn: boolean
}

const PICTURE_TEXT: Record<DecodeFailure, string> = {
  'unreadable picture': SCANNER_TEXT.unreadablePicture,
  'picture too large': SCANNER_TEXT.pictureTooLarge,
  decoder: SCANNER_TEXT.decoderUnavailable,
}

const CAMERA_TEXT = {
  'camera denied': SCANNER_TEXT.cameraDenied,
  'camera unavailable': SCANNER_TEXT.cameraUnavailable,
  'camera stopped': SCANNER_TEXT.cameraStopped,
} as const

export function createScanSession(options: ScanSessionOptions) {
  const setTimer = options.setTimer ?? ((handler, ms) => setTimeout(handler, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  const perf = options.performance ?? globalThis.performance
  const state = reactive<ScanSessionState>({
    phase: 'starting',
    message: SCANNER_TEXT.starting,
    allowAlbum: options.allowAlbum,
    readingPicture: false,
    torchSupported: false,
    torchOn: false,
  })

  let settle: { resolve(value: ScanCodeSuccess): void; reject(error: ScanCodeError): void } | undefined
  const result = new Promise<ScanCodeSuccess>((resolve, reject) => (settle = { resolve, reject }))
  let decoder: FrameDecoder | undefined
  let camera: CameraSession | undefined
  let loop: { stop(): void } | undefined
  let noticeTimer: unknown
  let firstFrame = true

  const finished = (): boolean => state.phase === 'done'

  function finish(outcome: ScanCodeSuccess | ScanCodeError): void {
    if (finished()) return
    state.phase = 'done'
    loop?.stop()
    camera?.stop()
    decoder?.close()
    if (noticeTimer !== undefined) clearTimer(noticeTimer)
    if (outcome instanceof ScanCodeError) settle?.reject(outcome)
    else settle?.resolve(outcome)
  }

  /** Shows why the scan cannot go on, then ends it that way. */
  function failAfterNotice(reason: ScanFailureReason, message: string): void {
    if (finished() || state.phase === 'failed') return
    state.phase = 'failed'
    state.message = message
    loop?.stop()
    noticeTimer = setTimer(() => finish(new ScanCodeError(reason)), FAILURE_NOTICE_MS)
  }

  /** The camera is gone; with the album allowed the user may still pick a picture, else the scan ends. */
  function cameraLost(reason: keyof typeof CAMERA_TEXT): void {
    if (finished()) return
    loop?.stop()
    camera?.stop()
    if (!options.allowAlbum) return failAfterNotice(reason, CAMERA_TEXT[reason])
    if (state.phase === 'failed') return
    state.phase = 'no-camera'
    state.message = CAMERA_TEXT[reason]
  }

  function read(code: DetectedCode, source: ScanCodeSuccess['source']): void {
    perf?.mark?.('quorvel:scanner:read')
    finish({ result: code.rawValue, format: code.format, source, errMsg: SCAN_OK })
  }

  function decoded(decodeMs: number): void {
    if (firstFrame) perf?.mark?.('quorvel:scanner:first-frame')
    firstFrame = false
    const end = perf?.now?.() ?? 0
    perf?.measure?.('quorvel:scanner:decode', { start: Math.max(0, end - decodeMs), end })
  }

  /** The decoder, started on its first need: once the view is on screen, or by an album pick. */
  function startedDecoder(): FrameDecoder {
    if (decoder) return decoder
    const started = options.createDecoder({ formats: options.formats, forcePolyfill: options.forcePolyfill ?? false })
    decoder = started
    const unavailable = (error: unknown): void => {
      if (finished()) return
      // A decoder that cannot start is a fault of the deployment (a missing wasm file, a policy
      // refusing it): it goes to the error log and so to the monitor.
      console.error('scanner: the decoder could not start', error)
      failAfterNotice('decoder unavailable', SCANNER_TEXT.decoderUnavailable)
    }
    const giveUp = setTimer(() => unavailable(new Error(`not ready after ${DECODER_START_TIMEOUT_MS} ms`)), DECODER_START_TIMEOUT_MS)
    started.ready.then(
      (engine) => {
        clearTimer(giveUp)
        perf?.mark?.(`quorvel:scanner:engine:${engine}`)
      },
      (error: unknown) => {
        clearTimer(giveUp)
        unavailable(error)
      },
    )
    return started
  }

  /** Starts the camera into `video`; `region` tells the part of each frame inside the framing box. */
  async function attachVideo(video: HTMLVideoElement, region?: () => Region | undefined): Promise<void> {
    // The view is painted first; decoder and camera start in a task of their own, which keeps
    // each task of the opening short on a slow phone.
    await new Promise<void>((resolve) => setTimer(resolve, 0))
    if (finished()) return
    const active = startedDecoder()
    try {
      camera = await (options.startCamera ?? startCamera)(options.mediaDevices)
    } catch (error) {
      return cameraLost(error instanceof CameraError ? error.failure : 'camera unavailable')
    }
    if (finished()) return camera.stop()
    video.srcObject = camera.stream
    video.play()?.catch(() => undefined)
    state.torchSupported = camera.torchSupported
    camera.onEnded(() => cameraLost('camera stopped'))
    // The preview runs; the decoder may still be on its way (its wasm on a slow network).
    if (state.phase === 'starting' && !state.readingPicture) state.message = SCANNER_TEXT.preparing
    try {
      await active.ready
    } catch {
      return
    }
    if (state.phase !== 'starting') return
    state.phase = 'scanning'
    if (!state.readingPicture) state.message = ''
    loop = (options.startFrameLoop ?? startFrameLoop)({
      video,
      decodeFrame: (frame, crop) => active.decodeFrame(frame, crop),
      capture: (active.inWorker && videoFrameCapture()) || undefined,
      onCode: (code) => read(code, 'camera'),
      onDecoded: decoded,
      region,
    })
  }

  async function pickPicture(picture: Blob): Promise<void> {
    if (finished() || state.phase === 'failed' || state.readingPicture) return
    state.readingPicture = true
    state.message = SCANNER_TEXT.readingPicture
    const reply = await startedDecoder().decodePicture(picture)
    state.readingPicture = false
    if (finished()) return
    const code = reply.ok ? pickCode(reply.codes) : undefined
    if (code) return read(code, 'album')
    state.message = reply.ok ? SCANNER_TEXT.noCodeInPicture : PICTURE_TEXT[reply.failure]
  }

  async function toggleTorch(): Promise<void> {
    if (!camera || !state.torchSupported) return
    const wanted = !state.torchOn
    if (await camera.setTorch(wanted)) state.torchOn = wanted
  }

  return {
    state,
    result,
    attachVideo,
    pickPicture,
    toggleTorch,
    cancel: (): void => finish(new ScanCodeError('cancel')),
  }
}

export type ScanSession = ReturnType<typeof createScanSession>
