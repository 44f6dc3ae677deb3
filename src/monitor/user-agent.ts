import { isPlainRecord } from './options'

export const MINI_VERSION = '2021-07-01'
export const APP_ENV = 'APP'

/** The device record kept under `systemInfo`, in the order its fields appear in the text. */
const DEVICE_FIELDS = ['brand', 'model', 'wxVersion', 'system', 'platform', 'SDKVersion'] as const
type DeviceRecord = Record<(typeof DEVICE_FIELDS)[number], string>

/** The session's `systemInfo` (the device record kept from an earlier start) and the system's own. */
export interface UserAgentSources {
  systemInfo(): unknown
  setSystemInfo(record: unknown): void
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
  const stored = sources.systemInfo()
  if (isPlainRecord(stored)) return stored
  const built = deviceRecordFrom(sources.getSystemInfoSync())
  try {
    sources.setSystemInfo(built)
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
