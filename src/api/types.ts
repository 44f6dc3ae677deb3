import type { ApiResponse } from '@/system/request-client'

export type { ApiResponse } from '@/system/request-client'
export { isSuccessCode } from '@/system/request-client'

/**
 * What a failed service call rejects with. A server failure carries its envelope in `data`;
 * a transport failure (no reply, time-out, a body that is not JSON) carries none.
 */
export interface ApiFailure {
  data?: ApiResponse<unknown> | unknown
  statusCode?: number
  header?: Record<string, string>
  errMsg?: string
}

/**
 * A reply the server accepted but whose payload cannot be used. It rejects like a server failure
 * (its `data.msg` is the message the user sees), and is an Error, so it keeps a stack for the log.
 */
export class UnusableReplyError extends Error implements ApiFailure {
  readonly data: { msg: string }

  constructor(msg: string) {
    super(msg)
    this.name = 'UnusableReplyError'
    this.data = { msg }
  }
}

function envelopeOf(failure: unknown): Record<string, unknown> | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined
  const data = (failure as { data?: unknown }).data
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined
}

/** The user-facing message of a failed call, when the server sent one. */
export function failureMessage(failure: unknown): string | undefined {
  const msg = envelopeOf(failure)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/** The envelope code of a failed call, when there was a reply. */
export function failureCode(failure: unknown): number | string | undefined {
  const code = envelopeOf(failure)?.code
  return typeof code === 'number' || typeof code === 'string' ? code : undefined
}
