import { asNumber, asText } from '@/utils/values'

const PURPOSE_NAMES: Record<number, string> = { 2: '演示', 3: '测试' }

/** "2027.06.30 到期", or nothing without a service end. */
export function expiryText(serviceEndTime: unknown): string {
  const text = asText(serviceEndTime)
  return text === '' ? '' : `${text.slice(0, 10).replaceAll('-', '.')} 到期`
}

/** "【演示】" or "【测试】"; a regular merchant, or a purpose without a name, shows nothing. */
export function purposeText(purpose: unknown): string {
  const known = asNumber(purpose)
  const name = known === undefined ? undefined : PURPOSE_NAMES[known]
  return name ? `【${name}】` : ''
}
