// What both web module pages do when they show again: take a stored hand-back (or, on the cashier
// page, a scan return) and point the web view at the module route that receives it.
import type { Ref } from 'vue'
import { session } from '@/session'
import { MALFORMED_RETURN_ADDRESS, planHandBack, RESULT_TOO_LARGE } from './hand-back'
import { FOREIGN_SCAN_RETURN, planScanReturn } from './scan-return'

/**
 * Runs the hand-back. True when a return address was stored (whether or not it could be used):
 * the cashier page then leaves the scan return for the next show.
 */
export function takeHandBack(src: Ref<string>, now: number = Date.now()): boolean {
  const stored = { requireUrl: session.requireUrl(), paramsResult: session.paramsResult(), backDepth: session.backDepth() }
  const outcome = planHandBack(stored, now)
  if (outcome.kind === 'none') return false
  if (outcome.kind === 'malformed') {
    // The keys stay: the next show logs it again, as for any address the module could not use.
    console.error(MALFORMED_RETURN_ADDRESS)
    return true
  }
  if (outcome.resultDropped) console.error(RESULT_TOO_LARGE)
  session.removeHandBack()
  src.value = outcome.src
  return true
}

/** Runs the scan return of the cashier page; a record is used once, even when it is refused. */
export function takeScanReturn(src: Ref<string>, now: number = Date.now()): void {
  const outcome = planScanReturn(session.backData(), now)
  if (outcome.kind === 'none') return
  session.removeBackData()
  if (outcome.kind === 'refused') {
    console.error(FOREIGN_SCAN_RETURN)
    return
  }
  src.value = outcome.src
}
