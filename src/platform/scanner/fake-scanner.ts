// A scanner for tests: each scanCode call waits until the test ends it with a read or a failure,
// and honours the abort signal as the real one does.
import { SCAN_OK, ScanCodeError, type ScanCodeOptions, type ScanCodeSuccess, type ScanFailureReason } from './definitions'

interface OpenScan {
  options: ScanCodeOptions
  read(result: string, format?: string): void
  fail(reason: ScanFailureReason): void
}

export function createFakeScanner() {
  const opened: OpenScan[] = []
  const scanCode = (options: ScanCodeOptions = {}): Promise<ScanCodeSuccess> =>
    new Promise((resolve, reject) => {
      const fail = (reason: ScanFailureReason): void => reject(new ScanCodeError(reason))
      options.signal?.addEventListener('abort', () => fail('cancel'), { once: true })
      opened.push({
        options,
        read: (result, format = 'qr_code') => resolve({ result, format, source: 'camera', errMsg: SCAN_OK }),
        fail,
      })
    })
  return {
    opened,
    /** The scan the page opened last; throws when none is open, so a test cannot end a scan that never began. */
    current(): OpenScan {
      const scan = opened[opened.length - 1]
      if (!scan) throw new Error('no scanner was opened')
      return scan
    },
    module: { scanCode, isScannerSupported: () => true, SCAN_OK, ScanCodeError },
  }
}
