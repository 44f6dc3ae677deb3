// The rows of an organization's businesses; the server may leave any field out or send it with the
// wrong type, so every reader has a neutral fallback.
import { asNumber, asText, isRecord } from '@/utils/values'

export const BUSINESS_ICONS: Record<number, string> = {
  1: '/static/login/jigou_@2x.png',
  2: '/static/login/wangdian@2x.png',
  3: '/static/login/shanghu@2x.png',
  4: '/static/login/pifa@2x.png',
}

/** The names of the business types, for a business whose shop has no name of its own. */
export const BUSINESS_TYPE_NAMES: Record<number, string> = {
  1: '总部',
  2: '网店',
  3: '门店',
  4: '批发',
}

export interface BusinessRow {
  key: string
  icon: string | undefined
  /** The shop's name; its business type's name when the business has no shop configured. */
  shopName: string
}

/**
 * One row per open business, in list order; closed businesses are not shown. A business the
 * service sends without its shop configuration (a wholesale outlet set up but never named) is
 * named by its type, so that no icon stands without a label; one with neither is left out.
 */
export function openBusinessRows(list: unknown): BusinessRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((business: unknown, index) => {
    if (!isRecord(business) || asNumber(business.openStatus) !== 1) return []
    const type = asNumber(business.type)
    const config = business.businessConfigAllDataView
    const ownName = isRecord(config) ? asText(config.shopName).trim() : ''
    const shopName = ownName || (type === undefined ? '' : BUSINESS_TYPE_NAMES[type] ?? '')
    if (!shopName) return []
    return [{ key: `${index}-${type ?? ''}`, icon: type === undefined ? undefined : BUSINESS_ICONS[type], shopName }]
  })
}

