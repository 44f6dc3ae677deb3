import type { HttpClient } from '@/platform/http/definitions'

/**
 * Where this installation keeps its gateway registration. It is the push layer's own key: the
 * app's `clientId` key is the launch handler's record of the id it reported to the server.
 */
export const PUSH_REGISTRATION_KEY = 'pushRegistration'

export interface StoredRegistration {
  clientId: string
  /** Proves this installation to the gateway when it opens its channel. */
  token: string
}

export interface RegistrationOptions {
  storage: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void }
  http: Pick<HttpClient, 'request'>
  /** The gateway's base address, `hosts.push`. */
  gateway: string
}

/** A kept registration, or undefined for anything else found under the key. */
export function readRegistration(value: unknown): StoredRegistration | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { clientId, token } = value as Record<string, unknown>
  return typeof clientId === 'string' && clientId !== '' && typeof token === 'string' && token !== ''
    ? { clientId, token }
    : undefined
}

/** The gateway's reply `{ code, data: { clientId, token? } }`, read without trusting its shape. */
function replyData(body: unknown): { clientId: string; token?: string } {
  const envelope = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const data = typeof envelope.data === 'object' && envelope.data !== null ? (envelope.data as Record<string, unknown>) : {}
  if (Number(envelope.code) !== 200 || typeof data.clientId !== 'string' || data.clientId === '') {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : 'no client id'
    throw new Error(`push registration refused: ${msg}`)
  }
  return typeof data.token === 'string' && data.token !== '' ? { clientId: data.clientId, token: data.token } : { clientId: data.clientId }
}

export class PushRegistration {
  constructor(private readonly options: RegistrationOptions) {}

  /** The registration kept from an earlier start, if any. */
  known(): StoredRegistration | undefined {
    return readRegistration(this.options.storage.getStorageSync(PUSH_REGISTRATION_KEY))
  }

  /** Confirms the kept registration with the gateway, or registers anew. */
  async ensure(): Promise<StoredRegistration> {
    const known = this.known()
    const reply = await this.options.http.request({
      url: `${this.options.gateway}/register`,
      method: 'POST',
      data: known ?? {},
    })
    const data = replyData(reply.data)
    if (known && data.clientId === known.clientId) return known
    if (!data.token) throw new Error('push registration gave a new id without its token')
    const fresh = { clientId: data.clientId, token: data.token }
    this.options.storage.setStorageSync(PUSH_REGISTRATION_KEY, fresh)
    return fresh
  }
}
