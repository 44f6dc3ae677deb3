// The staff login for an organization, shared by the organization list and the home page's switch
// panel: each shows its own feedback and goes on its own way, but the request and the session it
// stores are this one flow.
import { api } from '@/api'
import { push } from '@/platform/push'
import { session } from '@/session'
import type { OrganizationRecord } from './records'
import type { TokenReply } from '@/api/replies/login'

export type StaffLoginOutcome =
  /** The organization and its staff token are stored. */
  | { kind: 'entered' }
  /** The call failed: a refusal with its envelope, or no reply at all. */
  | { kind: 'failed'; failure: unknown }
  /** Accepted without a token; `message` is the reply's, or the general one. */
  | { kind: 'no-token'; message: string }

/** The push client id of this installation, empty while the gateway has given none. */
export function pushClientId(): string {
  try {
    return push.getClientInfo()?.clientid ?? ''
  } catch (error) {
    console.error('push client id unavailable', error)
    return ''
  }
}

/** Removes the app's notifications; a failure must not stop the sign-in. */
export function clearNotifications(): void {
  push.clearAll().catch((error: unknown) => console.error('clearing notifications failed', error))
}

/**
 * Signs in to the organization as its staff member. The notifications of the organization being
 * left are cleared first: they would open messages of the wrong session. Nothing is stored unless
 * the reply carries a token.
 */
export async function staffLogin(organization: OrganizationRecord): Promise<StaffLoginOutcome> {
  const body = { organizationId: organization.organizationId, clientId: pushClientId() }
  clearNotifications()
  let accepted: TokenReply
  try {
    accepted = await api.login.postStaffLogin(body)
  } catch (failure) {
    return { kind: 'failed', failure }
  }
  // A null or empty staff token would open a home page whose every request is refused.
  if (accepted.token === undefined) return { kind: 'no-token', message: accepted.message }
  session.setOrganization(organization)
  session.setStaffToken(accepted.token)
  return { kind: 'entered' }
}
