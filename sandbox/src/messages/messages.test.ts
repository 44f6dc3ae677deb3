/*
 * Runs the message centre end to end: each test starts its own seeded sandbox, signs in a staff
 * member and sends requests into the app without a network. The small helpers build those requests
 * from one shared scope and unwrap the replies, so the tests compare lists, statistics and unread
 * counts with each other. Later groups push messages through the developer endpoint and move a
 * fake clock to check the written send times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { json, settingsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { demoMessageOrganization, demoOrderMessageCount } from '../seed/messages.ts'

/**
 * The keys double as header names, since the helpers pass this object straight on as the request
 * headers.
 */
type Tokens = { accessToken: string; staffToken: string }

let sandbox: Sandbox
let zhangwei: Tokens
/**
 * The ids of zhangwei's session. The service refuses a request whose ids differ from the
 * session's, so tests acting as wangfang override `staffId` with 5201.
 */
const scope = { staffId: 5101, shopId: demoMessageOrganization, mid: 10101 }

// A new sandbox for each test, because many of them mark messages read, delete them or add new
// ones.
beforeEach(async () => {
  sandbox = await startSandbox()
  zhangwei = await sandbox.enter('zhangwei', demoMessageOrganization)
})
// Returns the result of `close`, so the runner can wait for the shutdown before the next test
// starts.
afterEach(() => sandbox.close())

/**
 * Query values are turned into text here, so tests can pass plain numbers and the server's schema
 * has to convert them back.
 */
async function get(path: string, query: Record<string, unknown>, tokens: Tokens = zhangwei) {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  return sandbox.app.inject({ method: 'GET', url: `${settingsBase}${path}?${search.toString()}`, headers: tokens })
}

async function post(path: string, payload: Record<string, unknown>, tokens: Tokens = zhangwei) {
  return sandbox.app.inject({ method: 'POST', url: `${settingsBase}${path}`, headers: tokens, payload })
}

interface ListedMessage {
  messageId: number
  messageSubType: number
  readStatus: number
  sendTime: string
  attachParam: string | null
}

/**
 * Returns only the data part of the reply, so a refused request shows up as missing data in the
 * caller, not as an error here.
 */
async function page(messageSubType: number, currentPage = 1, pageSize = 20) {
  const reply = await get('/message/msgList', { ...scope, messageType: 1, messageSubType, currentPage, pageSize })
  return json(reply).data as { list: ListedMessage[]; total: number; pages: number }
}

/**
 * Asks for 100 rows, the largest page the list schema accepts. A category that grows past 100
 * messages would be cut off, and the counts taken from this list would be wrong.
 */
async function whole(messageSubType: number): Promise<ListedMessage[]> {
  return (await page(messageSubType, 1, 100)).list
}

const unread = async () => json(await get('/message/queryUnReadMsgCount', { ...scope, messageType: 1 })).data as number

async function statistics() {
  return json(await get('/message/msgStatistics', { ...scope, messageType: 1 })).data as {
    messageSubType: number
    newEstMsgSendTime: string
    newEstMsgContent: string
    unReadMsgCnt: number
  }[]
}

