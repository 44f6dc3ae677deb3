// Which reply field each figure of the three channel cards shows, and when its decimals show.
import type { MonthField, RealtimeField } from '@/api/personal'
import { placeholderFigure, type FormattedFigure } from './figure-format'

/** 'unit': decimals only for a figure in 万 or 亿 (counts); 'always': amounts; 'monthly': counts shown with decimals in the month. */
export type DecimalRule = 'unit' | 'always' | 'monthly'

export interface FigureRow {
  label: string
  /** Absent: the figure is never computed and always shows the placeholder. */
  realtime?: RealtimeField
  month?: MonthField
  decimals: DecimalRule
}

export interface ChannelCard {
  /** The tab's name, 1 to 3. */
  tab: 1 | 2 | 3
  title: string
  rows: FigureRow[]
}

export const CHANNEL_CARDS: readonly ChannelCard[] = [
  {
    tab: 1,
    title: '线上',
    rows: [
      { label: '订单量', realtime: 'online_paid_order_cq', month: 'online_paid_order_cq', decimals: 'unit' },
      { label: '净销售额', realtime: 'online_paid_order_am', month: 'online_paid_order_am', decimals: 'always' },
      { label: '购物会员数', realtime: 'online_paid_order_nu', month: 'online_paid_order_nu', decimals: 'monthly' },
      { label: '客单价', realtime: 'online_atv', month: 'online_atv', decimals: 'always' },
    ],
  },
  {
    tab: 2,
    title: '线下',
    rows: [
      { label: '订单量', realtime: 'offline_paid_order_cq', month: 'offline_paid_order_cq', decimals: 'unit' },
      { label: '支付金额', realtime: 'offline_paid_order_am', month: 'offline_paid_order_am', decimals: 'always' },
      { label: '笔单价', realtime: 'offline_ntv', month: 'offline_ntv', decimals: 'always' },
      // Offline sales may be taken without a member, so no amount per customer is counted.
      { label: '客单价', decimals: 'always' },
    ],
  },
  {
    tab: 3,
    title: '批发',
    rows: [
      { label: '订单量', realtime: 'wholesale_online_paid_order_cq_rt', month: 'wholesale_paid_order_cq', decimals: 'unit' },
      { label: '净销售额', realtime: 'wholesale_online_paid_order_am_rt', month: 'wholesale_paid_order_am', decimals: 'always' },
      { label: '购物会员数', realtime: 'wholesale_online_paid_order_nu_rt', month: 'wholesale_paid_order_nu', decimals: 'monthly' },
      { label: '客单价', realtime: 'wholesale_online_atv_rt', month: 'wholesale_atv', decimals: 'always' },
    ],
  },
]

export type Overview = 'realtime' | 'month'
export type FigureSet = Readonly<Record<string, FormattedFigure>>

/** The figure a row shows in one overview, its decimals dropped where the row's rule says so. */
export function shownFigure(row: FigureRow, overview: Overview, figures: FigureSet): FormattedFigure {
  const field = overview === 'realtime' ? row.realtime : row.month
  const figure = (field && figures[field]) || placeholderFigure()
  const withDecimals =
    row.decimals === 'always' || figure.unnit !== '' || (row.decimals === 'monthly' && overview === 'month')
  return withDecimals ? figure : { ...figure, decimal: '' }
}
