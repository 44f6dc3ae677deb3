/*
 * Fills the shop tables for each organization in turn, inside the transaction that reseed opens.
 * Goods and members go in first because orders and their lines need the row ids, and the codes
 * come last because pick-up codes point at orders still waiting to be shipped. Choices come from
 * positions in fixed lists and from remainders, not from random numbers, and times are counted
 * back or forward from `now`. The exported functions build the barcodes, numbers and codes from
 * the same inputs, so a caller can work them out without a query.
 */
import type { Database } from 'better-sqlite3'
import { ean13 } from '../shop/ean13.ts'
import { demoMessageOrganization, demoOrderMessageCount } from './messages.ts'
import { merchantIds } from './merchants.ts'
import type { SeedOrganization } from './organizations.ts'

// The shop every demo organization works on: its goods, members, orders, coupons and pick-up codes.
// Everything is derived from the organization's id, so a reseed writes the same shop again.

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface Goods {
  name: string
  unit: string
  /**
   * A whole number of fen, a hundredth of a yuan, so sums stay exact: 6990 is ¥69.90.
   */
  priceFen: number
}

/**
 * The order of the entries matters: the position becomes the item number in the barcode, selects
 * the goods of each order line, and gives the last two entries their special stock.
 */
const groceries: Goods[] = [
  { name: '东北五常大米 5kg', unit: '袋', priceFen: 6990 },
  { name: '进口纯牛奶 1L', unit: '盒', priceFen: 1590 },
  { name: '鲜榨橙汁 2L', unit: '瓶', priceFen: 2580 },
  { name: '全麦吐司', unit: '袋', priceFen: 1280 },
  { name: '精选坚果礼包', unit: '盒', priceFen: 8800 },
  { name: '洗衣凝珠 52颗', unit: '盒', priceFen: 5990 },
  { name: '冷鲜猪肋排 500g', unit: '份', priceFen: 3680 },
  { name: '有机蔬菜礼盒', unit: '盒', priceFen: 12800 },
  { name: '矿泉水 550ml', unit: '瓶', priceFen: 200 },
  { name: '原味酸奶 200g', unit: '杯', priceFen: 650 },
  { name: '挂面 1kg', unit: '袋', priceFen: 890 },
  { name: '纸巾 3层 10包', unit: '提', priceFen: 2290 },
  { name: '鸡蛋 30枚', unit: '盒', priceFen: 2690 },
  { name: '花生油 5L', unit: '桶', priceFen: 8990 },
  { name: '速冻水饺 1kg', unit: '袋', priceFen: 3290 },
  { name: '苏打饼干 400g', unit: '盒', priceFen: 1450 },
]

const fruits: Goods[] = [
  { name: '海南香蕉 1kg', unit: '份', priceFen: 990 },
  { name: '烟台红富士苹果 2.5kg', unit: '箱', priceFen: 3990 },
  { name: '赣南脐橙 2.5kg', unit: '箱', priceFen: 3590 },
  { name: '阳光玫瑰葡萄 500g', unit: '盒', priceFen: 2990 },
  { name: '智利车厘子 1kg', unit: '盒', priceFen: 12800 },
  { name: '麒麟西瓜 1个', unit: '个', priceFen: 2580 },
  { name: '新疆哈密瓜 1个', unit: '个', priceFen: 1990 },
  { name: '泰国山竹 1kg', unit: '份', priceFen: 5990 },
  { name: '云南蓝莓 125g', unit: '盒', priceFen: 1590 },
  { name: '丹东草莓 500g', unit: '盒', priceFen: 4990 },
  { name: '佳沛奇异果 6个', unit: '盒', priceFen: 3990 },
  { name: '鲜切果盘', unit: '份', priceFen: 1880 },
]

const people = ['张女士', '李先生', '王女士', '陈先生', '刘女士', '赵先生', '周女士', '吴先生', '孙女士', '郑先生']
const memberNames = ['林晓月', '何建国', '宋佳', '许文静', '韩磊', '冯小雨', '曹伟', '邓丽娜']
const levels = ['普通会员', '银卡会员', '金卡会员']
const streets = ['南京西路 1266 号', '淮海中路 999 号', '世纪大道 100 号', '漕溪北路 88 号', '四川北路 1318 号']

/** The order of every third state, so each list page of the demo has some of each. */
const stateCycle = ['待发货', '待付款', '已发货', '已完成', '售后中', '已完成', '待发货', '已完成'] as const

