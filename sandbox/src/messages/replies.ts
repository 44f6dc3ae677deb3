import type { CategoryStatistic, MessageRow } from './store.ts'

const two = (n: number) => String(n).padStart(2, '0')

/** The service's date-time text, "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A message as the list sends it; `attachParam` is the stored JSON text, handed on as it is. */
export function messageRecord(row: MessageRow) {
  return {
    messageId: row.id,
    messageType: 1,
    messageSubType: row.message_sub_type,
    title: row.title,
    content: row.content,
    sendTime: dateTimeText(row.send_time),
    readStatus: row.read_status,
    attachParam: row.attach_param,
  }
}

export function statisticRecord(statistic: CategoryStatistic) {
  return {
    messageSubType: statistic.messageSubType,
    newEstMsgSendTime: dateTimeText(statistic.newest.send_time),
    newEstMsgContent: statistic.newest.content,
    newEstMsgTitle: statistic.newest.title,
    unReadMsgCnt: statistic.unread,
  }
}
