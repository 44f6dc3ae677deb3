// A module's return address taken apart for the scan return record: the address up to its "?",
// and its query pairs as they stand, so the cashier page can put them back unchanged.

export interface SplitReturnAddress {
  /** The URI-decoded address up to its first "?". */
  addr: string
  /** Its query pairs, key to value, as they stand in the decoded address (not decoded again). */
  query: Record<string, string>
}

/** `requireUrl` as the module passed it (URI-encoded once); a broken encoding is taken as written. */
export function splitReturnAddress(requireUrl: string): SplitReturnAddress {
  let address = requireUrl
  try {
    address = decodeURIComponent(requireUrl)
  } catch {
    // kept as written
  }
  const question = address.indexOf('?')
  if (question < 0) return { addr: address, query: {} }
  const query: Record<string, string> = {}
  // Only the text up to a second "?" is the query; a value ends at its pair's second "=".
  const queryText = address.slice(question + 1).split('?', 1)[0] ?? ''
  for (const pair of queryText.split('&')) {
    const [key = '', value = ''] = pair.split('=')
    if (key !== '') query[key] = value
  }
  return { addr: address.slice(0, question), query }
}
