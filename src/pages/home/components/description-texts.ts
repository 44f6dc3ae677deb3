export interface DescriptionEntry {
  label: string
  text: string
}

/** From the closing tap until the explanation box is gone. */
export const DESCRIPTION_HIDE_DELAY_MS = 100

// The definitions the two overview explanations give, as the back-office counts the figures.

export const REALTIME_TITLE = '实时概况说明'
export const REALTIME_ENTRIES: readonly DescriptionEntry[] = [
  { label: '订单量', text: '该渠道当日成功支付的订单数量。' },
  { label: '支付金额', text: '该渠道当日成功支付的订单金额合计，包含使用余额支付的金额。' },
  { label: '支付用户数', text: '该渠道当日支付成功的客户数（排重），即一人多次下单记为一人。' },
  { label: '笔单价', text: '该渠道当日平均每个订单的支付金额，即支付金额 除以 订单量。' },
  { label: '客单价', text: '该渠道当日平均每个客户的支付金额，即支付金额 除以 支付用户数。线下渠道由于收银时可以不录会员，故暂不统计客单价。' },
]

export const MONTH_TITLE = '月度概况说明'
export const MONTH_INTRO = '默认统计当月1日至昨日的销售数据；若当天为1日，则统计上个月整月的销售数据。'
export const MONTH_ENTRIES: readonly DescriptionEntry[] = [
  { label: '订单量', text: '该渠道该月成功支付的订单数量。' },
  { label: '支付金额', text: '该渠道该月成功支付的订单金额合计，包含使用余额支付的金额。' },
  { label: '支付用户数', text: '该渠道该月支付成功的客户数，排重计数，即一人多次下单记为一人。' },
  { label: '笔单价', text: '该渠道该月平均每个订单的支付金额，即支付金额 除以 订单量。' },
  { label: '客单价', text: '该渠道该月平均每个客户的支付金额，即支付金额 除以 支付用户数。线下渠道由于收银时可以不录会员，故暂不统计客单价。' },
]
