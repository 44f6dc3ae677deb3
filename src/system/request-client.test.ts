import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRequestClient, md5HexOf, TEST_HEAD_CONFIG, TEST_HOSTS, type ScriptedReply, type SentRequest } from '@/testing/service-fakes'
import { LOGIN_OUT_TARGET, LOGIN_RELAUNCH_DELAY_MS, MERCHANT_LIST_OUT_TARGET, MERCHANT_LIST_RELAUNCH_DELAY_MS } from './session-end'

const SESSION = { accessToken: 'acc-1', staffToken: 'staff-2', organizationId: 'o-7', merchantId: 'm-3' }
const MENU = '/api/api-merchants-web/menu/get'
const CHECK_ACCESS = '/api/api-merchants-web/login/heartbeat/checkAccessToken'

function envelope(code: unknown, msg = 'm'): ScriptedReply {
  return { body: { code, data: null, msg } }
}

/** Settles a pending call into a record, so tests can look at the outcome after timers ran. */
function outcome<T>(pending: Promise<T>) {
  const seen: { resolved?: T; rejected?: unknown; settled: boolean } = { settled: false }
  pending.then(
    (value) => Object.assign(seen, { resolved: value, settled: true }),
    (error: unknown) => Object.assign(seen, { rejected: error, settled: true }),
  )
  return seen
}

describe('request step', () => {
  it('reads both tokens from storage at each request and adds the client type', async () => {
    const { client, sent, storage } = fakeRequestClient({ stored: { accessToken: 'acc-1' } })
    await client.get(MENU)
    storage.set('staffToken', 'staff-new')
    await client.post('/api/api-merchants-web/staff/login', { organizationId: 'o-1' })

    expect(sent.map((request) => request.headers)).toEqual([
      { 'Content-Type': 'application/json', accessToken: 'acc-1', staffToken: '', clientType: '3' },
      { 'Content-Type': 'application/json', accessToken: 'acc-1', staffToken: 'staff-new', clientType: '3' },
    ])
    expect(sent[0]?.url).toBe(`${TEST_HOSTS.merchants}/api-merchants-web/menu/get`)
    expect(sent[1]).toMatchObject({ method: 'POST', body: '{"organizationId":"o-1"}' })
  })

  it('sends the query record of a GET', async () => {
    const { client, sent } = fakeRequestClient()
    await client.get('/api/api-merchants-web/merchant/list', { params: { startIndex: 2, pageSize: 20 } })
    expect(sent[0]?.url).toBe(`${TEST_HOSTS.merchants}/api-merchants-web/merchant/list?startIndex=2&pageSize=20`)
  })

  it.each([
    'https://elsewhere.test/api/api-merchants-web/menu/get',
    'http://elsewhere.test:8080/v2/x',
  ])('sends the absolute address %s unchanged, ignoring the table and the portal', async (url) => {
    const { client, sent } = fakeRequestClient()
    await client.get(url)
    expect(sent[0]?.url).toBe(url)
  })

  it('sends nothing for a path no prefix names, and reports and rejects instead', async () => {
    const { client, sent, reports } = fakeRequestClient({ stored: SESSION })
    await expect(client.get('/api/unknown/x')).rejects.toMatchObject({ name: 'NoServiceHostError' })
    expect(sent).toEqual([])
    expect(reports).toHaveLength(1)
    expect(reports[0]?.responseURL).toBe('')
  })
})

describe('legacy signed envelope', () => {
  const mapQuery = {
    target: 'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR',
    data: { location: '39.9,116.3', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' },
  }

  it('replaces the headers by the form type and signs the head', async () => {
    const { client, sent } = fakeRequestClient({ stored: SESSION })
    await client.post('/api/api-public-web/public/api.do', mapQuery)

    const request = sent[0] as SentRequest
    expect(request.url).toBe(`${TEST_HOSTS.settings}/api-public-web/public/api.do`)
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(request.body).toBe(
      'json={"head":{"target":"PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR","clientType":3,"accessToken":"acc-1",' +
        '"client":"c1","version":"v2","requestTime":"2024-03-05 09:07:01","channel":"ch3","key":"k4",' +
        '"value":"3773dc8760b6c7fcaf6120d4b7c34361"},' +
        '"data":{"cid":"o-7","shopId":"o-7","mid":"m-3","location":"39.9,116.3","wantPoi":1,' +
        '"poiOptions":"page_size=10;page_index=1"}}',
    )
    expect(request.body).not.toContain(TEST_HEAD_CONFIG.VALUE)
  })

  it('lets caller fields replace the stored organization and merchant', async () => {
    const { client, sent } = fakeRequestClient({ stored: SESSION })
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: { cid: 'mine', mid: 0 } })
    const body = JSON.parse((sent[0]?.body ?? '').slice('json='.length)) as { data: unknown }
    expect(body.data).toEqual({ cid: 'mine', shopId: 'o-7', mid: 0 })
  })

  it('signs with the local time of each request', async () => {
    let now = new Date(2025, 11, 31, 23, 59, 5)
    const { client, sent } = fakeRequestClient({ overrides: { now: () => now } })
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: {} })
    now = new Date(2026, 0, 1, 0, 0, 0)
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: {} })

    const heads = sent.map((request) => (JSON.parse((request.body ?? '').slice('json='.length)) as { head: Record<string, unknown> }).head)
    expect(heads.map((head) => [head.requestTime, head.value])).toEqual([
      ['2025-12-31 23:59:05', md5HexOf('SECRET-VALUET2025-12-31 23:59:05')],
      ['2026-01-01 00:00:00', md5HexOf('SECRET-VALUET2026-01-01 00:00:00')],
    ])
  })
})

