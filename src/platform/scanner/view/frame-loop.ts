// Takes camera frames to the decoder at a steady, modest rate: one frame in flight at a time and
// at most one every FRAME_INTERVAL_MS, so a slow phone decodes fewer frames instead of falling
// behind, and the page stays responsive.
import { pickCode, type DetectedCode } from '../detected-code'
import type { DecoderReply, FrameCrop, FrameSource } from '../decoder'
import { bitmapCapture, type CaptureFrame, type FrameSize } from './frame-capture'
import type { Region } from './frame-region'

export const FRAME_INTERVAL_MS = 150
/**
 * Frames are scaled so that their longer side is at most this: a code filling the framing box
 * still has several pixels per module, and the decoder's time stays well inside a frame's turn.
 */
export const FRAME_MAX_SIDE = 400

export interface FrameLoopOptions {
  video: Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight' | 'readyState'> & CanvasImageSource
  decodeFrame(frame: FrameSource, crop?: FrameCrop): Promise<DecoderReply>
  onCode(code: DetectedCode): void
  /** After every decoded frame, with the decoder's own time for it. */
  onDecoded?(decodeMs: number): void
  /** The part of the frame to decode (video pixels); the whole frame when undefined. */
  region?: () => Region | undefined
  /** How a frame is taken from the preview; cut into an ImageBitmap here by default. */
  capture?: CaptureFrame
  setTimer?: (handler: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
  now?: () => number
}

/** The size to scale a cut of this size to; none when it is small enough already. */
function frameSize(width: number, height: number): FrameSize {
  const scale = FRAME_MAX_SIDE / Math.max(width, height)
  if (scale >= 1) return undefined
  return { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)) }
}

export function startFrameLoop(options: FrameLoopOptions): { stop(): void } {
  const capture = options.capture ?? bitmapCapture()
  const setTimer = options.setTimer ?? ((handler, ms) => setTimeout(handler, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  const now = options.now ?? (() => performance.now())
  let stopped = false
  let timer: unknown

  const schedule = (startedAt: number): void => {
    if (stopped) return
    timer = setTimer(tick, Math.max(0, FRAME_INTERVAL_MS - (now() - startedAt)))
  }

  async function tick(): Promise<void> {
    const startedAt = now()
    const { video } = options
    // No picture yet (the preview is starting) or none any more: wait for the next turn.
    if (video.readyState < 2 || video.videoWidth === 0 || video.videoHeight === 0) return schedule(startedAt)
    let reply: DecoderReply | undefined
    try {
      const region = options.region?.() ?? { x: 0, y: 0, width: video.videoWidth, height: video.videoHeight }
      const frame = await capture(video, region, frameSize(region.width, region.height))
      if (stopped) return frame.source.close()
      reply = await options.decodeFrame(frame.source, frame.crop)
    } catch {
      // A frame that could not be copied (the camera stopped between two frames) is skipped.
    }
    if (stopped) return
    if (reply?.ok) {
      options.onDecoded?.(reply.decodeMs)
      const code = pickCode(reply.codes)
      if (code) {
        stopped = true
        return options.onCode(code)
      }
    }
    schedule(startedAt)
  }

  timer = setTimer(tick, 0)
  return {
    stop() {
      stopped = true
      clearTimer(timer)
    },
  }
}
