import type { SystemPlugin } from './definitions'
import { WebSystem, type AppVersion } from './web'

export type { NetworkListener, NetworkStatus, SystemInfo, SystemPlugin } from './definitions'
export type { AppVersion } from './web'

// The forcing `?platform=` belongs to the address the app was opened with: read it when the app
// loads, before the page host writes the first page's route into the address bar.
const startSearch = globalThis.location?.search ?? ''
let app: AppVersion | undefined
let instance: WebSystem | undefined

/** Gives the system its settings; start-up calls it before anything asks for system information. */
export function installSystem(settings: { app: AppVersion }): void {
  if (instance) throw new Error('installSystem must come before the first use of the system')
  app = settings.app
}

function current(): WebSystem {
  instance ??= new WebSystem({ search: startSearch, ...(app ? { app } : {}) })
  return instance
}

export const system: SystemPlugin = {
  getSystemInfoSync: () => current().getSystemInfoSync(),
  getNetworkStatus: () => current().getNetworkStatus(),
  onNetworkStatusChange: (listener) => current().onNetworkStatusChange(listener),
  offNetworkStatusChange: (listener) => current().offNetworkStatusChange(listener),
}

export const getSystemInfoSync: SystemPlugin['getSystemInfoSync'] = () => system.getSystemInfoSync()
export const getNetworkStatus: SystemPlugin['getNetworkStatus'] = () => system.getNetworkStatus()
export const onNetworkStatusChange: SystemPlugin['onNetworkStatusChange'] = (listener) => system.onNetworkStatusChange(listener)
export const offNetworkStatusChange: SystemPlugin['offNetworkStatusChange'] = (listener) => system.offNetworkStatusChange(listener)
