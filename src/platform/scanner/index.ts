/*
 * Creates a single WebScanner when the module loads and offers its methods as plain functions, so
 * callers share one instance; the public types and error are re-exported beside them.
 */
import type { ScanCodeOptions, ScanCodeSuccess } from './definitions'
import { WebScanner } from './web'

export type { ScanCodeOptions, ScanCodeSuccess, ScanType, ScanFailureReason, ScannerPlugin } from './definitions'
export { SCAN_OK, ScanCodeError } from './definitions'

const scanner = new WebScanner()

/** Opens the scanner over the app; see ScannerPlugin.scanCode. */
export const scanCode = (options?: ScanCodeOptions): Promise<ScanCodeSuccess> => scanner.scanCode(options)
export const isScannerSupported = (): boolean => scanner.isSupported()
