import type { DetectedCode } from '../detected-code'

// The messages between the scanner view and its decoding worker. Every request carries an id,
// answered by exactly one reply with the same id.

export interface DecoderSettings {
  formats: string[]
  /** Skips the browser's own BarcodeDetector (for the figures of the polyfill path). */
  forcePolyfill: boolean
}

export type DecoderRequest =
  | { id: number; kind: 'init'; settings: DecoderSettings }
  | { id: number; kind: 'frame'; frame: ImageBitmap }
  | { id: number; kind: 'picture'; picture: Blob }

/** Which detector decodes: the browser's own, or the zxing WebAssembly polyfill. */
export type DecoderEngine = 'native' | 'polyfill'

/** Why a decode gave no answer: the picture could not be read, or the decoder itself failed. */
export type DecodeFailure = 'unreadable picture' | 'picture too large' | 'decoder'

export type DecoderReply =
  | { id: number; ok: true; codes: DetectedCode[]; decodeMs: number; engine?: DecoderEngine }
  | { id: number; ok: false; failure: DecodeFailure; message: string }
