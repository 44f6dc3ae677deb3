import { isPlainRecord } from './options'

export const SYSTEM_INFO_KEY = 'systemInfo'
export const MINI_VERSION = '2021-07-01'
export const APP_ENV = 'APP'

/** The device record kept under `systemInfo`, in the order its fields appear in the text. */
const DEVICE_FIELDS = ['brand', 'model', 'wxVersion', 'system', 'platform', 'SDKVersion'] as const
type DeviceRecord = Record<(typeof DEVICE_FIELDS)[number], string>

export interface UserAgentSources {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  getSystemInfoSync(): unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function deviceRecordFrom(systemInfo: unknown): DeviceRecord {
  const info = isPlainRecord(systemInfo) ? systemInfo : {}
  return {
    brand: text(info.brand),
    model: text(info.model),
    // The runtime's own version; a browser runtime reports the installed app's version there.
    wxVersion: text(info.version ?? info.appVersion),
    system: text(info.system),
    platform: text(info.platform),
    SDKVersion: text(info.SDKVersion),
  }
}

function storedDeviceRecord(sources: UserAgentSources): Record<string, unknown> {
  const stored = sources.getStorageSync(SYSTEM_INFO_KEY)
  if (isPlainRecord(stored)) return stored
  const built = deviceRecordFrom(sources.getSystemInfoSync())
  try {
    sources.setStorageSync(SYSTEM_INFO_KEY, built)
  } catch {
    // Not kept: the next start builds it again, the text stays the same.
  }
  return built
}

/** The app's user-agent text: "brand:…;model:…;…;miniVersion:2021-07-01;env:APP;". */
export function appUserAgent(sources: UserAgentSources): string {
  const device = storedDeviceRecord(sources)
  const fields: [string, string][] = DEVICE_FIELDS.map((name) => [name, text(device[name])])
  fields.push(['miniVersion', MINI_VERSION], ['env', APP_ENV])
  return fields.map(([name, value]) => `${name}:${value};`).join('')
}
