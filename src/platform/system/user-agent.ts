// What the user-agent text tells about the device. Browsers that reduce their user agent
// (Chrome on Android says "Android 10; K") hide the model; the client hints fill it in later.

export interface DeviceFromAgent {
  platform: string
  brand: string
  model: string
  system: string
  SDKVersion: string
}

/** The platform name of every browser that is not a phone's: getSys treats it as the desk tools. */
export const DESK_PLATFORM = 'devtools'

/** Model prefixes that name their maker, as the phone makers put them in the user agent. */
const BRAND_PREFIXES: [RegExp, string][] = [
  [/^(SM-|Galaxy|samsung)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(HUAWEI|HMA-|ELS-|LIO-|NOH-)/i, 'huawei'],
  [/^HONOR/i, 'honor'],
  [/^(Redmi|MI |Mi |Xiaomi|POCO)/i, 'xiaomi'],
  [/^(OPPO|CPH|PD)/i, 'oppo'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(OnePlus|ONEPLUS)/i, 'oneplus'],
]

/** Reduced user agents put a placeholder where the model was. */
const PLACEHOLDER_MODELS = new Set(['K', 'wv'])

export function brandOfModel(model: string): string {
  return BRAND_PREFIXES.find(([pattern]) => pattern.test(model))?.[1] ?? ''
}

function browserVersion(agent: string): string {
  const engines: [RegExp, string][] = [
    [/EdgA?\/(\d+)/, 'Edge'],
    [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
    [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
    [/Version\/(\d+)[.\d]* (?:Mobile\/\S+ )?Safari/, 'Safari'],
  ]
  for (const [pattern, name] of engines) {
    const found = pattern.exec(agent)
    if (found) return `${name} ${found[1]}`
  }
  return ''
}

function androidDevice(agent: string): Omit<DeviceFromAgent, 'SDKVersion'> {
  const version = /Android\s+([\d.]+)/.exec(agent)?.[1] ?? ''
  // "Android 14; Pixel 7 Build/UQ1A)" or "Android 14; Pixel 7)"
  const afterVersion = /Android\s+[\d.]+;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(agent)?.[1]?.trim() ?? ''
  const model = PLACEHOLDER_MODELS.has(afterVersion) ? '' : afterVersion
  return { platform: 'android', brand: brandOfModel(model), model, system: version ? `Android ${version}` : 'Android' }
}

function iosDevice(agent: string, deviceKind: string): Omit<DeviceFromAgent, 'SDKVersion'> {
  const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(agent)?.[1]?.replace(/_/g, '.') ?? ''
  return { platform: 'ios', brand: 'apple', model: deviceKind, system: version ? `iOS ${version}` : 'iOS' }
}

function deskSystem(agent: string): string {
  const windows = /Windows NT ([\d.]+)/.exec(agent)
  if (windows) return `Windows ${windows[1]}`
  const mac = /Mac OS X ([\d_.]+)/.exec(agent)
  if (mac) return `macOS ${mac[1]?.replace(/_/g, '.')}`
  if (/CrOS/.test(agent)) return 'ChromeOS'
  if (/Linux/.test(agent)) return 'Linux'
  return ''
}

/**
 * The device as the user agent describes it. `maxTouchPoints` tells an iPad that presents itself
 * as a Mac from a real Mac.
 */
export function deviceFromAgent(agent: string, maxTouchPoints = 0): DeviceFromAgent {
  const SDKVersion = browserVersion(agent)
  if (/Android/i.test(agent)) return { ...androidDevice(agent), SDKVersion }
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(agent)
  if (ios) return { ...iosDevice(agent, ios[1] ?? ''), SDKVersion }
  if (/Macintosh/.test(agent) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(agent)?.[1] ?? ''
    return { platform: 'ios', brand: 'apple', model: 'iPad', system: version ? `iOS ${version}` : 'iOS', SDKVersion }
  }
  return { platform: DESK_PLATFORM, brand: '', model: '', system: deskSystem(agent), SDKVersion }
}