describe('response step', () => {
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('code %j resolves: %s', async (code, resolves) => {
    const reply = { code, data: { x: 1 }, msg: 'refused' }
    const { client, reports } = fakeRequestClient({ answer: () => ({ body: reply, status: 200 }) })
    const seen = outcome(client.get(MENU))
    await vi.waitFor(() => expect(seen.settled).toBe(true))
    if (resolves) {
      expect(seen.resolved).toEqual(reply)
      expect(reports).toEqual([])
    } else {
      expect(seen.rejected).toEqual({ data: reply, statusCode: 200, header: { 'content-type': 'application/json' } })
      expect(reports).toHaveLength(1)
    }
  })

  it.each([['a text body'], [[1, 2]], [null]])('rejects a body that is no envelope: %j', async (body) => {
    const { client } = fakeRequestClient({ answer: () => ({ body }) })
    await expect(client.get(MENU)).rejects.toMatchObject({ data: body })
  })

  it('hands the reply to the reporter before the caller sees the rejection, without the request headers', async () => {
    const { client, events, reports } = fakeRequestClient({ stored: SESSION, answer: () => ({ body: { code: 500, msg: 'boom' }, status: 502 }) })
    await client.get(MENU).catch(() => events.push('rejected'))

    expect(events).toEqual(['report', 'rejected'])
    expect(reports[0]).toEqual({
      response: '{"data":{"code":500,"msg":"boom"},"statusCode":502,"header":{"content-type":"application/json"}}',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    })
    const reported = JSON.stringify(reports)
    for (const secret of [SESSION.accessToken, SESSION.staffToken, TEST_HEAD_CONFIG.VALUE]) expect(reported).not.toContain(secret)
  })

  it('still rejects with the reply when the reporter itself throws', async () => {
    const { client, deps } = fakeRequestClient({ answer: () => envelope(500) })
    client.setFailureReporter(() => {
      throw new Error('reporter down')
    })
    await expect(client.get(MENU)).rejects.toMatchObject({ data: { code: 500 } })
    expect(deps.log).toHaveBeenCalled()
  })
})

