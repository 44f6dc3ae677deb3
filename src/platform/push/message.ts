import { isRecord } from '../values'

/** A message as the push layer shows it and hands it to listeners. */
export interface ShownMessage {
  title: string
  content: string
  /** A record from the gateway; the JSON text given to a local message. */
  payload: unknown
}

/** Reads a message that came from outside (the channel, the service worker, the address). */
export function readMessage(value: unknown): ShownMessage | undefined {
  if (!isRecord(value)) return undefined
  const { title, content, payload } = value
  if (title !== undefined && typeof title !== 'string') return undefined
  if (content !== undefined && typeof content !== 'string') return undefined
  if (payload !== undefined && !isRecord(payload) && typeof payload !== 'string') return undefined
  return { title: title ?? '', content: content ?? '', payload }
}

/** Reads the JSON text of a message; anything else is no message. */
export function parseMessage(text: string): ShownMessage | undefined {
  try {
    return readMessage(JSON.parse(text))
  } catch {
    return undefined
  }
}
