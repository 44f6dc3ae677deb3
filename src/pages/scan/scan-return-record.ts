// The scan return record: the scan page writes it under `backData`, the cashier page reads it back
// and hands it to the web module that asked for the scan. One type for both ends.
import { isRecord } from '@/utils/values'

export interface ScanReturnLocation {
  /** The decoded return address up to its first "?". */
  addr: string
  /** Its query pairs as they stand in the decoded address (values not decoded again). */
  query: Record<string, string>
}

/** What the scanner gave: status "1" with a text read, "2" with none (cancel, failure). */
export interface ScanResult {
  result: string
  status: '1' | '2'
}

export interface ScanReturnRecord {
  type: 'scan'
  data: ScanResult
  location: ScanReturnLocation
}

function textsOf(record: Record<string, unknown>): Record<string, string> {
  // fromEntries defines every key as an own property, "__proto__" included.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? value : String(value)]))
}

/**
 * The record as found in storage, read without trusting its shape: anything but a scan's answer
 * with its result reads as none. A missing location reads as an empty address without pairs.
 */
export function readScanReturn(value: unknown): ScanReturnRecord | undefined {
  if (!isRecord(value) || value.type !== 'scan' || !isRecord(value.data)) return undefined
  const { result, status } = value.data
  if (typeof result !== 'string' || (status !== '1' && status !== '2')) return undefined
  const location = isRecord(value.location) ? value.location : {}
  return {
    type: 'scan',
    data: { result, status },
    location: {
      addr: typeof location.addr === 'string' ? location.addr : '',
      query: isRecord(location.query) ? textsOf(location.query) : {},
    },
  }
}
