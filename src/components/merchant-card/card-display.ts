// What a merchant card shows for its record; the server may leave any field out or send it with
// the wrong type, so every reader has a neutral fallback.
import { asNumber, asText } from '@/utils/values'

export const OPERATING_STATUS = 1
const TAG_ORANGE = '#FF9B2C'
const TAG_GREY = '#999999'

export interface CardTag {
  msg: string
  color: string
}

const STATUS_TAGS: Record<number, CardTag> = {
  1: { msg: '运营中', color: TAG_ORANGE },
  2: { msg: '已过期', color: TAG_GREY },
  3: { msg: '已取消', color: TAG_GREY },
  4: { msg: '已关停', color: TAG_GREY },
}

const PURPOSE_LABELS: Record<number, string> = { 2: '演示', 3: '测试' }

/** The tag of a merchant status; an unknown status has none. */
export function statusTag(status: unknown): CardTag | undefined {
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
  const value = asText(serviceEndTime)
  return value === '' ? '' : value.slice(0, 10).replaceAll('-', '.')
}
