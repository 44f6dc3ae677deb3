// How the switch panel shows a merchant card: its own dimming and its shut-down tag, on the
// shared card.
import { statusTag, type CardTag } from '@/components/merchant-card'
import type { MerchantInfo } from '@/api/replies/records'
import { asNumber } from '@/utils/values'

const SHUT_DOWN_BY_OPERATOR = 2
const SHUT_DOWN_TAG: CardTag = { msg: '已关停', color: '#999999' }

/** Shut down by the operator, expired or cancelled: shown dimmed, and still tappable. */
export function isPanelDimmed(merchant: MerchantInfo): boolean {
  const status = asNumber(merchant.merchantStatus)
  return asNumber(merchant.operateStatus) === SHUT_DOWN_BY_OPERATOR || status === 2 || status === 3
}

/** The operator's shut-down wins over the merchant's own status; an unknown status has no tag. */
export function panelTag(merchant: MerchantInfo): CardTag | null {
  if (asNumber(merchant.operateStatus) === SHUT_DOWN_BY_OPERATOR) return SHUT_DOWN_TAG
  return statusTag(merchant.merchantStatus) ?? null
}

/** Ids compare as the server sends them, a number or its text. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b)
