/** Application settings fixed at build time. */
export const APP_NAME = 'Quorvel'
export const APP_VERSION_NAME = '1.3.4'
export const APP_VERSION_CODE = 134

/** Network time-outs, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_CONNECT_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

/** Default window: empty title, dark title text; pages inherit this unless their route says otherwise. */
export const DEFAULT_WINDOW = { title: '', titleTextStyle: 'black' as 'black' | 'white' }
