// Puts the scanner view over the whole app for one scan and takes it away when the scan ends.
// Loaded only when a scanner opens, with the decoder it starts.
import { createApp } from 'vue'
import { ScanCodeError, type ScanCodeSuccess } from '../definitions'
import { createFrameDecoder, type DecoderSettings, type FrameDecoder } from '../decoder'
import { createScanSession } from './scan-session'
import ScannerView from './ScannerView.vue'

export interface ScannerViewOptions {
  formats: string[]
  allowAlbum: boolean
  forcePolyfill: boolean
  signal?: AbortSignal
  document: Document
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  /** The decoder for this scan; a worker where the browser allows it. */
  createDecoder?: (settings: DecoderSettings) => FrameDecoder
  /** Where the scanner marks its moments (opened, first frame, read) for the figures. */
  performance?: Pick<Performance, 'mark' | 'measure' | 'now'>
}

export function openScannerView(options: ScannerViewOptions): Promise<ScanCodeSuccess> {
  if (options.signal?.aborted) return Promise.reject(new ScanCodeError('cancel'))
  const session = createScanSession({
    formats: options.formats,
    allowAlbum: options.allowAlbum,
    forcePolyfill: options.forcePolyfill,
    mediaDevices: options.mediaDevices,
    createDecoder: options.createDecoder ?? ((settings) => createFrameDecoder(settings)),
    performance: options.performance,
  })
  options.performance?.mark?.('quorvel:scanner:open')
  const host = options.document.createElement('div')
  host.className = 'qv-scanner-host'
  options.document.body.appendChild(host)
  const app = createApp(ScannerView, { session })
  app.mount(host)

  const abort = (): void => session.cancel()
  options.signal?.addEventListener('abort', abort, { once: true })
  const close = (): void => {
    options.signal?.removeEventListener('abort', abort)
    app.unmount()
    host.remove()
  }
  return session.result.finally(() => {
    options.performance?.mark?.('quorvel:scanner:close')
    close()
  })
}
