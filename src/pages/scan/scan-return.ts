// The scan return: what the scan page leaves under `backData` for the cashier page, which hands
// it to the web module that asked for the scan.
import { decodeOnce } from '@/utils/decode'
import type { ScanReturnLocation, ScanReturnRecord } from './scan-return-record'

export type { ScanReturnLocation, ScanReturnRecord } from './scan-return-record'

/**
 * Takes the return address apart: `addr` before the first "?", the pairs between the first and a
 * second "?" (anything after a second "?" is dropped); a pair's value ends at a second "=", and
 * pairs with an empty key are skipped. No address gives an empty `addr` and no pairs.
 */
export function splitReturnAddress(requireUrl: string): ScanReturnLocation {
  const [addr = '', queryText = ''] = (decodeOnce(requireUrl) ?? requireUrl).split('?')
  const pairs = queryText.split('&').map((pair): [string, string] => {
    const [key = '', value = ''] = pair.split('=')
    return [key, value]
  })
  // fromEntries defines every key as an own property, "__proto__" included.
  return { addr, query: Object.fromEntries(pairs.filter(([key]) => key !== '')) }
}

/** The record for a finished scan: status "1" with a text read, "2" with none (cancel, failure). */
export function scanReturnRecord(result: string, requireUrl: string): ScanReturnRecord {
  return {
    type: 'scan',
    data: { result, status: result !== '' ? '1' : '2' },
    location: splitReturnAddress(requireUrl),
  }
}