describe('the seeded message centre', () => {
  it('pages the 45 order messages newest first, 20 a page', async () => {
    // 45 messages at 20 a page make 20, 20 and 5. The fourth page lies past the end: its list is
    // empty, but total and page count stay the same.
    const pages = [await page(1, 1), await page(1, 2), await page(1, 3), await page(1, 4)]
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0])
    expect(pages.every((p) => p.total === demoOrderMessageCount && p.pages === 3)).toBe(true)
    const times = pages.flatMap((p) => p.list.map((m) => m.sendTime))
    // The format checked below is fixed in width with the year first, so sorting as text is
    // sorting by time. The copy matters because `sort` works in place and would change the array
    // being checked.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const list = pages.flatMap((p) => p.list)
    expect(list.some((m) => m.readStatus === 0) && list.some((m) => m.readStatus === 1)).toBe(true)
    expect(JSON.parse(list[0]?.attachParam ?? '')).toMatchObject({ orderId: expect.any(String), itemCnt: expect.any(Number) })
  })

  it('shows the after-sale requests (2, 3, 4) in the after-sale list, one with broken business keys', async () => {
    const afterSale = await whole(7)
    // Category 7 collects four stored sub-types, and each message still reports its own one.
    expect(new Set(afterSale.map((m) => m.messageSubType))).toEqual(new Set([7, 2, 3, 4]))
    // Keeps the messages whose keys fail to parse. The seed holds exactly one of them.
    const broken = afterSale.filter((m) => {
      try {
        JSON.parse(m.attachParam ?? '')
        return false
      } catch {
        return true
      }
    })
    expect(broken).toHaveLength(1)
  })

  it('sums up each category: newest message and unread count; the unread count is their total', async () => {
    const stats = await statistics()
    // The order of the categories is part of the expectation, and so is the absence of others: 2,
    // 3 and 4 must not appear as entries of their own.
    expect(stats.map((s) => s.messageSubType)).toEqual([1, 7, 5])
    for (const stat of stats) {
      // The statistics are checked against the full list of the same category, which comes newest
      // first, so its first entry has to carry the newest send time.
      const list = await whole(stat.messageSubType)
      expect(stat.unReadMsgCnt).toBe(list.filter((m) => m.readStatus === 0).length)
      expect(stat.newEstMsgSendTime).toBe(list[0]?.sendTime)
    }
    expect(await unread()).toBe(stats.reduce((sum, s) => sum + s.unReadMsgCnt, 0))
  })

  it('keeps each staff member to their own messages', async () => {
    const wangfang = await sandbox.enter('wangfang', demoMessageOrganization)
    // The later `staffId` replaces the one spread from `scope`; organization and merchant stay the
    // same, so the two members differ only in their staff id.
    const reply = await get('/message/msgList', { ...scope, staffId: 5201, messageType: 1, messageSubType: 1, currentPage: 1, pageSize: 20 }, wangfang)
    expect(json(reply).data).toMatchObject({ total: demoOrderMessageCount })
    // zhangwei's scope with wangfang's session is refused.
    expect(json(await get('/message/msgStatistics', { ...scope, messageType: 1 }, wangfang)).code).toBe(403001)
  })
})

describe('read states', () => {
  it('marks one message read, and the counts follow', async () => {
    const before = await unread()
    // If the seed had no unread order message, the id would be undefined and drop out of the JSON
    // body, and the request would be refused for naming neither target.
    const target = (await whole(1)).find((m) => m.readStatus === 0)
    const reply = await post('/message/batchUpdateReadStatus', { ...scope, messageId: target?.messageId })
    expect(json(reply).data).toBe(true)
    expect(await unread()).toBe(before - 1)
    expect((await whole(1)).find((m) => m.messageId === target?.messageId)?.readStatus).toBe(1)
  })

  it('answers false for a message that is not the caller’s', async () => {
    const wangfang = await sandbox.enter('wangfang', demoMessageOrganization)
    // Reads one of wangfang's ids with her session. The request below then uses zhangwei's tokens
    // and valid scope, so only the message's owner is wrong.
    const theirs = (await get('/message/msgList', { ...scope, staffId: 5201, messageType: 1, messageSubType: 1, currentPage: 1, pageSize: 1 }, wangfang))
    const id = (json(theirs).data as { list: ListedMessage[] }).list[0]?.messageId
    expect(json(await post('/message/batchUpdateReadStatus', { ...scope, messageId: id })).data).toBe(false)
  })

  it('marks a whole category read, after-sale requests included, and leaves the others', async () => {
    // Taken before the change, to show afterwards that marking category 7 left the order messages
    // alone.
    const orderUnread = (await whole(1)).filter((m) => m.readStatus === 0).length
    await post('/message/batchUpdateReadStatus', { ...scope, messageSubType: 7 })
    // `whole(7)` also returns sub-types 2, 3 and 4, so this fails if only messages stored as 7
    // were marked.
    expect((await whole(7)).every((m) => m.readStatus === 1)).toBe(true)
    const stats = await statistics()
    expect(stats.find((s) => s.messageSubType === 7)?.unReadMsgCnt).toBe(0)
    expect(stats.find((s) => s.messageSubType === 1)?.unReadMsgCnt).toBe(orderUnread)
  })

  // The schema wants exactly one of the two fields, so both rows end in HTTP 400 and not in a
  // refusal envelope.
  it.each([
    ['neither a category nor a message', {}],
    ['both at once', { messageSubType: 1, messageId: 1 }],
  ])('refuses a read request naming %s', async (_name, extra) => {
    const reply = await post('/message/batchUpdateReadStatus', { ...scope, ...extra })
    expect(reply.statusCode).toBe(400)
  })
})

