// The account token of an accepted sign-in, credential or WeChat: it replaces any earlier merchant
// choice. Both sign-ins go on to list merchants once it is stored.
import { clearOnCredentialLogin, session } from '@/session'
import type { TokenReply } from '@/api/replies/login'

export type AccountTokenOutcome = { stored: true } | { stored: false; message: string }

/**
 * Stores the token the reply carries. A reply without one stores nothing and gives the message to
 * show: an empty token would send the user on to a merchant list that refuses them.
 */
export function storeAccountToken(accepted: TokenReply): AccountTokenOutcome {
  if (accepted.token === undefined) return { stored: false, message: accepted.message }
  clearOnCredentialLogin()
  session.setAccessToken(accepted.token)
  return { stored: true }
}
