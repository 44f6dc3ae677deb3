// Guards the capabilities share for values that came from outside (stored records, push payloads,
// request bodies). The platform keeps its own: a native shell replaces it without the app's modules.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
