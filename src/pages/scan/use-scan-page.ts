// The scan page's work: open the scanner shortly after the page loads, and once the scan ends
// (read, cancelled, failed, or the page left under it) store the scan return and go back.
import { session } from '@/session'
import { navigateBack } from '@/platform/page-host'
import { SCAN_OK, ScanCodeError, scanCode } from '@/platform/scanner'
import { scanReturnRecord } from './scan-return'

/** The page is on screen before the scanner covers it. */
export const SCANNER_OPEN_DELAY_MS = 200

export function useScanPage() {
  let requireUrl = ''
  let onlyFromCamera = false
  let openTimer: ReturnType<typeof setTimeout> | undefined
  let answered = false
  const closing = new AbortController()

  /** Stores the scan return once per scan; false when it was already stored. */
  function answer(result: string): boolean {
    if (answered) return false
    answered = true
    try {
      session.setBackData({ ...scanReturnRecord(result, requireUrl) })
    } catch (error) {
      // Storage full or disabled: the module gets no answer, but the page must still close.
      console.error('the scan result could not be stored', error)
    }
    return true
  }

  async function scan(): Promise<void> {
    let result = ''
    try {
      const outcome = await scanCode({ scanType: ['qrCode', 'barCode'], onlyFromCamera, signal: closing.signal })
      if (outcome.errMsg === SCAN_OK) result = outcome.result
    } catch (error) {
      if (!(error instanceof ScanCodeError)) console.error('the scanner failed', error)
    }
    if (answer(result)) await navigateBack()
  }

  return {
    load(query: Record<string, string | undefined>): void {
      requireUrl = query.requireUrl ?? ''
      onlyFromCamera = query.onlyFromCamera === 'true'
      openTimer = setTimeout(() => void scan(), SCANNER_OPEN_DELAY_MS)
    },
    /** The page is gone before the scan ended (the back key): that is a cancel, and the scanner closes. */
    leave(): void {
      clearTimeout(openTimer)
      answer('')
      closing.abort()
    },
  }
}
