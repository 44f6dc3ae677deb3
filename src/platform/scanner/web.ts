import { ScanCodeError, type ScanCodeOptions, type ScanCodeSuccess, type ScannerPlugin } from './definitions'
import type { DecoderSettings, FrameDecoder } from './decoder'
import { formatsFor } from './formats'

export interface WebScannerOptions {
  document?: Document
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  /** The decoder of each scan; by default a worker where the browser allows it. */
  createDecoder?: (settings: DecoderSettings) => FrameDecoder
  /** Decodes with the zxing polyfill even where the browser has its own detector. */
  forcePolyfill?: boolean
}

/**
 * The browser's scanner: our own full-screen view over a `getUserMedia` preview. The view, the
 * decoder and its WebAssembly are loaded on the first `scanCode`, never before.
 */
export class WebScanner implements ScannerPlugin {
  private open = false

  constructor(private readonly options: WebScannerOptions = {}) {}

  private mediaDevices(): Pick<MediaDevices, 'getUserMedia'> | undefined {
    return this.options.mediaDevices ?? globalThis.navigator?.mediaDevices
  }

  isSupported(): boolean {
    return typeof this.mediaDevices()?.getUserMedia === 'function' && typeof globalThis.createImageBitmap === 'function'
  }

  async scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeSuccess> {
    if (this.open) throw new ScanCodeError('busy')
    this.open = true
    try {
      let view: typeof import('./view/open-view')
      try {
        view = await import('./view/open-view')
      } catch {
        // The chunk could not be fetched (offline, a new deployment replaced it).
        throw new ScanCodeError('decoder unavailable')
      }
      return await view.openScannerView({
        formats: formatsFor(options.scanType),
        allowAlbum: options.onlyFromCamera !== true,
        forcePolyfill: this.options.forcePolyfill ?? false,
        signal: options.signal,
        document: this.options.document ?? globalThis.document,
        mediaDevices: this.mediaDevices(),
        createDecoder: this.options.createDecoder,
        performance: globalThis.performance,
      })
    } finally {
      this.open = false
    }
  }
}
