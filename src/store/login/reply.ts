// Reading list replies defensively: the server can send anything, and a malformed reply must
// give a sane (possibly empty) list rather than a crash.

import { asNumber, isRecord } from '@/utils/values'

export interface ListReply<T> {
  /** Both list operations accept only the text "200": the number 200 is a refusal. */
  accepted: boolean
  msg: string | undefined
  records: T[]
  /** The server's total; undefined when absent or unreadable. */
  total: number | undefined
}

export function readListReply<T>(reply: unknown): ListReply<T> {
  const envelope = isRecord(reply) ? reply : {}
  const data = isRecord(envelope.data) ? envelope.data : {}
  const list = Array.isArray(data.list) ? data.list : []
  return {
    accepted: envelope.code === '200',
    msg: typeof envelope.msg === 'string' ? envelope.msg : undefined,
    records: list.filter(isRecord) as T[],
    total: asNumber(data.total),
  }
}
