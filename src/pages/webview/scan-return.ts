// The scan return: the scan page stored what it read under `backData`; the cashier page reloads
// the module at its "/middle" route with the record in `uniBackData`.
import { webBaseTable, type WebBaseTable } from '@/config/localhost'
import { isRecord } from '@/utils/values'
import { signInPairs, writePairs } from './sign-in-params'

export type ScanReturnOutcome = { kind: 'none' } | { kind: 'refused' } | { kind: 'reload'; src: string }

export const FOREIGN_SCAN_RETURN = '扫码返回地址不属于业务模块'

/**
 * The module address for a stored scan return record. Only a record with a non-empty `type`
 * counts. Its `addr` must belong to a module of the table in force: the sign-in parameters go
 * with the reload, and must never go to another site.
 */
export function planScanReturn(backData: unknown, now: number, table: WebBaseTable = webBaseTable): ScanReturnOutcome {
  if (!isRecord(backData) || typeof backData.type !== 'string' || backData.type === '') return { kind: 'none' }
  const location = isRecord(backData.location) ? backData.location : {}
  const addr = typeof location.addr === 'string' ? location.addr : ''
  const base = addr.split('#', 1)[0] ?? ''
  if (!table.some(([, webBase]) => webBase === `${base}#`)) return { kind: 'refused' }
  const record = JSON.stringify({ data: backData.data, type: backData.type })
  const query = isRecord(location.query) ? Object.entries(location.query) : []
  const pairs = query.map(([key, value]) => `${key}=${typeof value === 'string' ? value : String(value)}&`).join('')
  return {
    kind: 'reload',
    src: `${base}#/middle?uniBackData=${encodeURIComponent(record)}&${pairs}${writePairs(signInPairs('cashier', now))}env=weixin`,
  }
}
