/** A navigation target taken apart: the page path without a leading slash and its query. */
export interface ParsedTarget {
  route: string
  options: Record<string, string>
}

/**
 * Decodes one query component. A value whose percent-encoding is broken ("%E4%B8", "100%") is
 * kept exactly as written: the opener's text is more useful to the page than a crash. A "+" stays
 * a "+": openers encode with encodeURIComponent, and raw values such as "+08:00" must survive.
 */
export function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses the query part of a target ("a=b&c=d", without the "?"); later keys win. */
export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const equals = pair.indexOf('=')
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals))
    const value = equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1))
    if (key === '') continue
    options[key] = value
  }
  return options
}

/**
 * Parses "/pages/login/login/index?loginOut=true". Leading slashes are dropped, so a route as the
 * stack reports it opens the same page; a fragment ("#...") is not part of a page target.
 */
export function parseTarget(url: string): ParsedTarget {
  const withoutFragment = url.split('#', 1)[0] ?? ''
  const question = withoutFragment.indexOf('?')
  const path = question < 0 ? withoutFragment : withoutFragment.slice(0, question)
  const query = question < 0 ? '' : withoutFragment.slice(question + 1)
  return { route: path.trim().replace(/^\/+/, ''), options: parseQuery(query) }
}
