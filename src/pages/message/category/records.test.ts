/*
 * Feeds raw reply data through the API reader and then through `messageItems`, and checks the
 * items the list would show, followed by the text lines built from them. The two steps are tested
 * together because tolerance for malformed counts, records and attachParam has to survive both.
 * The clock is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { readMessageListPage } from '@/api/replies/message'
import { contentLine, detailLine, messageItems } from './records'

const readMessagePage = (data: unknown, now: Date) => messageItems(readMessageListPage(data), now)

/**
 * Months count from 0, so 11 is December. Against this day, 2026-12-23 09:05 shows as 09:05, while
 * 2026-12-01 shows as its date.
 */
const now = new Date(2026, 11, 23, 18, 0)

describe('a list reply', () => {
  it('reads counts sent as text and each record, with its business keys', () => {
    const page = readMessagePage(
      {
        total: '45',
        pages: '3',
        list: [
          { messageId: 7, title: '新订单', content: '请处理', sendTime: '2026-12-23 09:05:00', readStatus: 0, attachParam: '{"orderId":"DD1","itemCnt":2}' },
          { messageId: 8, title: '已读', content: '', sendTime: '2026-12-01 09:05:00', readStatus: 1, attachParam: '{"orderId":"DD2"}' },
        ],
      },
      now,
    )
    expect(page.total).toBe(45)
    expect(page.pages).toBe(3)
    expect(page.items).toEqual([
      { messageId: 7, title: '新订单', content: '请处理', time: '09:05', unread: true, attach: { orderId: 'DD1', itemCnt: 2 } },
      { messageId: 8, title: '已读', content: '', time: '2026-12-01', unread: false, attach: { orderId: 'DD2' } },
    ])
  })

  // Undefined rather than 0, so that an unusable count stays distinct from an empty list.
  it.each([
    ['missing', undefined],
    ['negative', -1],
    ['nonsense', 'abc'],
  ])('gives no count when it is %s', (_name, total) => {
    const page = readMessagePage({ total, pages: total, list: [] }, now)
    expect(page).toEqual({ total: undefined, pages: undefined, items: [] })
  })

  // The last three rows parse without error but are not key-value records, so successful parsing
  // alone is not enough. The message itself must still be listed.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"orderId":'],
    ['JSON of a list', '[1,2]'],
    ['JSON of a number', '42'],
    ['JSON of null', 'null'],
  ])('keeps a message whose attachParam is %s, without business keys', (_name, attachParam) => {
    const [item] = readMessagePage({ list: [{ messageId: 1, title: 't', readStatus: 0, attachParam }] }, now).items
    expect(item).toMatchObject({ messageId: 1, title: 't', attach: undefined })
  })

  it('takes only readStatus 0 as unread, and skips entries that are no records', () => {
    const page = readMessagePage({ list: [{ readStatus: '0' }, { readStatus: 2 }, { readStatus: null }, null, 3] }, now)
    // Five entries give three items: null and 3 are dropped. The text '0' counts as unread like
    // the number, whereas 2 and a null status do not.
    expect(page.items.map((item) => item.unread)).toEqual([true, false, false])
  })

  it('reads a reply without data as an empty page', () => {
    expect(readMessagePage(null, now)).toEqual({ total: undefined, pages: undefined, items: [] })
  })
})

describe('the lines of a message', () => {
  // The bar stands between non-breaking spaces, and an item count reads the same as number or
  // text. With only { id: 5 }, order number and count are both empty, so the line is empty instead
  // of a bare separator.
  it.each([
    ['an order', '1', { orderId: 'DD20261223', itemCnt: 3 }, 'DD20261223\u00a0|\u00a0共3件'],
    ['an after-sale request', '7', { id: 5, orderId: 'DD9', itemCnt: '1' }, 'DD9\u00a0|\u00a0共1件'],
    ['a member', '5', { memberId: 3, memberName: '林晓月' }, '林晓月'],
    ['an order without keys it needs', '1', { id: 5 }, ''],
    ['an unknown sub-type', '6', { orderId: 'DD1', itemCnt: 1 }, ''],
    ['a member whose name is a record', '5', { memberName: { first: 'x' } }, ''],
    ['no business keys at all', '1', undefined, ''],
  ])('detail of %s', (_name, subType, attach, line) => {
    expect(detailLine(subType, attach)).toBe(line)
  })

  it('ends the text line with ">>"', () => {
    expect(contentLine('请及时处理')).toBe('请及时处理>>')
  })
})
