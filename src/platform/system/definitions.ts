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
  /** The runtime's version. */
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

export interface SystemPlugin {
  getSystemInfoSync(): SystemInfo
  getNetworkStatus(): NetworkStatus
  /** Registers a listener for network status changes; returns a function that removes it. */
  onNetworkStatusChange(listener: NetworkListener): () => void
  offNetworkStatusChange(listener: NetworkListener): void
}
