// The decoding worker: the scanner view posts camera frames and album pictures, and gets the
// codes found. Decoding here keeps the page's own thread free for the preview and for touches.
import { answer, type DecodeState } from './decode-request'
import type { DecoderRequest } from './protocol'

const state: DecodeState = {}
const scope = self as unknown as { onmessage: ((event: MessageEvent<DecoderRequest>) => void) | null; postMessage(message: unknown): void }

scope.onmessage = (event) => {
  void answer(state, event.data).then((reply) => scope.postMessage(reply))
}
