/** Success as the request client sees it: the code compared as a number. */
export function isSuccessCode(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && code !== '' && Number(code) === 200
}

/** The envelope `code` of a reply body, when the body is a record. */
export function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
}

/** The code as a number, as the service's codes are compared; NaN when it does not read as one. */
export function numericCode(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}

export function isSuccessReply(body: unknown): boolean {
  return isSuccessCode(codeOf(body))
}

/** Codes that end the whole session: the account token is gone. */
export function endsWholeSession(code: unknown): boolean {
  const value = numericCode(code)
  return value >= 302001 && value <= 302999
}

/** Codes that end the staff session only: the account may still choose a merchant again. */
export function endsStaffSession(code: unknown): boolean {
  const value = numericCode(code)
  return value >= 301001 && value <= 301999
}

/**
 * A short text for the log: the code and message of a reply, or the transport's own message.
 * Never the whole value, which may hold what the server echoed back.
 */
export function describeFailure(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return String(failure)
  const record = failure as { data?: unknown; errMsg?: unknown; message?: unknown }
  if (typeof record.data === 'object' && record.data !== null) {
    const envelope = record.data as { code?: unknown; msg?: unknown }
    return `code ${String(envelope.code)}: ${String(envelope.msg ?? '')}`
  }
  if (typeof record.errMsg === 'string') return record.errMsg
  if (typeof record.message === 'string') return record.message
  return 'unknown failure'
}
