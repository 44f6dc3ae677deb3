import type { DetectedCode } from '../detected-code'

// The messages between the scanner view and its decoding worker. Every request carries an id,
// answered by exactly one reply with the same id.

export interface DecoderSettings {
  formats: string[]
  /** Skips the browser's own BarcodeDetector (for the figures of the polyfill path). */
  forcePolyfill: boolean
}

/** A camera frame as the scanner view hands it over: already cut, or a whole VideoFrame to cut here. */
export type FrameSource = ImageBitmap | VideoFrame

/** The part of a frame to decode, in its pixels, and the size to scale it to (none: as it is). */
export interface FrameCrop {
  x: number
  y: number
  width: number
  height: number
  resizeWidth?: number
  resizeHeight?: number
}

export type DecoderRequest =
  | { id: number; kind: 'init'; settings: DecoderSettings }
  | { id: number; kind: 'frame'; frame: FrameSource; crop?: FrameCrop }
  | { id: number; kind: 'picture'; picture: Blob }

/** Which detector decodes: the browser's own, or the zxing WebAssembly polyfill. */
export type DecoderEngine = 'native' | 'polyfill'

/** Why a decode gave no answer: the picture could not be read, or the decoder itself failed. */
export type DecodeFailure = 'unreadable picture' | 'picture too large' | 'decoder'

export type DecoderReply =
  | { id: number; ok: true; codes: DetectedCode[]; decodeMs: number; engine?: DecoderEngine }
  | { id: number; ok: false; failure: DecodeFailure; message: string }
