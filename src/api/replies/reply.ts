import type { ApiResponse } from '../types'

/**
 * A successful reply as the caller receives it. The server can send anything: `data` may be
 * missing or null, and every record field below is optional, so callers read it defensively.
 */
export type Reply<T> = ApiResponse<T | null | undefined>

/** A reply whose content no caller reads: callers rely on its success only. */
export type AckReply = Reply<unknown>

/** The `data` of a reply that may be anything: undefined unless the reply is a record. */
export function dataOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
}