describe('batch delete', () => {
  it('deletes the caller’s messages, ignores ids that are gone or someone else’s, and the counts follow', async () => {
    const wangfang = await sandbox.enter('wangfang', demoMessageOrganization)
    const theirs = json(await get('/message/msgList', { ...scope, staffId: 5201, messageType: 1, messageSubType: 1, currentPage: 1, pageSize: 1 }, wangfang))
    // The fallback 0 is below the schema's minimum of 1, so an empty list would make the delete
    // request fail instead of quietly testing nothing.
    const foreign = (theirs.data as { list: ListedMessage[] }).list[0]?.messageId ?? 0
    const own = (await page(1)).list.slice(0, 3).map((m) => m.messageId)
    // Five ids, of which three may go: the total falls from 45 to 42. The other two must not turn
    // the whole request into a failure.
    const reply = await post('/message/batchDelete', { ...scope, messageIds: [...own, foreign, 999_999] })
    expect(json(reply).code).toBe(200)
    expect((await page(1)).total).toBe(demoOrderMessageCount - 3)
    // Repeating the delete still answers 200, so a client can send it again.
    const again = await post('/message/batchDelete', { ...scope, messageIds: own })
    expect(json(again).code).toBe(200)
    // Shows that the foreign id in the first request removed nothing from wangfang's list.
    expect(json(await get('/message/msgList', { ...scope, staffId: 5201, messageType: 1, messageSubType: 1, currentPage: 1, pageSize: 20 }, wangfang)).data)
      .toMatchObject({ total: demoOrderMessageCount })
  })

  it('accepts ids sent as text', async () => {
    // The schema declares integers; the text ids are converted during validation. The lower total
    // proves that they also matched real messages.
    const own = (await page(1)).list.slice(0, 2).map((m) => String(m.messageId))
    expect(json(await post('/message/batchDelete', { ...scope, messageIds: own })).code).toBe(200)
    expect((await page(1)).total).toBe(demoOrderMessageCount - 2)
  })
})

describe('the requests themselves', () => {
  // The query itself is valid, so the request passes the schema and the refusal comes from the
  // session check, as a code in the envelope.
  it.each([
    ['no staff token', { accessToken: 'x', staffToken: '' }, 302003],
  ])('refuses %s', async (_name, tokens, code) => {
    expect(json(await get('/message/msgStatistics', { ...scope, messageType: 1 }, tokens)).code).toBe(code)
  })

  // Each row spoils one field of an otherwise valid query, which works because `extra` is spread
  // last.
  it.each([
    ['a page size over 100', { pageSize: 101 }],
    ['a page 0', { currentPage: 0 }],
    ['another message type', { messageType: 2 }],
    ['a sub-type that is no number', { messageSubType: '1 OR 1=1' }],
  ])('refuses a list request with %s', async (_name, extra) => {
    const reply = await get('/message/msgList', { ...scope, messageType: 1, messageSubType: 1, currentPage: 1, pageSize: 20, ...extra })
    expect(reply.statusCode).toBe(400)
  })

  it('answers an empty category with total 0 and no pages', async () => {
    // Sub-type 6 lies within the schema's range but has no seeded messages, so this is an empty
    // answer and not a refusal.
    expect(await page(6)).toEqual(expect.objectContaining({ list: [], total: 0, pages: 0 }))
  })
})

