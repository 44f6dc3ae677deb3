import { failureMessage } from '@/api'
import { toastText } from '@/utils/toast'

/** Shown when a call that must say something failed without any message from the server. */
export const REQUEST_FAILED_MESSAGE = '请求出错，请稍后重试'

/** The server's message of a failed call, when it sent one; nothing otherwise. */
export function toastFailureMessage(failure: unknown, duration?: number): void {
  toastText(failureMessage(failure), duration)
}

/** The server's message of a failed call, or the general one when the failure carries none. */
export function toastFailureOrDefault(failure: unknown, duration?: number): void {
  toastText(failureMessage(failure) ?? REQUEST_FAILED_MESSAGE, duration)
}
