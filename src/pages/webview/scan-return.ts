// The scan return: the scan page stored what it read under `backData`; the cashier page reloads
// the module at its "/middle" route with the record in `uniBackData`.
import { webBaseTable, type WebBaseTable } from '@/config/localhost'
import { readScanReturn } from '@/pages/scan/scan-return-record'
import { signInPairs, writePairs } from './sign-in-params'

export type ScanReturnOutcome = { kind: 'none' } | { kind: 'refused' } | { kind: 'reload'; src: string }

export const FOREIGN_SCAN_RETURN = '扫码返回地址不属于业务模块'

/**
 * The module address for a stored scan return record. Only a scan's answer counts (the record
 * the scan page writes, read back without trusting its shape). Its `addr` must belong to a module of the table in force: the sign-in parameters go
 * with the reload, and must never go to another site.
 */
export function planScanReturn(backData: unknown, now: number, table: WebBaseTable = webBaseTable): ScanReturnOutcome {
  const stored = readScanReturn(backData)
  if (stored === undefined) return { kind: 'none' }
  const base = stored.location.addr.split('#', 1)[0] ?? ''
  if (!table.some(([, webBase]) => webBase === `${base}#`)) return { kind: 'refused' }
  const record = JSON.stringify({ data: stored.data, type: stored.type })
  const pairs = Object.entries(stored.location.query).map(([key, value]) => `${key}=${value}&`).join('')
  return {
    kind: 'reload',
    src: `${base}#/middle?uniBackData=${encodeURIComponent(record)}&${pairs}${writePairs(signInPairs('cashier', now))}env=weixin`,
  }
}
