/** Application settings fixed at build time. */
export const APP_NAME = 'Quorvel'
/** The installed version name, from package.json (the one place it is defined), e.g. "1.3.4". */
export const APP_VERSION_NAME: string = __APP_VERSION_NAME__
/** The version code, the version name's digits in order: 1.3.4 is 134. */
export const APP_VERSION_CODE = Number(APP_VERSION_NAME.replace(/\D/g, '')) || 0

/** Network time-outs, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_CONNECT_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

/** Default window: empty title, dark title text; pages inherit this unless their route says otherwise. */
export const DEFAULT_WINDOW = { title: '', titleTextStyle: 'black' as 'black' | 'white' }

/** The zone the service writes its date-time texts in when they name none ("2026-12-23 14:03:00"). */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai'
