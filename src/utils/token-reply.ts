// A sign-in reply whose code says success still has to carry the token to go on with: the server
// can send anything, and a stored null or empty token only leads to a screen that refuses the user.

/** Shown when the server accepts a sign-in but hands back no token and no message. */
export const NO_TOKEN_FALLBACK = '请求出错，请稍后重试'

export type TokenReply = { token: string } | { token: undefined; message: string }

function field(reply: unknown, name: 'data' | 'msg'): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined
}

/**
 * The token of an accepted sign-in (account or staff): `data` as a non-empty text. Anything else
 * (null, "", 0, a record, a list) gives the reply's `msg`, or the fallback when it has none.
 */
export function readTokenReply(reply: unknown): TokenReply {
  const token = field(reply, 'data')
  if (typeof token === 'string' && token !== '') return { token }
  const message = field(reply, 'msg')
  return { token: undefined, message: typeof message === 'string' && message !== '' ? message : NO_TOKEN_FALLBACK }
}
