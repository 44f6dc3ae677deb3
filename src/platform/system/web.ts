import type { NetworkListener, NetworkStatus, SystemInfo, SystemPlugin } from './definitions'
import { forcedPlatform } from './forced-platform'
import { NetworkWatch, type ConnectionInfo } from './network'
import { brandOfModel, deviceFromAgent } from './user-agent'

/** The parts of the User-Agent Client Hints the device record can use. */
interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>
}

type BrowserNavigator = Pick<Navigator, 'userAgent' | 'onLine' | 'maxTouchPoints'> & {
  userAgentData?: UserAgentData
  connection?: ConnectionInfo
}

/** The installed app's version, as the build names it. */
export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface WebSystemOptions {
  /** The app's version, a build setting passed in by start-up. */
  app?: AppVersion
  navigator?: BrowserNavigator
  /** The query of the address the app was opened with, read once. */
  search?: string
  /** Announces "online" and "offline". */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  /** The build setting VITE_FORCE_PLATFORM. */
  forcePlatform?: string
}

function buildSetting(): string | undefined {
  const env = import.meta.env as Record<string, string | undefined>
  return env.VITE_FORCE_PLATFORM
}

export class WebSystem implements SystemPlugin {
  private readonly navigator: BrowserNavigator
  private readonly forced: string | undefined
  private readonly network: NetworkWatch
  private readonly app: AppVersion
  /** Filled in by the client hints once they answer; empty until then. */
  private hinted: { model?: string; system?: string } = {}

  constructor(options: WebSystemOptions = {}) {
    this.navigator = options.navigator ?? globalThis.navigator
    this.app = options.app ?? { versionName: '', versionCode: 0 }
    this.forced = forcedPlatform(options.search ?? globalThis.location?.search ?? '', options.forcePlatform ?? buildSetting())
    this.network = new NetworkWatch({
      isOnline: () => this.navigator.onLine !== false,
      connection: this.navigator.connection,
      events: options.events ?? globalThis,
    })
    this.askClientHints()
  }

  getSystemInfoSync(): SystemInfo {
    const agent = this.navigator.userAgent ?? ''
    const device = deviceFromAgent(agent, this.navigator.maxTouchPoints ?? 0)
    const model = device.model || this.hinted.model || ''
    return {
      platform: this.forced ?? device.platform,
      brand: device.brand || brandOfModel(model),
      model,
      system: this.hinted.system || device.system,
      version: this.app.versionName,
      appVersion: this.app.versionName,
      appVersionCode: this.app.versionCode,
      SDKVersion: device.SDKVersion,
      userAgent: agent,
    }
  }

  getNetworkStatus(): NetworkStatus {
    return this.network.status()
  }

  onNetworkStatusChange(listener: NetworkListener): () => void {
    return this.network.on(listener)
  }

  offNetworkStatusChange(listener: NetworkListener): void {
    this.network.off(listener)
  }

  /** Chrome on Android hides model and version from the user agent and tells them on request. */
  private askClientHints(): void {
    const ask = this.navigator.userAgentData?.getHighEntropyValues
    if (typeof ask !== 'function') return
    ask
      .call(this.navigator.userAgentData, ['model', 'platformVersion'])
      .then((hints) => {
        const system = hints.platform === 'Android' && hints.platformVersion ? `Android ${hints.platformVersion}` : undefined
        this.hinted = { ...(hints.model ? { model: hints.model } : {}), ...(system ? { system } : {}) }
      })
      .catch(() => undefined)
  }
}
