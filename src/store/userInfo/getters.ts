import { session } from '@/session'
import type { MerchantRecord } from '../login/records'

/** The stored current merchant, read afresh at each call; nothing when it cannot be read. */
export function readCurrMerchant(): MerchantRecord | undefined {
  const record = session.merchantInfo()
  if (record) return record as MerchantRecord
  console.log('storage的merchantInfo解析异常')
  return undefined
}

export const getters = {
  getCurrMerchant: (): (() => MerchantRecord | undefined) => readCurrMerchant,
}
