import { failureMessage } from '@/api/types'
import { toastText } from '@/utils/toast'

export const REQUEST_FAILED_MESSAGE = '请求出错，请稍后重试'

/** Logs the failure and tells the user its envelope's `msg`, or the general text when it has none. */
export function toastFailure(what: string, failure: unknown): void {
  console.error(what, failure)
  toastText(failureMessage(failure) ?? REQUEST_FAILED_MESSAGE)
}
