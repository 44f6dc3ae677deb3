import { WebSystem } from './web'

export type { NetworkListener, NetworkStatus, SystemInfo, SystemPlugin } from './definitions'

/** Reads the forcing `?platform=` of the start address once, when the app loads. */
export const system = new WebSystem()

export const getSystemInfoSync: WebSystem['getSystemInfoSync'] = () => system.getSystemInfoSync()
export const getNetworkStatus: WebSystem['getNetworkStatus'] = () => system.getNetworkStatus()
export const onNetworkStatusChange: WebSystem['onNetworkStatusChange'] = (listener) => system.onNetworkStatusChange(listener)
export const offNetworkStatusChange: WebSystem['offNetworkStatusChange'] = (listener) => system.offNetworkStatusChange(listener)