describe('failure step', () => {
  const reportedHeaders = { 'Content-Type': 'application/json;charset=UTF-8' }

  it.each([
    ['network', { fail: 'network' }],
    ['invalid-body', { text: '<html>bad gateway</html>', status: 502 }],
  ] as const)('reports a %s failure with an empty responseURL and rejects with it', async (kind, reply) => {
    const { client, events, reports } = fakeRequestClient({ answer: () => reply })
    const failure = await client.get(MENU).catch((error: unknown) => {
      events.push('rejected')
      return error
    })
    expect(failure).toMatchObject({ kind, url: `${TEST_HOSTS.merchants}/api-merchants-web/menu/get` })
    expect(events).toEqual(['report', 'rejected'])
    expect(reports[0]).toEqual({ response: failure, headers: reportedHeaders, responseURL: '' })
  })

  it('reports and rejects a request that gets no answer within 60000 ms', async () => {
    vi.useFakeTimers()
    try {
      const { client, reports } = fakeRequestClient({ answer: () => ({ fail: 'hang' }) })
      const seen = outcome(client.get(MENU))
      await vi.advanceTimersByTimeAsync(59999)
      expect(seen.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(seen.rejected).toMatchObject({ kind: 'timeout' })
      expect(reports[0]).toEqual({ response: seen.rejected, headers: reportedHeaders, responseURL: '' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('works without a reporter', async () => {
    const { client } = fakeRequestClient({ answer: () => ({ fail: 'network' }) })
    client.setFailureReporter(undefined)
    await expect(client.get(MENU)).rejects.toMatchObject({ kind: 'network' })
  })
})

describe('session-ending codes', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('302003: rejects at once, clears the notifications and relaunches the login page 1000 ms later', async () => {
    const { client, deps, events } = fakeRequestClient({ answer: () => envelope(302003, 'expired') })
    const seen = outcome(client.get(MENU))
    await vi.advanceTimersByTimeAsync(0)

    expect(seen.rejected).toMatchObject({ data: { code: 302003, msg: 'expired' } })
    expect(deps.clearNotifications).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS - 1)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
    expect(LOGIN_OUT_TARGET).toBe('/pages/login/login/index?loginOut=true')
    expect(events).toEqual(['report', 'clearNotifications', `reLaunch ${LOGIN_OUT_TARGET}`])
  })

  it('302xxx as text is read as a number too; the edges of the range count', async () => {
    const codes = ['302001', 302999, 302000, 303000]
    const { client, deps } = fakeRequestClient({ answer: () => envelope(codes.shift()) })
    for (let i = 0; i < 4; i += 1) await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('relaunches even when clearing the notifications fails, and logs that', async () => {
    const { client, deps } = fakeRequestClient({
      answer: () => envelope(302003),
      overrides: { clearNotifications: vi.fn(() => Promise.reject(new Error('no push'))) },
    })
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
    expect(deps.log).toHaveBeenCalledWith('clearing notifications failed', 'no push')
  })

  it('logs a failed relaunch instead of letting it escape', async () => {
    const { client, deps } = fakeRequestClient({
      answer: () => envelope(302003),
      overrides: { reLaunch: vi.fn(() => Promise.reject(new Error('no page'))) },
    })
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.log).toHaveBeenCalledWith(`relaunch of ${LOGIN_OUT_TARGET} failed`, 'no page')
  })

  /** The first request gets 301003; the access check gets `checkReply`. */
  function staffSessionEnd(checkReply: ScriptedReply) {
    return fakeRequestClient({ answer: (request) => (request.url.includes('checkAccessToken') ? checkReply : envelope(301003, 'staff expired')) })
  }

  it('301003 with the account still valid: checks first, then the merchant list 1000 ms later', async () => {
    const { client, sent, deps, events } = staffSessionEnd(envelope(200))
    const seen = outcome(client.get(MENU))
    await vi.advanceTimersByTimeAsync(0)

    expect(sent.map((request) => request.url)).toEqual([
      `${TEST_HOSTS.merchants}/api-merchants-web/menu/get`,
      `${TEST_HOSTS.merchants}${CHECK_ACCESS.replace('/api', '')}`,
    ])
    expect(seen.rejected).toMatchObject({ data: { code: 301003 } })
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS - 1)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['report', 'clearNotifications', `reLaunch ${MERCHANT_LIST_OUT_TARGET}`])
    expect(MERCHANT_LIST_OUT_TARGET).toBe('/pages/login/merchant-list/index?loginOut=true')
  })

  it('the caller is rejected only after the access check has answered', async () => {
    let answerCheck: (reply: ScriptedReply) => void = () => undefined
    const checkAnswered = new Promise<ScriptedReply>((resolve) => {
      answerCheck = resolve
    })
    const { client, deps } = fakeRequestClient({ answer: () => envelope(301003) })
    const http = deps.http
    const original = http.request.bind(http)
    http.request = async (options) => {
      if (!options.url.includes('checkAccessToken')) return original(options)
      const reply = await checkAnswered
      return { data: (reply as { body: never }).body, statusCode: 200, header: {} }
    }
    const seen = outcome(client.get(MENU))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.settled).toBe(false)
    answerCheck(envelope(200))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.rejected).toMatchObject({ data: { code: 301003 } })
  })

  it.each([
    ['a refusal', envelope(500)],
    ['no reply', { fail: 'network' } as const],
  ])('301003 with the access check failing (%s): logs it and stays', async (_case, checkReply) => {
    const { client, deps } = staffSessionEnd(checkReply)
    await expect(client.get(MENU)).rejects.toMatchObject({ data: { code: 301003 } })
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS * 2)
    expect(deps.clearNotifications).not.toHaveBeenCalled()
    expect(deps.reLaunch).not.toHaveBeenCalled()
    expect(deps.log).toHaveBeenCalledWith('account token check failed', expect.any(String))
  })

  it('301003 whose access check answers 302xxx leads to the login page instead', async () => {
    const { client, deps } = staffSessionEnd(envelope(302001))
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(LOGIN_RELAUNCH_DELAY_MS)
    expect(deps.reLaunch).toHaveBeenCalledTimes(1)
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
  })

  it('an access check that itself answers 301xxx starts no further check', async () => {
    const { client, sent, deps } = staffSessionEnd(envelope(301002))
    await client.get(MENU).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(MERCHANT_LIST_RELAUNCH_DELAY_MS)
    expect(sent).toHaveLength(2)
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })
})
