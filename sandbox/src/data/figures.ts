// The data gateway's sales figures: deterministic for each organization and overview, varied
// over the organizations so that every demo account shows something worth reading (zeros, values
// under 1, figures in 万 and 亿, and 999,999.996 just under the 万 bound).

/** "0" the real-time overview (today so far), "1" the monthly overview. */
export type SituationType = '0' | '1'

export type Figures = Record<string, number>

interface Channel {
  orders: number
  amount: number
  members: number
}

/** A small deterministic generator (mulberry32) seeded by the organization and the overview. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const cents = (value: number): number => Math.round(value * 100) / 100
const per = (amount: number, count: number): number => (count > 0 ? cents(amount / count) : 0)

/** A channel with `orders` paid orders of about `ticket` each; members a share of the orders. */
function channel(random: () => number, orders: number, ticket: number): Channel {
  if (orders === 0) return { orders: 0, amount: 0, members: 0 }
  const amount = cents(orders * ticket * (0.8 + random() * 0.4))
  const members = Math.max(1, Math.round(orders * (0.55 + random() * 0.35)))
  return { orders, amount, members }
}

function realtimeFields(online: Channel, offline: Channel, wholesale: Channel): Figures {
  return {
    online_paid_order_cq: online.orders,
    online_paid_order_am: online.amount,
    online_paid_order_nu: online.members,
    online_atv: per(online.amount, online.members),
    offline_paid_order_cq: offline.orders,
    offline_paid_order_am: offline.amount,
    offline_ntv: per(offline.amount, offline.orders),
    offline_atv: per(offline.amount, offline.members),
    wholesale_online_paid_order_cq_rt: wholesale.orders,
    wholesale_online_paid_order_am_rt: wholesale.amount,
    wholesale_online_paid_order_nu_rt: wholesale.members,
    wholesale_online_atv_rt: per(wholesale.amount, wholesale.members),
  }
}

function monthFields(online: Channel, offline: Channel, wholesale: Channel): Figures {
  return {
    online_paid_order_cq: online.orders,
    online_paid_order_am: online.amount,
    online_paid_order_nu: online.members,
    online_atv: per(online.amount, online.members),
    offline_paid_order_cq: offline.orders,
    offline_paid_order_am: offline.amount,
    offline_ntv: per(offline.amount, offline.orders),
    offline_atv: per(offline.amount, offline.members),
    wholesale_paid_order_cq: wholesale.orders,
    wholesale_paid_order_am: wholesale.amount,
    wholesale_paid_order_nu: wholesale.members,
    wholesale_atv: per(wholesale.amount, wholesale.members),
  }
}

function fieldsOf(situation: SituationType, online: Channel, offline: Channel, wholesale: Channel): Figures {
  return situation === '0' ? realtimeFields(online, offline, wholesale) : monthFields(online, offline, wholesale)
}

/** How busy an organization is: orders of a day per channel, the usual ticket, wholesale or not. */
interface Scale {
  online: number
  offline: number
  wholesale: number
  ticket: number
}

// The rotation over the organizations: a busy store, a quiet one, one without online sales, a
// wholesale outlet, a closed day, a tiny kiosk.
const scales: Scale[] = [
  { online: 420, offline: 1300, wholesale: 0, ticket: 86 },
  { online: 35, offline: 160, wholesale: 0, ticket: 42 },
  { online: 0, offline: 620, wholesale: 0, ticket: 58 },
  { online: 80, offline: 0, wholesale: 240, ticket: 1800 },
  { online: 0, offline: 0, wholesale: 0, ticket: 0 },
  { online: 3, offline: 12, wholesale: 0, ticket: 9.5 },
]

/** The figures of an organization as generated: the same for the same organization and overview. */
export function generatedFigures(organizationId: number, situation: SituationType): Figures {
  const random = generator(organizationId * 2 + (situation === '1' ? 1 : 0))
  const scale = scales[organizationId % scales.length] ?? scales[0]!
  // A month to yesterday holds about twenty days of trade.
  const days = situation === '1' ? 20 : 1
  const orders = (daily: number) => Math.round(daily * days * (0.7 + random() * 0.6))
  return fieldsOf(
    situation,
    channel(random, orders(scale.online), scale.ticket),
    channel(random, orders(scale.offline), scale.ticket),
    channel(random, orders(scale.wholesale), scale.ticket * 3),
  )
}

/**
 * Organizations whose figures are chosen rather than generated, so the demo accounts meet the
 * cases the panel must show: a chain's headquarters in 万 today and 亿 this month, the bound just
 * under 万, values under 1 and zeros.
 */
export const showcaseFigures: Record<number, Record<SituationType, Figures>> = {
  // 禾悦生活超市总部 (zhangwei, wangfang)
  21001: {
    '0': realtimeFields(
      { orders: 12_860, amount: 1_286_453.5, members: 9_342 },
      { orders: 31_407, amount: 2_348_190.26, members: 18_066 },
      { orders: 1_520_000, amount: 123_456_789, members: 1_204 },
    ),
    '1': monthFields(
      { orders: 268_430, amount: 123_456_789, members: 151_220 },
      { orders: 702_118, amount: 99_999_999, members: 388_904 },
      { orders: 3_315, amount: 38_840_112.8, members: 286 },
    ),
  },
  // 鲜果时光·天钥桥路店 (xiaoli)
  20001: {
    '0': realtimeFields(
      { orders: 38, amount: 2_316.4, members: 31 },
      { orders: 215, amount: 9_870.05, members: 160 },
      { orders: 0, amount: 0, members: 0 },
    ),
    '1': monthFields(
      { orders: 812, amount: 999_999.996, members: 12 },
      { orders: 4_360, amount: 1_234_567, members: 2_980 },
      { orders: 0, amount: 0, members: 0 },
    ),
  },
  // 茶语时光·大学城店 (zhangwei, a package-type-1 merchant with one organization)
  26001: {
    '0': realtimeFields(
      { orders: 1, amount: 0.5, members: 1 },
      { orders: 12, amount: 1_234.5, members: 12 },
      { orders: 0, amount: 0, members: 0 },
    ),
    '1': monthFields(
      { orders: 640, amount: 15_880.26, members: 12 },
      { orders: 1_500_000, amount: 21_360_000, members: 402_000 },
      { orders: 0, amount: 0, members: 0 },
    ),
  },
}

export function demoFigures(organizationId: number, situation: SituationType): Figures {
  return showcaseFigures[organizationId]?.[situation] ?? generatedFigures(organizationId, situation)
}