/**
 * The loops below read `orders` and `pickups`. The other two repeat the lengths of memberNames and
 * of the coupon list, and have to be kept in step with them by hand.
 */
export const shopSeedSizes = { members: 8, orders: 12, coupons: 5, pickups: 2 } as const

function goodsOf(merchantId: number): Goods[] {
  return merchantId === merchantIds.freshFruit ? fruits : groceries
}

/** A commodity's barcode: country prefix 69, the merchant, the item, and the check digit. */
export function seedBarcode(merchantId: number, item: number): string {
  // Two, five and five digits make the twelve that precede the check digit: merchant 10101 and
  // item 0 give 691010100001. The organization is not part of it, so all stores of a merchant
  // share a barcode for the same goods.
  return ean13(`69${String(merchantId % 100_000).padStart(5, '0')}${String(item + 1).padStart(5, '0')}`)
}

/** The seeded order numbers: the demo organization's match its order messages. */
export function seedOrderNo(index: number): string {
  // Must build the same text as orderNo in messages.ts. The organization is not part of the
  // number, so order 0 ends in 01000 in every store and a number identifies an order only together
  // with its organization.
  return `DD20261223${String(1000 + index).padStart(5, '0')}`
}

export function seedMemberCode(organizationId: number, index: number): string {
  return `M${organizationId}${String(index + 1).padStart(3, '0')}`
}

export function seedCouponCode(organizationId: number, index: number): string {
  // Coupons and pick-up codes share the redeem_codes table, and the prefix keeps them apart: for
  // organization 21001 the first ones are QJ2100101 and TH2100101.
  return `QJ${organizationId}${String(index + 1).padStart(2, '0')}`
}

export function seedPickupCode(organizationId: number, index: number): string {
  return `TH${organizationId}${String(index + 1).padStart(2, '0')}`
}

function orderCount(organizationId: number): number {
  // One order for each order message in the demo organization's inbox, so the order numbers named
  // there exist in its shop.
  if (organizationId === demoMessageOrganization) return demoOrderMessageCount
  return shopSeedSizes.orders
}

/**
 * Expects the shop tables to be empty, as reseed leaves them: a second run over existing rows
 * would produce the same codes and numbers again.
 */
