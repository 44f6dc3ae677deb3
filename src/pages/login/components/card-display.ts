// What the merchant and organization cards show for each record; the server may leave any field
// out or send it with the wrong type, so every reader has a neutral fallback.
import { asNumber, isRecord } from '@/utils/values'

export const OPERATING_STATUS = 1
const TAG_ORANGE = '#FF9B2C'
const TAG_GREY = '#999999'

const STATUS_TAGS: Record<number, { msg: string; color: string }> = {
  1: { msg: '运营中', color: TAG_ORANGE },
  2: { msg: '已过期', color: TAG_GREY },
  3: { msg: '已取消', color: TAG_GREY },
  4: { msg: '已关停', color: TAG_GREY },
}

const PURPOSE_LABELS: Record<number, string> = { 2: '演示', 3: '测试' }

export const BUSINESS_ICONS: Record<number, string> = {
  1: '/static/login/jigou_@2x.png',
  2: '/static/login/wangdian@2x.png',
  3: '/static/login/shanghu@2x.png',
  4: '/static/login/pifa@2x.png',
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The tag of a merchant status; an unknown status has none. */
export function statusTag(status: unknown): { msg: string; color: string } | undefined {
  const known = asNumber(status)
  return known === undefined ? undefined : STATUS_TAGS[known]
}

/** Every merchant that is not operating is shown dimmed. */
export function isDimmed(status: unknown): boolean {
  return asNumber(status) !== OPERATING_STATUS
}

/** "【演示】" or "【测试】"; nothing for a regular or unknown purpose. */
export function purposeLabel(purpose: unknown): string {
  const known = asNumber(purpose)
  const label = known === undefined ? undefined : PURPOSE_LABELS[known]
  return label ? `【${label}】` : ''
}

/** The service end date as year.month.day; empty when there is none. */
export function validUntil(serviceEndTime: unknown): string {
  const value = text(serviceEndTime)
  return value === '' ? '' : value.slice(0, 10).replaceAll('-', '.')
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
      shopName: isRecord(config) ? text(config.shopName) : '',
    }]
  })
}

/** The end line shows only under lists long enough to scroll. */
export const END_LINE_MIN_ENTRIES = 4
