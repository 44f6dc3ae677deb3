/**
 * Whether a package address may be downloaded: https from anywhere, or an origin the settings
 * name (the service hosts). Anything else (http elsewhere, data:, blob:, javascript:, a relative
 * or unreadable address) is refused like a missing one.
 */
export function isAcceptedPackageAddress(address: string, allowedOrigins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && allowedOrigins.includes(url.origin)
}
