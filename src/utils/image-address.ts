/**
 * A picture address from the server, if it is safe to show: http(s), or an inline data: image.
 * Anything else (javascript:, file:, relative paths into the app) gives undefined.
 */
export function safeImageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const address = value.trim()
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(address)) return address
  if (!/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).protocol.startsWith('http') ? address : undefined
  } catch {
    return undefined
  }
}
