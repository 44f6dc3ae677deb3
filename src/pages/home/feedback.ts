import { failureMessage } from '@/api'
import { showToast } from '@/platform/ui'

/** Shown when a call that must say something failed without any message from the server. */
export const REQUEST_FAILED_MESSAGE = '请求出错，请稍后重试'

export function toastText(title: string, duration?: number): void {
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/** The server's message of a failed call, when it sent one; nothing otherwise. Returns whether it showed. */
export function toastFailureMessage(failure: unknown, duration?: number): boolean {
  const message = failureMessage(failure)
  if (message) toastText(message, duration)
  return message !== undefined
}

/** The server's message of a failed call, or the general one when the failure carries none. */
export function toastFailureOrDefault(failure: unknown): void {
  toastText(failureMessage(failure) ?? REQUEST_FAILED_MESSAGE)
}
