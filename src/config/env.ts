/** Reads one build-time setting (a VITE_ variable), with the development default. */
export function setting(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | undefined>
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}
