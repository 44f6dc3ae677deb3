import { isPlainRecord } from './options'

/** What a report keeps of a reply body that is not the service's envelope. */
export function droppedBodyNote(length: number): string {
  return `[非服务应答，已略去 ${length} 字符]`
}

function isEnvelope(data: unknown): boolean {
  return isPlainRecord(data) && 'code' in data
}

function lengthOf(data: unknown): number {
  if (typeof data === 'string') return data.length
  try {
    return JSON.stringify(data)?.length ?? 0
  } catch {
    return 0
  }
}

/**
 * The failed reply as a report keeps it (`customInfo.response`): the JSON text of
 * `{ data, statusCode, header }`. A body that is the service's envelope stays; any other body
 * (a proxy's HTML page, a stack trace, an echo of the request) is dropped, since it may quote the
 * request's secrets in forms no rule foresees, and tells the service's developers nothing.
 */
export function reportedReply(response: unknown): unknown {
  if (typeof response !== 'string') return response
  let parsed: unknown
  try {
    parsed = JSON.parse(response)
  } catch {
    return droppedBodyNote(response.length)
  }
  if (!isPlainRecord(parsed) || !('data' in parsed) || isEnvelope(parsed.data)) return response
  return JSON.stringify({ ...parsed, data: droppedBodyNote(lengthOf(parsed.data)) })
}
