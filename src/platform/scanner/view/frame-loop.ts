// Takes camera frames to the decoder at a steady, modest rate: one frame in flight at a time and
// at most one every FRAME_INTERVAL_MS, so a slow phone decodes fewer frames instead of falling
// behind, and the page stays responsive.
import { pickCode, type DetectedCode } from '../detected-code'
import type { DecoderReply } from '../decoder'

export const FRAME_INTERVAL_MS = 150
/** Frames are scaled so that their longer side is at most this; codes framed in the box stay sharp. */
export const FRAME_MAX_SIDE = 960

export interface FrameLoopOptions {
  video: Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight' | 'readyState'> & CanvasImageSource
  decodeFrame(frame: ImageBitmap): Promise<DecoderReply>
  onCode(code: DetectedCode): void
  /** After every decoded frame, with the decoder's own time for it. */
  onDecoded?(decodeMs: number): void
  createBitmap?: (source: CanvasImageSource, options: ImageBitmapOptions) => Promise<ImageBitmap>
  setTimer?: (handler: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
  now?: () => number
}

function frameSize(width: number, height: number): { resizeWidth: number; resizeHeight: number } {
  const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(width, height))
  return { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)) }
}

export function startFrameLoop(options: FrameLoopOptions): { stop(): void } {
  const createBitmap = options.createBitmap ?? ((source, bitmapOptions) => createImageBitmap(source, bitmapOptions))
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
      const frame = await createBitmap(video, { ...frameSize(video.videoWidth, video.videoHeight), resizeQuality: 'low' })
      if (stopped) return frame.close()
      reply = await options.decodeFrame(frame)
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
