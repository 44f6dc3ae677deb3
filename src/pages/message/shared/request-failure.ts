import { showToast } from '@/platform/ui'
import { isRecord } from '@/utils/values'

export const REQUEST_FAILED_MESSAGE = '请求出错，请稍后重试'

/** The failure envelope's `msg`, or the general text when the failure carries none. */
export function failureMessage(failure: unknown): string {
  const envelope = isRecord(failure) && isRecord(failure.data) ? failure.data : undefined
  const msg = envelope?.msg
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED_MESSAGE
}

/** Logs the failure and tells the user, text only. */
export function toastFailure(what: string, failure: unknown): void {
  console.error(what, failure)
  showToast({ title: failureMessage(failure), icon: 'none' })
}
