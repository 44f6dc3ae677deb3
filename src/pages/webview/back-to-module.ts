// The writing side of the hand-back: an app page that a web module opened stores its result for
// the web view page beneath, which reloads the module with it when it shows again (hand-back.ts).
import { navigateBack } from '@/platform/page-host'
import { session } from '@/session'

/**
 * Hands a result back to the web module page beneath and goes back to it. The result is kept as
 * text: a record (or list) as its JSON text. An empty return address leaves `require_url` as it
 * was, for the web view page to use the one it has.
 */
export function backToH5(returnUrl: string, result: unknown = ''): Promise<void> {
  if (returnUrl !== '') session.setRequireUrl(returnUrl)
  const text = typeof result === 'object' && result !== null ? JSON.stringify(result) : result
  session.setParamsResult(typeof text === 'string' ? text : String(text ?? ''))
  return navigateBack().catch((error: unknown) => console.error('going back to the web module failed', error))
}
