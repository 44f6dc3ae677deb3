// Typed access to the session keys. Storage is the single source of truth: nothing here keeps a
// copy, every read goes to storage. Reads tolerate whatever is found under a key (an older build,
// a person with the developer tools) and give the "absent" value instead of a wrong type.
import * as platformStorage from '@/platform/storage'
import type { StoragePlugin } from '@/platform/storage'
import { asNumber, asRecord } from '@/utils/values'
import { CLEARED_KEYS, SessionKey } from './session-keys'

export { CLEARED_KEYS, SessionKey } from './session-keys'
export type { SessionKeyName } from './session-keys'

type SessionStorage = Pick<StoragePlugin, 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>

type JsonRecord = Record<string, unknown>

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Ids are kept as the server gave them, a number or a text; anything else reads as absent. */
function idOf(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return textOf(value)
}

export function createSession(storage: SessionStorage) {
  const read = (key: string): unknown => storage.getStorageSync(key)
  const removeAll = (keys: readonly string[]): void => keys.forEach((key) => storage.removeStorageSync(key))

  return {
    accessToken: (): string => textOf(read(SessionKey.accessToken)),
    staffToken: (): string => textOf(read(SessionKey.staffToken)),
    merchantId: (): string | number => idOf(read(SessionKey.merchantId)),
    merchantInfo: (): JsonRecord | undefined => asRecord(read(SessionKey.merchantInfo)),
    organizationId: (): string | number => idOf(read(SessionKey.organizationId)),
    organizationInfo: (): JsonRecord | undefined => asRecord(read(SessionKey.organizationInfo)),
    staffDetail: (): JsonRecord | undefined => asRecord(read(SessionKey.staffDetail)),
    /** The granted routes; a missing or unreadable list grants nothing. */
    menus(): string[] {
      const stored = read(SessionKey.menus)
      let list: unknown = stored
      if (typeof stored === 'string') {
        try {
          list = JSON.parse(stored)
        } catch {
          return []
        }
      }
      return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : []
    },
    clientId: (): string => textOf(read(SessionKey.clientId)),
    /** 0 when no window has started. */
    firstLogin: (): number => asNumber(read(SessionKey.firstLogin)) ?? 0,
    /** Undefined while the current one-day window has seen only its first start. */
    secondLogin: (): number | undefined => asNumber(read(SessionKey.secondLogin)),
    /** Consent is the number 1 only; 0, absent or anything else means no consent. */
    hasConsent: (): boolean => asNumber(read(SessionKey.readAgreemenState)) === 1,
    hasNewAppVersion: (): boolean => read(SessionKey.hasNewAppVersion) === true,
    requireUrl: (): string => textOf(read(SessionKey.requireUrl)),
    paramsResult: (): string => textOf(read(SessionKey.paramsResult)),
    backDepth: (): string => textOf(read(SessionKey.backDepth)),
    backData: (): JsonRecord | undefined => asRecord(read(SessionKey.backData)),

    setAccessToken: (token: string): void => storage.setStorageSync(SessionKey.accessToken, token),
    setStaffToken: (token: string): void => storage.setStorageSync(SessionKey.staffToken, token),
    /** The scan page's answer for the cashier page (a scan return record). */
    setBackData: (record: JsonRecord): void => storage.setStorageSync(SessionKey.backData, record),

    /** After the server accepted a logout. */
    clearOnLogout: (): void => removeAll(CLEARED_KEYS.logout),
    /** After a credential or WeChat login succeeded, before `accessToken` is written. */
    clearOnCredentialLogin: (): void => removeAll(CLEARED_KEYS.credentialLogin),
    /** When the login page opens with `loginOut` in its query. */
    clearOnLoginPageLoginOut: (): void => removeAll(CLEARED_KEYS.loginPageLoginOut),
    /** When the merchant list opens with `loginOut` in its query. */
    clearOnMerchantListLoginOut: (): void => removeAll(CLEARED_KEYS.merchantListLoginOut),
  }
}

export type Session = ReturnType<typeof createSession>

// The app's session over the platform storage. Each call goes through the module's current
// functions, so tests that replace the storage module see their fake used.
export const session: Session = createSession({
  getStorageSync: (key) => platformStorage.getStorageSync(key),
  setStorageSync: (key, value) => platformStorage.setStorageSync(key, value),
  removeStorageSync: (key) => platformStorage.removeStorageSync(key),
})

export const { clearOnLogout, clearOnCredentialLogin, clearOnLoginPageLoginOut, clearOnMerchantListLoginOut } = session
