import type { ScanType } from './definitions'

// The decoder's format names (the Barcode Detection API's), by the scan types callers ask for.
// Bar codes are the ones retail goods and receipts carry.
const FORMATS: Record<ScanType, readonly string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
}

/** The formats to look for; both kinds when no known type is asked. */
export function formatsFor(scanType: readonly ScanType[] | undefined): string[] {
  const known = (scanType ?? []).filter((type): type is ScanType => Object.hasOwn(FORMATS, type))
  const types = known.length > 0 ? known : (Object.keys(FORMATS) as ScanType[])
  return [...new Set(types.flatMap((type) => FORMATS[type]))]
}
