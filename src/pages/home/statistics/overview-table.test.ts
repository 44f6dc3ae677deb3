/*
 * Follows figures from a raw reply through figureSetOf and the channel card rows to shownFigure.
 * It checks that each row reads the right field for its overview, that the decimal rules apply per
 * row and overview, and that the placeholder and the blank figure stay distinct.
 */
import { describe, expect, it } from 'vitest'
import { MONTH_FIELDS, REALTIME_FIELDS } from '@/api/replies/personal'
import { FIGURE_PLACEHOLDER } from './figure-format'
import { figureSetOf, placeholderSet } from './figure-set'
import { CHANNEL_CARDS, shownFigure, type Overview } from './overview-table'

/**
 * Throws on an unknown label so that a renamed row fails by name; it also lets callers use the
 * result without a check for undefined.
 */
function row(tab: number, label: string) {
  const found = CHANNEL_CARDS.find((card) => card.tab === tab)?.rows.find((r) => r.label === label)
  if (!found) throw new Error(`no row ${label} on tab ${tab}`)
  return found
}

describe('the figures of the channel cards', () => {
  // Each field is 12, which formats as "12" ".00", so the cases below differ only by decimal rule.
  // The exception, 1,500,000, becomes 150.00万 and shows that a unit brings the decimals back even
  // for a count.
  const realtime = figureSetOf(
    { ...Object.fromEntries(REALTIME_FIELDS.map((field) => [field, 12])), offline_paid_order_cq: 1_500_000 },
    REALTIME_FIELDS,
  )!
  const month = figureSetOf(Object.fromEntries(MONTH_FIELDS.map((field) => [field, 12])), MONTH_FIELDS)!
  const sets = { realtime, month }

  // The member count on tabs 1 and 3 follows the 'monthly' rule: the same 12 shows bare in real
  // time and with ".00" in the month.
  it.each([
    [1, '订单量', 'realtime', '12', ''],
    [1, '订单量', 'month', '12', ''],
    [1, '净销售额', 'realtime', '12', '.00'],
    [1, '购物会员数', 'realtime', '12', ''],
    [1, '购物会员数', 'month', '12', '.00'],
    [1, '客单价', 'month', '12', '.00'],
    [2, '订单量', 'realtime', '150', '.00'],
    [2, '笔单价', 'realtime', '12', '.00'],
    [2, '客单价', 'realtime', FIGURE_PLACEHOLDER, ''],
    [2, '客单价', 'month', FIGURE_PLACEHOLDER, ''],
    [3, '订单量', 'realtime', '12', ''],
    [3, '购物会员数', 'realtime', '12', ''],
    [3, '购物会员数', 'month', '12', '.00'],
    [3, '客单价', 'realtime', '12', '.00'],
  ] as [number, string, Overview, string, string][])('tab %i %s (%s) shows %s%s', (tab, label, overview, int, decimal) => {
    const shown = shownFigure(row(tab, label), overview, sets[overview])
    expect([shown.int, shown.decimal]).toEqual([int, decimal])
  })

  it('reads the wholesale fields by their own names in each overview', () => {
    // Both sets are built from a reply holding both names with different values, so a row that
    // read the other overview's field could not show the expected 5 or 7.
    const onlyRealtime = figureSetOf({ wholesale_online_paid_order_am_rt: 5, wholesale_paid_order_am: 7 }, REALTIME_FIELDS)!
    const onlyMonth = figureSetOf({ wholesale_online_paid_order_am_rt: 5, wholesale_paid_order_am: 7 }, MONTH_FIELDS)!
    expect(shownFigure(row(3, '净销售额'), 'realtime', onlyRealtime).int).toBe('5')
    expect(shownFigure(row(3, '净销售额'), 'month', onlyMonth).int).toBe('7')
  })

  it('starts at the placeholder, and a reply without a record leaves it', () => {
    const start = placeholderSet(MONTH_FIELDS)
    expect(shownFigure(row(1, '净销售额'), 'month', start)).toEqual({ int: FIGURE_PLACEHOLDER, decimal: '', unnit: '' })
    // Undefined tells the caller there is nothing to replace its current set with, which is how
    // the placeholders survive such a reply.
    expect(figureSetOf(null, MONTH_FIELDS)).toBeUndefined()
    expect(figureSetOf([1, 2], MONTH_FIELDS)).toBeUndefined()
  })

  it('shows nothing for a field the reply lacks or sends as text', () => {
    // Both fields end up as blank figures in the set. A blank figure is still an object, so
    // shownFigure returns it and does not fall back to the placeholder, as it would for a field
    // outside the set.
    const set = figureSetOf({ online_paid_order_am: '12' }, REALTIME_FIELDS)!
    expect(shownFigure(row(1, '净销售额'), 'realtime', set)).toEqual({ int: '', decimal: '', unnit: '' })
    expect(shownFigure(row(1, '订单量'), 'realtime', set)).toEqual({ int: '', decimal: '', unnit: '' })
  })
})
