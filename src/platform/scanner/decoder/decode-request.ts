// Answers one decoder request; shared by the worker and the main-thread decoder, so both behave
// alike. Never throws: every failure becomes a reply.
import { createDetector, detectCodes, type ChosenDetector } from './engine'
import { PictureError, pictureBitmap } from './album-picture'
import { warmUp } from './warm-up'
import type { DecoderReply, DecoderRequest, FrameCrop, FrameSource } from './protocol'

export interface DecodeState {
  detector?: Promise<ChosenDetector>
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

type CutFrame = (frame: FrameSource, crop: FrameCrop) => Promise<ImageBitmap>

const cutWithBitmap: CutFrame = (frame, { x, y, width, height, resizeWidth, resizeHeight }) =>
  createImageBitmap(frame, x, y, width, height, resizeWidth && resizeHeight ? { resizeWidth, resizeHeight, resizeQuality: 'low' } : undefined)

/** The frame ready for the detector: cut (and the whole frame released) when a crop came with it. */
async function frameSource(request: Extract<DecoderRequest, { kind: 'frame' }>, cut: CutFrame): Promise<FrameSource> {
  if (!request.crop) return request.frame
  try {
    return await cut(request.frame, request.crop)
  } finally {
    request.frame.close()
  }
}

export async function answer(
  state: DecodeState,
  request: DecoderRequest,
  now: () => number = () => performance.now(),
  cut: CutFrame = cutWithBitmap,
): Promise<DecoderReply> {
  const { id } = request
  if (request.kind === 'init') {
    state.detector = createDetector(request.settings)
    try {
      const { engine, detector } = await state.detector
      if (engine === 'polyfill') await warmUp((source) => detector.detect(source))
      return { id, ok: true, codes: [], decodeMs: 0, engine }
    } catch (error) {
      return { id, ok: false, failure: 'decoder', message: messageOf(error) }
    }
  }
  if (!state.detector) return { id, ok: false, failure: 'decoder', message: 'decoder not started' }
  let source: FrameSource | undefined
  try {
    const { detector } = await state.detector
    const started = now()
    source = request.kind === 'frame' ? await frameSource(request, cut) : await pictureBitmap(request.picture)
    const codes = await detectCodes(detector, source)
    return { id, ok: true, codes, decodeMs: now() - started }
  } catch (error) {
    if (error instanceof PictureError) return { id, ok: false, failure: error.failure, message: error.message }
    // A frame the detector cannot take (a camera that stopped leaves an empty one) is no read.
    if (request.kind === 'frame') return { id, ok: true, codes: [], decodeMs: 0 }
    return { id, ok: false, failure: 'unreadable picture', message: messageOf(error) }
  } finally {
    source?.close()
  }
}
