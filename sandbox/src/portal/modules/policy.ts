import { appOrigin, type SandboxConfig } from '../../config.ts'

/** The pages that may frame a module: the app and the development server, and no other page. */
export function moduleFrameAncestors(config: SandboxConfig): string[] {
  const origins = [appOrigin(config), ...config.extraOrigins]
  return [...new Set(origins.filter((origin) => /^https?:\/\/[^\s;,'"]+$/.test(origin)))]
}

/**
 * The module pages' policy: scripts and styles from the portal alone (Vant sets inline styles),
 * calls to the portal's own module API only, no plugin, no base, no form posting elsewhere.
 */
export function modulePolicy(frameAncestors: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors.length > 0 ? frameAncestors.join(' ') : "'none'"}`,
  ].join('; ')
}
