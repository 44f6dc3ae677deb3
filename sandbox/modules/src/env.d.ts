/// <reference types="vite/client" />

/** The portal's bridge helper (/bm/assets/bridge.js), loaded before the application. */
interface QuorvelBridgeApi {
  inApp(): boolean
  postMessage(data: unknown): boolean
  navigateTo(url: string): Promise<{ ok: boolean; errMsg: string }>
}

interface Window {
  QuorvelBridge?: QuorvelBridgeApi
}
