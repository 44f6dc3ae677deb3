import type { Database } from 'better-sqlite3'
import { merchantIds } from './merchants.ts'
import { startOfDay } from '../clock.ts'

/** A seeded message before it is given an owner and a send time. */
interface SeedMessage {
  subType: number
  title: string
  content: string
  attachParam: string | null
  read: boolean
  /** How long before the seeding it was sent. */
  ageMs: number
}

interface MessageInbox {
  staffId: number
  merchantId: number
  organizationId: number
  /** How many order messages; the other kinds come in a few each. */
  orders: number
}

/** The demo organization (禾悦生活超市总部) holds the long order list, for zhangwei and wangfang alike. */
export const demoMessageOrganization = 21001
export const demoOrderMessageCount = 45

const inboxes: MessageInbox[] = [
  { staffId: 5101, merchantId: merchantIds.heyue, organizationId: demoMessageOrganization, orders: demoOrderMessageCount },
  { staffId: 5201, merchantId: merchantIds.heyue, organizationId: demoMessageOrganization, orders: demoOrderMessageCount },
  { staffId: 5001, merchantId: merchantIds.freshFruit, organizationId: 20001, orders: 6 },
]

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const customers = ['张女士', '李先生', '王女士', '陈先生', '刘女士', '赵先生', '周女士', '吴先生', '孙女士', '郑先生']
const goods = ['有机蔬菜礼盒', '进口牛奶 1L×12', '东北五常大米 5kg', '鲜榨橙汁 2L', '精选坚果礼包', '洗衣凝珠 52颗', '冷鲜猪肋排', '全麦吐司']
const orderTitles = ['新订单提醒', '订单已支付', '订单待发货', '门店自提订单', '订单已完成']

function orderNo(index: number): string {
  return `DD20261223${String(1000 + index).padStart(5, '0')}`
}

const TODAY_COUNT = 5
const todayAge = (index: number) => index * 23 * MINUTE + 4 * MINUTE

/**
 * The five "today" messages must fall on the seeding's own day in the service's zone, or a seeding soon after midnight
 * would date them yesterday: their ages shrink, in order, to fit into the time since midnight.
 */
function todayScale(now: number, timeZone: string): number {
  return Math.min(1, (now - startOfDay(now, timeZone)) / (todayAge(TODAY_COUNT - 1) + MINUTE))
}

function orderMessages(count: number, scaleToday: number): SeedMessage[] {
  return Array.from({ length: count }, (_, index): SeedMessage => {
    const itemCnt = (index % 5) + 1
    const amount = (36.8 + index * 17.35).toFixed(2)
    const title = orderTitles[index % orderTitles.length] ?? '新订单提醒'
    const customer = customers[index % customers.length] ?? '顾客'
    const item = goods[index % goods.length] ?? '商品'
    return {
      subType: 1,
      title,
      content: `顾客${customer}下单「${item}」等${itemCnt}件商品，实付 ¥${amount}，请及时处理`,
      attachParam: JSON.stringify({ orderId: orderNo(index), itemCnt, shopName: '禾悦生活总部' }),
      // The newest few are unread, then about every third one.
      read: index >= 6 && index % 3 !== 0,
      // Five today, the rest spread over the weeks before.
      ageMs: index < TODAY_COUNT ? Math.floor(todayAge(index) * scaleToday) : (index - 4) * 17 * HOUR,
    }
  })
}

function afterSaleMessages(): SeedMessage[] {
  const request = (subType: number, title: string, verb: string, index: number, read: boolean): SeedMessage => ({
    subType,
    title,
    content: `顾客${customers[index] ?? '顾客'}对订单 ${orderNo(index + 7)} 发起${verb}，请在 24 小时内处理`,
    attachParam: JSON.stringify({ id: 880100 + index, orderId: orderNo(index + 7), itemCnt: index + 1 }),
    read,
    ageMs: (index + 1) * 9 * HOUR,
  })
  return [
    request(7, '售后申请', '售后申请', 0, false),
    request(2, '退款申请', '仅退款申请', 1, false),
    request(3, '退货申请', '退货退款申请', 2, true),
    request(4, '换货申请', '换货申请', 3, true),
    // An old message whose business keys were written broken: it must still show.
    { subType: 7, title: '售后处理超时', content: '有一笔售后申请超过 48 小时未处理，已自动同意', attachParam: '{"id":880199,"orderId":', read: true, ageMs: 12 * DAY },
  ]
}

function memberMessages(): SeedMessage[] {
  const member = (index: number, name: string, phone: string, read: boolean): SeedMessage => ({
    subType: 5,
    title: index === 2 ? '会员升级' : '新会员注册',
    content: index === 2 ? `会员${name}已升级为金卡会员` : `顾客${name}（${phone}）已注册成为本店会员`,
    attachParam: JSON.stringify({ memberId: 730020 + index, memberName: name }),
    read,
    ageMs: (index + 1) * 26 * HOUR,
  })
  return [member(0, '林晓月', '138****5621', false), member(1, '何建国', '139****0087', true), member(2, '宋佳', '137****3345', false)]
}

/** The message centre's demo data, sent times counted back from the seeding; "today" is the day in `timeZone`. */
export function seedMessages(db: Database, now: number, timeZone: string): void {
  const insert = db.prepare(
    `INSERT INTO messages (staff_id, merchant_id, organization_id, message_type, message_sub_type, title, content,
       attach_param, read_status, send_time) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  )
  const scaleToday = todayScale(now, timeZone)
  for (const inbox of inboxes) {
    for (const message of [...orderMessages(inbox.orders, scaleToday), ...afterSaleMessages(), ...memberMessages()]) {
      insert.run(inbox.staffId, inbox.merchantId, inbox.organizationId, message.subType, message.title, message.content,
        message.attachParam, message.read ? 1 : 0, now - message.ageMs)
    }
  }
}
