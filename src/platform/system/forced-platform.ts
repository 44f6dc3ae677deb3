// A platform name forced for testing, so that iOS-only behaviour can be tried in a desk browser:
// the URL query `?platform=ios` wins over the build setting VITE_FORCE_PLATFORM.

/** Only a plain lower-case name is taken; anything else in the address is ignored. */
const PLATFORM_NAME = /^[a-z]{1,20}$/

export const PLATFORM_QUERY_KEY = 'platform'

export function forcedPlatform(search: string, buildSetting: string | undefined): string | undefined {
  let fromQuery: string | null
  try {
    fromQuery = new URLSearchParams(search).get(PLATFORM_QUERY_KEY)
  } catch {
    fromQuery = null
  }
  for (const candidate of [fromQuery, buildSetting]) {
    const name = candidate?.trim().toLowerCase()
    if (name && PLATFORM_NAME.test(name)) return name
  }
  return undefined
}
