// The message operations over scripted envelopes: a test scripts what the service answers, and the
// operations read it as the app's do.
import { readMessageReplies, type MessageWire } from '@/api/groups/message'

/** Requests a test does not script answer nothing. */
export function readingMessageModule(wire: Partial<MessageWire>) {
  const silent = async () => undefined as never
  return readMessageReplies({
    getUnreadMsgCount: (params) => (wire.getUnreadMsgCount ?? silent)(params),
    getMsgStats: (params) => (wire.getMsgStats ?? silent)(params),
    getMsgList: (params) => (wire.getMsgList ?? silent)(params),
    batchUpdateReadStatus: (body) => (wire.batchUpdateReadStatus ?? silent)(body),
    batchDelete: (body) => (wire.batchDelete ?? silent)(body),
    changeClientId: (body) => (wire.changeClientId ?? silent)(body),
  })
}
