import { setting } from './env'
import { hosts } from './hosts'

/** The app's product page in the App Store, opened for an update on iOS. */
export const APP_STORE_URL = setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/quorvel/id6450000134')

/** The maker's website, shown and opened from the about page. */
export const WEBSITE_URL = setting('VITE_WEBSITE_URL', 'https://www.norvane.com')

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * Origins that may serve installation packages besides any https address: the service hosts
 * (the sandbox serves its packages from its own origin over plain http). A comma-separated list
 * in VITE_UPDATE_PACKAGE_ORIGINS replaces them.
 */
export const UPDATE_PACKAGE_ORIGINS: readonly string[] = setting(
  'VITE_UPDATE_PACKAGE_ORIGINS',
  [hosts.settings, hosts.merchants].map(originOf).filter(Boolean).join(','),
)
  .split(',')
  .map((origin) => originOf(origin.trim()))
  .filter((origin): origin is string => origin !== undefined)
