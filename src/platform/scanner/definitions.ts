/**
 * The phone's code scanner: one QR code or bar code read with the camera, or from a picture of
 * the photo album. The app's scanner is a full-screen view that covers every page while it runs;
 * it closes by itself when a scan ends, one way or the other.
 */
export type ScanType = 'qrCode' | 'barCode'

export interface ScanCodeOptions {
  /** The kinds of code looked for; both when omitted or empty. */
  scanType?: readonly ScanType[]
  /** True limits the scanner to the camera: no "从相册选择". */
  onlyFromCamera?: boolean
  /** Closes the scanner from outside (the page that opened it is leaving); the scan then fails with "cancel". */
  signal?: AbortSignal
}

/** The completion report of a successful scan. */
export const SCAN_OK = 'scanCode:ok'

export interface ScanCodeSuccess {
  /** The code's text (well-formed: never a lone surrogate, so it can be URI-encoded). */
  result: string
  /** The code's kind as the decoder names it, e.g. "qr_code" or "ean_13". */
  format: string
  /** Where it was read. */
  source: 'camera' | 'album'
  errMsg: typeof SCAN_OK
}

/** Why a scan ended without a code; the failure text is "scanCode:fail " and the reason. */
export type ScanFailureReason = 'cancel' | 'camera denied' | 'camera unavailable' | 'camera stopped' | 'decoder unavailable' | 'busy'

export class ScanCodeError extends Error {
  readonly errMsg: string
  constructor(readonly reason: ScanFailureReason) {
    super(`scanCode:fail ${reason}`)
    this.name = 'ScanCodeError'
    this.errMsg = `scanCode:fail ${reason}`
  }
}

export interface ScannerPlugin {
  /**
   * Opens the scanner. Resolves with the code read; rejects with a `ScanCodeError` when the user
   * cancels, the camera cannot be used, or `signal` aborts. Only one scanner is open at a time: a
   * second call while one is open fails at once with "busy" and leaves the open one alone.
   */
  scanCode(options?: ScanCodeOptions): Promise<ScanCodeSuccess>
  /** Whether this browser can show a camera preview at all (album pictures may still work without). */
  isSupported(): boolean
}
