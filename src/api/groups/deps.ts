import type { RequestClient } from '@/system/request-types'

/** What a catalogue group needs: the request client, the stored session, the digest, the hosts. */
export interface CatalogueDeps {
  client: Pick<RequestClient, 'get' | 'post'>
  getStorageSync(key: string): unknown
  md5Hex(text: string): string
  /** Hosts reached by absolute address. */
  hosts: { merchants: string; settings: string; guide: string; data: string }
}
