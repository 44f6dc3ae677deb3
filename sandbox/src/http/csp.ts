import { appOrigin, portalOrigin, type SandboxConfig } from '../config.ts'

/**
 * The origins the served app talks to, by what it does with them. They follow the app's build
 * settings (the same VITE_ names, with the same defaults, so that `npm start` builds and serves a
 * matching pair), plus the sandbox's own SANDBOX_CSP_* additions.
 */
export interface CspOrigins {
  /** The service hosts: merchants, settings, order, guide, data gateway (requests, menu icons, logos). */
  service: string[]
  /** The push gateway (registration and the live channel). */
  push: string[]
  /** The portal: error reports, the white list, pictures it serves. */
  portal: string[]
  /** Where the web modules the app frames come from. */
  webModules: string[]
  /** The map's tile server. */
  tiles: string[]
  /** Further origins the app may fetch from (installation packages, reports elsewhere). */
  connect: string[]
  /** Further picture origins. */
  img: string[]
}

/**
 * The origin of an address, or undefined when it is none. A tile template's "{z}" parts are fine;
 * its "{s}." subdomain (a, b, c...) becomes the wildcard "*." a policy source may carry.
 */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  const anySubdomain = address.includes('://{s}.')
  try {
    const origin = new URL(address.replace('://{s}.', '://')).origin
    if (origin === 'null') return undefined
    return anySubdomain ? origin.replace('://', '://*.') : origin
  } catch {
    return undefined
  }
}

function originsOf(...addresses: (string | undefined)[]): string[] {
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined))]
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((item) => item.trim()).filter(Boolean)
}

export function cspOriginsFrom(config: SandboxConfig, env: NodeJS.ProcessEnv = process.env): CspOrigins {
  const service = env.VITE_SERVICE_ORIGIN || appOrigin(config)
  const portal = env.VITE_PORTAL_ORIGIN || portalOrigin(config)
  const hostSetting = (name: string, path: string) => env[name] || `${service}${path}`
  return {
    service: originsOf(
      service,
      hostSetting('VITE_MERCHANTS_HOST', '/hosts/merchants'),
      hostSetting('VITE_SETTINGS_HOST', '/hosts/settings'),
      hostSetting('VITE_ORDER_HOST', '/hosts/order'),
      hostSetting('VITE_GUIDE_HOST', '/hosts/guide'),
      hostSetting('VITE_DATA_HOST', '/hosts/data'),
    ),
    push: originsOf(hostSetting('VITE_PUSH_HOST', '/hosts/push')),
    portal: originsOf(env.VITE_PORTAL_HOST || portal, env.VITE_MONITOR_REPORT_URL),
    webModules: originsOf(env.VITE_PORTAL_HOST || portal, ...list(env.SANDBOX_CSP_FRAME_ORIGINS)),
    tiles: originsOf(env.VITE_MAP_TILES || `${service}/tiles/{z}/{x}/{y}.png`),
    connect: originsOf(...list(env.VITE_UPDATE_PACKAGE_ORIGINS), ...list(env.SANDBOX_CSP_CONNECT_ORIGINS)),
    img: originsOf(...list(env.SANDBOX_CSP_IMG_ORIGINS)),
  }
}

/** Where the browser sends reports of what the policy refused. */
export const CSP_REPORT_PATH = '/csp-report'

function sources(...groups: string[][]): string {
  return [...new Set(groups.flat())].join(' ')
}

/**
 * The app's Content-Security-Policy. Scripts only from the app itself (and WebAssembly compiled
 * from its own files: the scanner's decoder); inline styles, which Vue, Vant and Leaflet set;
 * pictures from the app, data and blob addresses (saved pictures, canvases), the portal, the
 * service hosts and the tile server; requests only to the hosts the app is built to talk to;
 * frames only from the web modules' origins; workers from the app or blobs; no plugins, no
 * <base>; and no page at all may frame the app. An injected script could otherwise read the tokens the app keeps in local storage.
 */
export function contentSecurityPolicy(origins: CspOrigins): string {
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources(["'self'", 'data:', 'blob:'], origins.portal, origins.service, origins.tiles, origins.img)],
    ['font-src', "'self' data:"],
    ['media-src', "'self' blob: data:"],
    ['connect-src', sources(["'self'"], origins.service, origins.push, origins.portal, origins.connect)],
    ['frame-src', origins.webModules.length > 0 ? sources(origins.webModules) : "'none'"],
    ['worker-src', "'self' blob:"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // No page elsewhere may frame the app and drive the signed-in user through it.
    ['frame-ancestors', "'none'"],
    ['report-uri', CSP_REPORT_PATH],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
