import { getStorageSync } from '@/platform/storage'
import type { MerchantRecord } from '../login/records'
import { isRecord } from '@/utils/values'

/** The stored current merchant, read afresh at each call; nothing when it cannot be read. */
export function readCurrMerchant(): MerchantRecord | undefined {
  try {
    const stored = getStorageSync('merchantInfo')
    const record = typeof stored === 'string' && stored !== '' ? (JSON.parse(stored) as unknown) : stored
    if (isRecord(record)) return record as MerchantRecord
  } catch {
    // logged below
  }
  console.log('storage的merchantInfo解析异常')
  return undefined
}

export const getters = {
  getCurrMerchant: (): (() => MerchantRecord | undefined) => readCurrMerchant,
}
