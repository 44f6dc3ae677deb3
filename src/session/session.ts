// Typed access to the session keys. Storage is the single source of truth: nothing here keeps a
// copy, every read goes to storage. Reads tolerate whatever is found under a key (an older build,
// a person with the developer tools) and give the "absent" value instead of a wrong type.
import * as platformStorage from '@/platform/storage'
import type { StoragePlugin } from '@/platform/storage'
import { asNumber, asRecord } from '@/utils/values'
import { CLEARED_KEYS, SessionKey, type SessionKeyName } from './session-keys'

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
  const read = (key: SessionKeyName): unknown => storage.getStorageSync(key)
  const write = (key: SessionKeyName, value: unknown): void => storage.setStorageSync(key, value)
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
    /** Consent is a stored number other than 0; 0, an absent key or anything that is no number is none. */
    hasConsent: (): boolean => {
      const state = asNumber(read(SessionKey.readAgreemenState))
      return state !== undefined && state !== 0
    },
    hasNewAppVersion: (): boolean => read(SessionKey.hasNewAppVersion) === true,
    requireUrl: (): string => textOf(read(SessionKey.requireUrl)),
    paramsResult: (): string => textOf(read(SessionKey.paramsResult)),
    backDepth: (): string => textOf(read(SessionKey.backDepth)),
    backData: (): JsonRecord | undefined => asRecord(read(SessionKey.backData)),
    /** The monitor's cached device record, as it wrote it. */
    systemInfo: (): unknown => read(SessionKey.systemInfo),
    /** The captcha's client ids; empty until written. */
    sliderClientId: (): string => textOf(read(SessionKey.slider)),
    pointClientId: (): string => textOf(read(SessionKey.point)),

    setAccessToken: (token: string): void => write(SessionKey.accessToken, token),
    setStaffToken: (token: string): void => write(SessionKey.staffToken, token),
    /** The chosen merchant: its record (a copy) and its id. */
    setMerchant(record: { merchantId?: unknown } & object): void {
      write(SessionKey.merchantInfo, { ...record })
      write(SessionKey.merchantId, record.merchantId)
    },
    /** The chosen organization: its record (a copy) and its id. */
    setOrganization(record: { organizationId?: unknown }): void {
      write(SessionKey.organizationInfo, { ...record })
      write(SessionKey.organizationId, record.organizationId)
    },
    /** The staff record, kept as the server sent it. */
    setStaffDetail: (record: JsonRecord): void => write(SessionKey.staffDetail, record),
    /** The granted routes, kept as a JSON text. */
    setMenus: (routes: readonly string[]): void => write(SessionKey.menus, JSON.stringify(routes)),
    setClientId: (clientId: string): void => write(SessionKey.clientId, clientId),
    /** A new one-day window of starts; its second start is not yet seen. */
    startLoginWindow(at: number): void {
      write(SessionKey.firstLogin, at)
      write(SessionKey.secondLogin, '')
    },
    setSecondLogin: (at: number): void => write(SessionKey.secondLogin, at),
    setConsent: (state: 0 | 1): void => write(SessionKey.readAgreemenState, state),
    setHasNewAppVersion: (hasNew: boolean): void => write(SessionKey.hasNewAppVersion, hasNew),
    setSystemInfo: (record: unknown): void => write(SessionKey.systemInfo, record),
    setSliderClientId: (id: string): void => write(SessionKey.slider, id),
    setPointClientId: (id: string): void => write(SessionKey.point, id),
    /** A result for the web module beneath: where it goes back to, and the result as text. */
    setRequireUrl: (address: string): void => write(SessionKey.requireUrl, address),
    setParamsResult: (text: string): void => write(SessionKey.paramsResult, text),
    /** The hand-back has been used. */
    removeHandBack: (): void => removeAll([SessionKey.requireUrl, SessionKey.paramsResult]),
    removeParamsResult: (): void => storage.removeStorageSync(SessionKey.paramsResult),
    removeBackData: (): void => storage.removeStorageSync(SessionKey.backData),
    /** The scan page's answer for the cashier page (a scan return record). */
    setBackData: (record: JsonRecord): void => write(SessionKey.backData, record),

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
