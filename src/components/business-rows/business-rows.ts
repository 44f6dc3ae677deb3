// The rows of an organization's businesses; the server may leave any field out or send it with the
// wrong type, so every reader has a neutral fallback.
import { asNumber, asText, isRecord } from '@/utils/values'

export const BUSINESS_ICONS: Record<number, string> = {
  1: '/static/login/jigou_@2x.png',
  2: '/static/login/wangdian@2x.png',
  3: '/static/login/shanghu@2x.png',
  4: '/static/login/pifa@2x.png',
}

export interface BusinessRow {
  key: string
  icon: string | undefined
  shopName: string
}

/** One row per open business, in list order; closed businesses are not shown. */
export function openBusinessRows(list: unknown): BusinessRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((business: unknown, index) => {
    if (!isRecord(business) || asNumber(business.openStatus) !== 1) return []
    const type = asNumber(business.type)
    const config = business.businessConfigAllDataView
    return [{
      key: `${index}-${type ?? ''}`,
      icon: type === undefined ? undefined : BUSINESS_ICONS[type],
      shopName: isRecord(config) ? asText(config.shopName) : '',
    }]
  })
}

