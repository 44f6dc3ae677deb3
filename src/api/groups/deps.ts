import type { Session } from '@/session'
import type { RequestClient } from '@/system/request-types'

/** What a catalogue group needs: the request client, the stored session, the digest, the hosts. */
export interface CatalogueDeps {
  client: Pick<RequestClient, 'get' | 'post'>
  /** The stored session, read by name at each call (the app's `session`). */
  session: Pick<Session, 'accessToken' | 'staffToken' | 'merchantId' | 'organizationId'>
  md5Hex(text: string): Promise<string>
  /** Hosts reached by absolute address. */
  hosts: { merchants: string; settings: string; guide: string; data: string }
}
