// The address pages' messages: a failure's own message as a text toast, nothing when it has none.
import { failureMessage, isSuccessCode } from '@/api'
import { showToast } from '@/platform/ui'
import { toastText } from '@/utils/toast'
import { isRecord } from '@/utils/values'

export { toastText }

export function toastSuccess(title: string): void {
  showToast({ title, icon: 'success' })
}

/** A failed call: its envelope's message, when the server sent one. */
export function toastFailure(failure: unknown): void {
  const msg = failureMessage(failure)
  if (msg !== undefined) toastText(msg)
}

/**
 * A resolved reply that is no success still carries the server's word: shown, and the caller
 * stops. Gives the reply's `data` on success.
 */
export function successData(reply: unknown): { ok: true; data: unknown } | { ok: false } {
  if (isRecord(reply) && isSuccessCode(reply.code)) return { ok: true, data: reply.data }
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'string' && msg !== '') toastText(msg)
  return { ok: false }
}
