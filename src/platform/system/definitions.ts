/** What the phone tells about itself. Texts are empty where the browser does not tell them. */
export interface SystemInfo {
  /** "android", "ios", or another name (e.g. "devtools" on a desk browser). */
  platform: string
  brand: string
  model: string
  /** Operating system and version, e.g. "Android 14" or "iOS 17.2". */
  system: string
  /** The installed app's version name and code. */
  appVersion: string
  appVersionCode: number
  /** The host's version; in the browser the host is the app itself, so its version name. */
  version: string
  /** The runtime's version; in the browser its engine and major version, e.g. "Chrome 131". */
  SDKVersion: string
  /** The browser's user agent. */
  userAgent: string
}

export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", "none", "unknown", ... */
  networkType: string
}

export type NetworkListener = (status: NetworkStatus) => void

/**
 * Everything here works in any browser: what a browser does not tell reads as the empty text, an
 * unknown connection kind as "unknown", so there is no unavailable call.
 */
export interface SystemPlugin {
  getSystemInfoSync(): SystemInfo
  getNetworkStatus(): NetworkStatus
  /** Registers a listener for network status changes; returns a function that removes it. */
  onNetworkStatusChange(listener: NetworkListener): () => void
  offNetworkStatusChange(listener: NetworkListener): void
}
