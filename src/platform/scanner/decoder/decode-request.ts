// Answers one decoder request; shared by the worker and the main-thread decoder, so both behave
// alike. Never throws: every failure becomes a reply.
import { createDetector, detectCodes, type ChosenDetector } from './engine'
import { PictureError, pictureBitmap } from './album-picture'
import type { DecoderReply, DecoderRequest } from './protocol'

export interface DecodeState {
  detector?: Promise<ChosenDetector>
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export async function answer(state: DecodeState, request: DecoderRequest, now: () => number = () => performance.now()): Promise<DecoderReply> {
  const { id } = request
  if (request.kind === 'init') {
    state.detector = createDetector(request.settings)
    try {
      const { engine } = await state.detector
      return { id, ok: true, codes: [], decodeMs: 0, engine }
    } catch (error) {
      return { id, ok: false, failure: 'decoder', message: messageOf(error) }
    }
  }
  if (!state.detector) return { id, ok: false, failure: 'decoder', message: 'decoder not started' }
  let source: ImageBitmap | undefined
  try {
    const { detector } = await state.detector
    const started = now()
    source = request.kind === 'frame' ? request.frame : await pictureBitmap(request.picture)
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