export function seedShop(db: Database, organizations: readonly SeedOrganization[], now: number): void {
  const commodity = db.prepare(
    `INSERT INTO commodities (merchant_id, organization_id, name, barcode, unit, price_fen, stock) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const member = db.prepare(
    `INSERT INTO members (merchant_id, organization_id, member_code, name, phone, level, points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const order = db.prepare(
    `INSERT INTO shop_orders (order_no, merchant_id, organization_id, staff_id, member_id, state, channel, goods_fen,
       discount_fen, total_fen, coupon_code, customer_name, delivery_name, delivery_mobile, delivery_address,
       created_at, paid_at, shipped_at) VALUES (?, ?, ?, NULL, ?, ?, ?, ?, 0, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, commodity_id, name, barcode, price_fen, quantity, amount_fen) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const code = db.prepare(
    `INSERT INTO redeem_codes (code, kind, merchant_id, organization_id, title, discount_fen, threshold_fen, order_id,
       expires_at, used_at, used_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  )

  for (const organization of organizations) {
    const { id, merchantId } = organization
    const goods = goodsOf(merchantId)
    // The ids keep the order of `goods`, so an order line can use one position for both lists. For
    // organization 21001 the first item's stock is 20 + (147007 % 180) = 147, and the ordinary
    // stocks range from 20 to 199.
    const commodityIds = goods.map((item, index) => {
      // One sold out, one nearly, the rest a stock that differs from store to store.
      const stock = index === goods.length - 1 ? 0 : index === goods.length - 2 ? 3 : 20 + ((id * 7 + index * 13) % 180)
      return Number(commodity.run(merchantId, id, item.name, seedBarcode(merchantId, index), item.unit, item.priceFen, stock).lastInsertRowid)
    })

    const memberIds = memberNames.map((name, index) => {
      // Three, five and three digits give an eleven-digit number that differs between members:
      // organization 21001 starts at 13921001001.
      const phone = `139${String(id % 100_000).padStart(5, '0')}${String(index + 1).padStart(3, '0')}`
      // Multiples of 40 from 0 to 1160; the first member of organization 21001 gets (21001 % 30) *
      // 40 = 40.
      const points = ((id + index * 97) % 30) * 40
      return Number(member.run(merchantId, id, seedMemberCode(id, index), name, phone, levels[index % levels.length], points, now - (index + 3) * 7 * DAY).lastInsertRowid)
    })

    // Collects the orders in state 待发货, oldest index first, for the pick-up codes at the end of
    // the loop.
    const pending: number[] = []
    for (let index = 0; index < orderCount(id); index++) {
      const state = stateCycle[index % stateCycle.length] ?? '已完成'
      const lines = [0, 1, 2].slice(0, (index % 3) + 1).map((offset) => {
        // The offsets 0, 5 and 10 stay apart in lists of 12 or 16 goods, so an order does not name
        // the same item twice; a list of 5 or 10 would break that. Order 5 in a grocery store
        // takes items 15, 4 and 9 in quantities 3, 1 and 2, which comes to 14450 fen.
        const item = (index * 3 + offset * 5) % goods.length
        const quantity = ((index + offset) % 3) + 1
        return { item, quantity, goods: goods[item] as Goods }
      })
      const goodsFen = lines.reduce((sum, entry) => sum + entry.goods.priceFen * entry.quantity, 0)
      // The first five are 4, 27, 50, 73 and 96 minutes old, then the age grows in steps of 17
      // hours, so a higher index is always an older order. Index 11 is 119 hours old.
      const createdAt = now - (index < 5 ? index * 23 * MINUTE + 4 * MINUTE : (index - 4) * 17 * HOUR)
      // Orders with an odd index belong to no member and store null; order 10 goes to the member
      // at position 2.
      const memberId = index % 2 === 0 ? memberIds[index % memberIds.length] ?? null : null
      const customer = people[index % people.length] ?? '顾客'
      const delivered = state === '已发货' || state === '已完成' || state === '售后中'
      const street = streets[index % streets.length] ?? ''
      // goodsFen is passed twice because the discount is written as 0, which makes the goods sum
      // and the total equal. The order has to be inserted before its lines, which need its id.
      const orderId = Number(order.run(
        seedOrderNo(index), merchantId, id, memberId, state, index % 4 === 3 ? '门店' : '网店', goodsFen, goodsFen,
        customer, delivered ? customer : null, delivered ? '13912345678' : null, delivered ? `上海市 ${street}` : null,
        createdAt, state === '待付款' ? null : createdAt + MINUTE, delivered ? createdAt + 2 * HOUR : null,
      ).lastInsertRowid)
      for (const entry of lines) {
        // The line stores its own copy of the name, barcode and price, and its amounts add up to
        // the order's goodsFen.
        line.run(orderId, commodityIds[entry.item], entry.goods.name, seedBarcode(merchantId, entry.item), entry.goods.priceFen,
          entry.quantity, entry.goods.priceFen * entry.quantity)
      }
      if (state === '待发货') pending.push(orderId)
    }

    // The first three can be used, the fourth was used two days ago, and the fifth expired
    // yesterday. A threshold of 0 means no minimum spend. The position gives the code its number,
    // so reordering the list changes which code belongs to which coupon.
    const coupons = [
      { title: '满50减10元券', discount: 1000, threshold: 5000, expires: now + 30 * DAY, used: null },
      { title: '无门槛5元券', discount: 500, threshold: 0, expires: now + 30 * DAY, used: null },
      { title: '满100减20元券', discount: 2000, threshold: 10000, expires: now + 60 * DAY, used: null },
      { title: '无门槛3元券', discount: 300, threshold: 0, expires: now + 7 * DAY, used: now - 2 * DAY },
      { title: '满30减5元券', discount: 500, threshold: 3000, expires: now - DAY, used: null },
    ]
    coupons.forEach((coupon, index) => {
      code.run(seedCouponCode(id, index), 'coupon', merchantId, id, coupon.title, coupon.discount, coupon.threshold, null, coupon.expires, coupon.used)
    })
    for (let index = 0; index < shopSeedSizes.pickups; index++) {
      // Even with 12 orders, indexes 0, 6 and 8 are waiting to be shipped, so both codes find an
      // order: the first takes order 0, the second order 6. With fewer waiting orders a code would
      // be stored with no order.
      code.run(seedPickupCode(id, index), 'pickup', merchantId, id, '门店自提', 0, 0, pending[index] ?? null, now + 7 * DAY, null)
    }
  }
}
