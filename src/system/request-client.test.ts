/*
 * Drives the request client at its http boundary: a fake client records what was sent, answers as
 * each test asks and collects what the failure reporter receives. The groups follow a request's
 * path, from address, headers and body, through the signed envelope, to the judging of the reply
 * and the failures that bring no reply. Storage, clock and reporter can be changed after the
 * client is built, which shows that they are read at each use. The order of report and rejection
 * is checked through a shared event list.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeRequestClient, md5HexOf, outcome, TEST_HEAD_CONFIG, TEST_HOSTS, type SentRequest } from '@/testing/service-fakes'

const SESSION = { accessToken: 'acc-1', staffToken: 'staff-2', organizationId: 'o-7', merchantId: 'm-3' }
const MENU = '/api/api-merchants-web/menu/get'

describe('request step', () => {
  it('reads both tokens from storage at each request and adds the client type', async () => {
    const { client, sent, storage } = fakeRequestClient({ stored: { accessToken: 'acc-1' } })
    await client.get(MENU)
    // Changed between two requests of one client: a token copied when the client was built would
    // leave the second staffToken empty.
    storage.set('staffToken', 'staff-new')
    await client.post('/api/api-merchants-web/staff/login', { organizationId: 'o-1' })

    expect(sent.map((request) => request.headers)).toEqual([
      { 'Content-Type': 'application/json', accessToken: 'acc-1', staffToken: '', clientType: '3' },
      { 'Content-Type': 'application/json', accessToken: 'acc-1', staffToken: 'staff-new', clientType: '3' },
    ])
    // Only the first "/api/" goes, so "/api/api-merchants-web/menu/get" keeps its
    // "api-merchants-web" part.
    expect(sent[0]?.url).toBe(`${TEST_HOSTS.merchants}/api-merchants-web/menu/get`)
    expect(sent[1]).toMatchObject({ method: 'POST', body: '{"organizationId":"o-1"}' })
  })

  it('sends the query record of a GET', async () => {
    const { client, sent } = fakeRequestClient()
    await client.get('/api/api-merchants-web/merchant/list', { params: { startIndex: 2, pageSize: 20 } })
    expect(sent[0]?.url).toBe(`${TEST_HOSTS.merchants}/api-merchants-web/merchant/list?startIndex=2&pageSize=20`)
  })

  // The first address contains a path the table knows. It must still keep its "/api/", because an
  // absolute address is returned before any prefix is looked up.
  it.each([
    'https://elsewhere.test/api/api-merchants-web/menu/get',
    'http://elsewhere.test:8080/v2/x',
  ])('sends the absolute address %s unchanged, ignoring the table and the portal', async (url) => {
    const { client, sent } = fakeRequestClient()
    await client.get(url)
    expect(sent[0]?.url).toBe(url)
  })

  // Tokens are stored here, so a request sent in spite of the missing host would have carried
  // them.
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
    // Compared as text, not as parsed JSON, so the order of the fields is fixed too. The account
    // token travels inside the head; the staff token appears nowhere.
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
    // A mid of 0 must win over the stored "m-3", so the merge may not test for truthiness.
    // Replacing cid leaves shopId at the stored organization, although both start from the same
    // value.
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: { cid: 'mine', mid: 0 } })
    const body = JSON.parse((sent[0]?.body ?? '').slice('json='.length)) as { data: unknown }
    expect(body.data).toEqual({ cid: 'mine', shopId: 'o-7', mid: 0 })
  })

  it('signs with the local time of each request', async () => {
    // Months count from 0, so this is 31 December 2025. The client calls the closure at each
    // request and sees the later assignment, which crosses into the new year.
    let now = new Date(2025, 11, 31, 23, 59, 5)
    const { client, sent } = fakeRequestClient({ overrides: { now: () => now } })
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: {} })
    now = new Date(2026, 0, 1, 0, 0, 0)
    await client.post('/api/api-public-web/public/api.do', { target: 'T', data: {} })

    const heads = sent.map((request) => (JSON.parse((request.body ?? '').slice('json='.length)) as { head: Record<string, unknown> }).head)
    // The digest covers the signing value, the target "T" and the time, joined without separators;
    // a time taken twice could make requestTime and value disagree.
    expect(heads.map((head) => [head.requestTime, head.value])).toEqual([
      ['2025-12-31 23:59:05', md5HexOf('SECRET-VALUET2025-12-31 23:59:05')],
      ['2026-01-01 00:00:00', md5HexOf('SECRET-VALUET2026-01-01 00:00:00')],
    ])
  })
})

describe('response step', () => {
  // The code is compared as a number, so " 200" passes because Number ignores the space. "abc"
  // becomes NaN, and null or undefined is refused for its type before any conversion.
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
      // The rejection value is the whole reply, not an Error, so callers find the service's code
      // under data.code.
      expect(seen.rejected).toEqual({ data: reply, statusCode: 200, header: { 'content-type': 'application/json' } })
      expect(reports).toHaveLength(1)
    }
  })

  // None of these bodies has a code field, so the code reads as undefined and counts as a refusal;
  // null must not throw on the way.
  it.each([['a text body'], [[1, 2]], [null]])('rejects a body that is no envelope: %j', async (body) => {
    const { client } = fakeRequestClient({ answer: () => ({ body }) })
    await expect(client.get(MENU)).rejects.toMatchObject({ data: body })
  })

  it('hands the reply to the reporter before the caller sees the rejection, without the request headers', async () => {
    const { client, events, reports } = fakeRequestClient({ stored: SESSION, answer: () => ({ body: { code: 500, msg: 'boom' }, status: 502 }) })
    await client.get(MENU).catch(() => events.push('rejected'))

    expect(events).toEqual(['report', 'rejected'])
    // There is no responseURL here: an empty one marks an exchange that got no reply. The headers
    // are a fixed value, not those of the reply, which appear inside the response text.
    expect(reports[0]).toEqual({
      response: '{"data":{"code":500,"msg":"boom"},"statusCode":502,"header":{"content-type":"application/json"}}',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    })
    const reported = JSON.stringify(reports)
    for (const secret of [SESSION.accessToken, SESSION.staffToken, TEST_HEAD_CONFIG.VALUE]) expect(reported).not.toContain(secret)
  })

  // Codes are compared as trimmed text, so the number 302003 matches the entry "302003". The list
  // only silences the report; each row still expects the rejection.
  it.each([
    { code: '302003', unreported: ['302003'], reported: false },
    { code: 302003, unreported: ['302003'], reported: false },
    { code: 302003, unreported: ['301003'], reported: true },
    { code: 500, unreported: ['302003'], reported: true },
    { code: 302003, unreported: undefined, reported: true },
  ])('a refusal $code with $unreported unreported: still rejected, reported $reported', async ({ code, unreported, reported }) => {
    const { client, reports } = fakeRequestClient({ answer: () => ({ body: { code, msg: 'refused' }, status: 200 }) })
    await expect(client.get(MENU, unreported ? { unreported } : undefined)).rejects.toMatchObject({ data: { code } })
    expect(reports).toHaveLength(reported ? 1 : 0)
  })

  it('still rejects with the reply when the reporter itself throws', async () => {
    const { client, deps } = fakeRequestClient({ answer: () => envelope(500) })
    // Replaces the recording reporter. The client catches what this one throws and logs it, so the
    // caller still gets the reply and not "reporter down".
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
    // The handler returns the error, which turns the rejection into a value that can be compared
    // with the reported one.
    const failure = await client.get(MENU).catch((error: unknown) => {
      events.push('rejected')
      return error
    })
    expect(failure).toMatchObject({ kind, url: `${TEST_HOSTS.merchants}/api-merchants-web/menu/get` })
    expect(events).toEqual(['report', 'rejected'])
    expect(reports[0]).toEqual({ response: failure, headers: reportedHeaders, responseURL: '' })
  })

  it('reports and rejects a request that gets no answer within 60000 ms', async () => {
    // Switched on before the request is made, so that the timeout it sets runs on the fake clock.
    vi.useFakeTimers()
    try {
      const { client, reports } = fakeRequestClient({ answer: () => ({ fail: 'hang' }) })
      const seen = outcome(client.get(MENU))
      // One millisecond short of the limit the request must still be open; the next step reaches
      // 60000. The async variant also lets pending promises run, which the client's awaited steps
      // need.
      await vi.advanceTimersByTimeAsync(59999)
      expect(seen.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(seen.rejected).toMatchObject({ kind: 'timeout' })
      expect(reports[0]).toEqual({ response: seen.rejected, headers: reportedHeaders, responseURL: '' })
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })

  it('works without a reporter', async () => {
    const { client } = fakeRequestClient({ answer: () => ({ fail: 'network' }) })
    client.setFailureReporter(undefined)
    await expect(client.get(MENU)).rejects.toMatchObject({ kind: 'network' })
  })
})
