// The zxing reader's WebAssembly file, emitted by the build as one of our own assets (it is
// fetched from the app's origin, never from a CDN). Only the decoder imports this module, so the
// file is fetched when a scanner opens and never by another page.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** The absolute address of the wasm file, resolved against the running script's origin. */
export function wasmLocation(base: string = import.meta.url): string {
  return new URL(readerWasmUrl, base).href
}
