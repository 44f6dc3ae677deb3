import { dateTimeText } from '../clock.ts'
import type { CategoryStatistic, MessageRow } from './store.ts'

/** A message as the list sends it, its send time in `timeZone`; `attachParam` is the stored JSON text, handed on as it is. */
export function messageRecord(row: MessageRow, timeZone: string) {
  return {
    messageId: row.id,
    messageType: 1,
    messageSubType: row.message_sub_type,
    title: row.title,
    content: row.content,
    sendTime: dateTimeText(row.send_time, timeZone),
    readStatus: row.read_status,
    attachParam: row.attach_param,
  }
}

export function statisticRecord(statistic: CategoryStatistic, timeZone: string) {
  return {
    messageSubType: statistic.messageSubType,
    newEstMsgSendTime: dateTimeText(statistic.newest.send_time, timeZone),
    newEstMsgContent: statistic.newest.content,
    newEstMsgTitle: statistic.newest.title,
    unReadMsgCnt: statistic.unread,
  }
}
