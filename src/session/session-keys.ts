/** Every key the app keeps in persistent storage, by the name the whole app uses for it. */
export const SessionKey = {
  // The session: the two tokens and the chosen merchant and organization.
  accessToken: 'accessToken',
  staffToken: 'staffToken',
  merchantId: 'merchantId',
  merchantInfo: 'merchantInfo',
  organizationId: 'organizationId',
  organizationInfo: 'organizationInfo',
  staffDetail: 'staffDetail',
  menus: 'menus',
  // The device and the app.
  clientId: 'clientId',
  firstLogin: 'firstLogin',
  secondLogin: 'secondLogin',
  readAgreemenState: 'readAgreemenState',
  hasNewAppVersion: 'hasNewAppVersion',
  systemInfo: 'systemInfo',
  slider: 'slider',
  point: 'point',
  // Hand-back values between native pages and web modules.
  requireUrl: 'require_url',
  paramsResult: 'params_result',
  backDepth: 'back_depth',
  backData: 'backData',
} as const

export type SessionKeyName = (typeof SessionKey)[keyof typeof SessionKey]

/**
 * What each clearing event removes, in this order. Logout keeps `merchantId` and
 * `organizationId` (the last choice) until the next credential login clears them.
 */
export const CLEARED_KEYS = {
  logout: [SessionKey.organizationInfo, SessionKey.merchantInfo, SessionKey.accessToken, SessionKey.staffToken],
  credentialLogin: [
    SessionKey.organizationInfo,
    SessionKey.organizationId,
    SessionKey.merchantInfo,
    SessionKey.merchantId,
    SessionKey.staffToken,
  ],
  loginPageLoginOut: [
    SessionKey.organizationInfo,
    SessionKey.organizationId,
    SessionKey.merchantInfo,
    SessionKey.merchantId,
    SessionKey.accessToken,
    SessionKey.staffToken,
  ],
  merchantListLoginOut: [SessionKey.organizationId, SessionKey.staffToken, SessionKey.organizationInfo],
} as const satisfies Record<string, readonly SessionKeyName[]>