describe('the developer message push', () => {
  // The push skips clients the push service does not know, so an installation has to be registered
  // before it can count.
  async function registeredClient(): Promise<string> {
    const reply = await sandbox.app.inject({ method: 'POST', url: '/hosts/push/register', payload: {} })
    return (json(reply).data as { clientId: string }).clientId
  }

  it('creates the message and queues its push for the staff member’s installation', async () => {
    const clientId = await registeredClient()
    // Signing in again with the client id ties a live staff session to the installation; the push
    // finds its targets through such sessions.
    const session = await sandbox.enter('zhangwei', demoMessageOrganization, clientId)
    const before = await unread()
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/__dev/messages/push',
      payload: { userName: 'zhangwei', organizationId: demoMessageOrganization, messageSubType: 3, title: '退货申请', content: '顾客申请退货' },
    })
    const data = json(reply).data as { messageId: number; clients: number; queued: number }
    // One installation was found and its notification was queued.
    expect(data).toMatchObject({ clients: 1, queued: 1 })
    expect(await unread()).toBe(before + 1)
    // Sub-type 3 has no category of its own, so the new message has to show up at the top of list
    // 7.
    const newest = (await whole(7))[0]
    expect(newest).toMatchObject({ messageId: data.messageId, messageSubType: 3, readStatus: 0 })
    // The request gave no `attachParam`, so these keys come from the endpoint's defaults.
    expect(JSON.parse(newest?.attachParam ?? '')).toMatchObject({ id: expect.any(Number), orderId: expect.any(String) })
    expect(session.staffToken).toEqual(expect.any(String))
  })

  it('stores a given attachParam text as it is, broken or not', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/__dev/messages/push',
      payload: { userName: 'zhangwei', organizationId: demoMessageOrganization, messageSubType: 1, attachParam: '[1,2]' },
    })
    // The text must come back character for character, even though it is an array and not the
    // usual object of business keys.
    expect((await whole(1))[0]?.attachParam).toBe('[1,2]')
  })

  it('refuses a staff member of another organization', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/__dev/messages/push',
      payload: { userName: 'xiaoli', organizationId: demoMessageOrganization, messageSubType: 1 },
    })
    // The account has no staff row for this organization's merchant, so the endpoint answers not
    // found inside the envelope.
    expect(json(reply).code).toBe(404001)
  })
})

describe('send times, written in the service zone', () => {
  // Both rows describe the same two moments, 01:11 and 07:56 UTC; Shanghai is eight hours ahead.
  it.each([
    ['Asia/Shanghai', '2026-12-22 09:11:00', '2026-12-22 15:56:00'],
    ['UTC', '2026-12-22 01:11:00', '2026-12-22 07:56:00'],
  ])('in %s: a message pushed at 01:11 UTC reads %s, the newest seeded order message %s', async (timeZone, pushed, seeded) => {
    // The fake clock starts at 08:00 UTC, 16:00 in Shanghai; the newest seeded order is four minutes old.
    const zoned = await startSandbox({ timeZone })
    // This sandbox is started by the test itself, so `afterEach` does not close it; `finally`
    // does, even when an expectation fails.
    try {
      const tokens = await zoned.enter('zhangwei', demoMessageOrganization)
      // The shared helpers talk to the sandbox from `beforeEach`, so the list request is built
      // again here for the zoned one.
      const listed = async (messageSubType: number) => {
        const search = new URLSearchParams({ ...Object.fromEntries(Object.entries(scope).map(([k, v]) => [k, String(v)])), messageType: '1', messageSubType: String(messageSubType), currentPage: '1', pageSize: '20' })
        const reply = await zoned.app.inject({ method: 'GET', url: `${settingsBase}/message/msgList?${search.toString()}`, headers: tokens })
        return (json(reply).data as { list: ListedMessage[] }).list
      }
      expect((await listed(1))[0]?.sendTime).toBe(seeded)
      // Goes back 6 hours 49 minutes, from 08:00 to 01:11 UTC. It has to happen before the push,
      // which stamps the message with the current time.
      zoned.clock.advance(-(6 * 60 + 49) * 60_000)
      await zoned.app.inject({
        method: 'POST',
        url: '/__dev/messages/push',
        payload: { userName: 'zhangwei', organizationId: demoMessageOrganization, messageSubType: 5 },
      })
      expect((await listed(5))[0]?.sendTime).toBe(pushed)
      // The statistics write the send time in a separate function from the list, so the zone is
      // checked there too.
      const stats = json(await zoned.app.inject({ method: 'GET', url: `${settingsBase}/message/msgStatistics?${new URLSearchParams({ staffId: '5101', shopId: String(demoMessageOrganization), mid: '10101', messageType: '1' }).toString()}`, headers: tokens })).data as { messageSubType: number; newEstMsgSendTime: string }[]
      expect(stats.find((s) => s.messageSubType === 5)?.newEstMsgSendTime).toBe(pushed)
    } finally {
      await zoned.close()
    }
  })
})
