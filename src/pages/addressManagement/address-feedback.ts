// The address pages' messages: a failure's own message as a text toast, nothing when it has none.
import { failureMessage } from '@/api'
import type { AddressAnswer } from '@/api/replies/address'
import { showToast } from '@/platform/ui'
import { toastText } from '@/utils/toast'

export { toastText }

export function toastSuccess(title: string): void {
  showToast({ title, icon: 'success' })
}

/** A failed call: its envelope's message, when the server sent one. */
export function toastFailure(failure: unknown): void {
  const msg = failureMessage(failure)
  if (msg !== undefined) toastText(msg)
}

/** A refusal that resolved still carries the server's word: shown, and the caller stops. */
export function successData<T>(answer: AddressAnswer<T>): AddressAnswer<T> {
  if (!answer.ok && answer.msg !== undefined) toastText(answer.msg)
  return answer
}
