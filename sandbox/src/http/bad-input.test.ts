/*
 * Sends ill-formed, out-of-range and misaddressed requests to a running sandbox and checks that
 * each refusal comes back as the code, data and msg envelope with the expected HTTP status. One
 * sandbox and one set of login headers are made before the tests and shared by them. Tables hold
 * the requests, and the body under each table injects a row and compares the reply. The final test
 * builds a bare Fastify instance instead, since it needs a route that throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideBase, json, merchantsBase, settingsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('bad input always gets an envelope', () => {
  let sandbox: Sandbox
  let headers: { accessToken: string; staffToken: string }

  beforeAll(async () => {
    sandbox = await startSandbox()
    headers = await sandbox.enter('zhangwei', 21001)
  })
  afterAll(() => sandbox.close())

  // The payload is typed unknown so that rows can hold bodies of the wrong shape, such as a list;
  // the cast merely satisfies inject and changes nothing at run time.
  const post = (url: string, payload: unknown) => ({ method: 'POST' as const, url, payload: payload as object })
  const get = (url: string) => ({ method: 'GET' as const, url })

  // The paging rows sit just outside the bounds in paging.ts: 101 and 0 fall either side of the
  // allowed sizes 1 to 100, page 0 is below the minimum of 1, and 1.5 is not an integer.
  it.each([
    ['page size above 100', get(`${merchantsBase}/merchant/list?startIndex=1&pageSize=101`)],
    ['page size 0', get(`${merchantsBase}/merchant/list?startIndex=1&pageSize=0`)],
    ['page number 0', get(`${merchantsBase}/merchant/list?startIndex=0&pageSize=20`)],
    ['page number not a number', get(`${merchantsBase}/merchant/list?startIndex=abc&pageSize=20`)],
    ['fractional page number', get(`${merchantsBase}/merchant/list?startIndex=1.5&pageSize=20`)],
    ['organization list without merchant', get(`${merchantsBase}/organization/loginPageList?startIndex=1&pageSize=20`)],
    ['organization list, merchant is text', get(`${merchantsBase}/organization/loginPageList?startIndex=1&pageSize=20&merchantId=1%20OR%201=1`)],
    ['organization list, page size 1000', get(`${merchantsBase}/organization/loginPageList?startIndex=1&pageSize=1000&merchantId=10101`)],
    ['login without type', post(`${merchantsBase}/login/mini/accountLogin`, { userName: 'zhangwei', password: 'x' })],
    ['login of type 3', post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 3, userName: 'zhangwei', password: 'x' })],
    ['login with an empty name', post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 1, userName: '', password: 'x' })],
    ['login with a long name', post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 1, userName: 'a'.repeat(65), password: 'x' })],
    ['login with an object as password', post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 1, userName: 'zhangwei', password: { $ne: 1 } })],
    ['code of type 2', get(`${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=2&receiveAccount=13800138002`)],
    ['code without receiver', get(`${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=1`)],
    ['code of send type 2', get(`${merchantsBase}/login/sendVerifyCode?sendType=2&verifyCodeType=1&receiveAccount=13800138002`)],
    ['reset with a plain password', post(`${merchantsBase}/account/evidence/forgetPassword`, { evidenceValue: 'zhangwei', password: 'abc12345', confirmPassword: 'abc12345', verifyCode: '123456', phoneNum: '13800138002' })],
    ['reset without code', post(`${merchantsBase}/account/evidence/forgetPassword`, { evidenceValue: 'zhangwei', password: 'a'.repeat(32), confirmPassword: 'a'.repeat(32), phoneNum: '13800138002' })],
    ['staff login without organization', post(`${merchantsBase}/staff/login`, { clientId: 'c' })],
    ['staff login with organization 0', post(`${merchantsBase}/staff/login`, { organizationId: 0 })],
    ['staff login with a long client id', post(`${merchantsBase}/staff/login`, { organizationId: 21001, clientId: 'c'.repeat(129) })],
    ['guider check without staff', post(`${guideBase}/guiderInfo/isGuider`, { mid: 10101, cid: 21001 })],
    ['guider check with text ids', post(`${guideBase}/guiderInfo/isGuider`, { mid: 'x', cid: 21001, staffId: 5101 })],
    ['unread count without merchant', get(`${settingsBase}/message/queryUnReadMsgCount?messageType=1&staffId=5101&shopId=21001`)],
    ['unread count of message type 2', get(`${settingsBase}/message/queryUnReadMsgCount?messageType=2&staffId=5101&shopId=21001&mid=10101`)],
    ['client change without new id', post(`${settingsBase}/message/client/change`, { oldClientId: 'a' })],
    ['body that is a list', post(`${merchantsBase}/staff/login`, [1, 2])],
  ])('%s: 400001 with a message', async (_name, options) => {
    const reply = await sandbox.app.inject({ ...options, headers })
    expect(reply.statusCode).toBe(400)
    // The pattern fixes just the start of the message because the error handler appends the
    // refused field when it knows one. A path of "/pageSize" ends the message with "：pageSize"; a
    // missing top-level field has an empty path and is named from missingProperty instead.
    expect(json(reply)).toEqual({ code: 400001, data: null, msg: expect.stringMatching(/^请求参数不正确/) })
  })

  // These payloads are raw strings, so the broken text reaches the body parser as written. The
  // "__proto__" row is well-formed JSON and is refused because the parser is created with 'error'
  // for such keys. The oversized row carries 70 * 1024 = 71,680 characters in clientId alone.
  it.each([
    ['malformed JSON', 'application/json', '{"organizationId": ', 400, /JSON/],
    ['prototype poisoning', 'application/json', '{"organizationId": 21001, "__proto__": {"admin": true}}', 400, /JSON/],
    ['plain text', 'text/plain', 'organizationId=21001', 415, /内容类型/],
    ['a form', 'application/x-www-form-urlencoded', 'organizationId=21001', 415, /内容类型/],
    ['an oversized body', 'application/json', JSON.stringify({ organizationId: 21001, clientId: 'x'.repeat(70 * 1024) }), 413, /过大/],
  ])('%s: an envelope, never a stack', async (_name, contentType, payload, status, msg) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `${merchantsBase}/staff/login`,
      headers: { ...headers, 'content-type': contentType },
      payload,
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    const body = json(reply)
    // The HTTP status differs by row (400, 413 or 415) while the envelope code stays 400001, since
    // describeFrameworkError gives all these cases the same code.
    expect(body).toEqual({ code: 400001, data: null, msg: expect.stringMatching(msg) })
    // The message above is matched in part, so the raw body is searched as well: a stack frame or
    // a framework error code in the rest of the text would fail here.
    expect(reply.body).not.toMatch(/at .*\.ts|stack|FST_/)
  })

  it.each([
    ['GET', '/hosts/merchants/api-merchants-web/no/such/thing'],
    ['POST', '/hosts/order/api/order/b/unknown'],
    ['GET', '/hosts'],
  ])('%s %s: 404001 with a message', async (method, url) => {
    const reply = await sandbox.app.inject({ method: method as 'GET' | 'POST', url, headers })
    expect(reply.statusCode).toBe(404)
    expect(json(reply)).toEqual({ code: 404001, data: null, msg: '接口不存在' })
  })

  // "%ZZ" has no hex digits, and "%E0%A4%A" breaks off in the middle of its third escape. Such an
  // address cannot be decoded, so it is refused before a route is chosen, and the message speaks
  // of the address, not of a parameter.
  it.each([
    ['app', `${merchantsBase}/merchant/%ZZ`],
    ['app', '/__dev/%E0%A4%A'],
    ['portal', '/%ZZ'],
  ])('a broken escape in the %s address %s: 400001 with a message', async (server, url) => {
    // The portal is a separate server, so it has to be shown to give the same envelope as the app
    // server.
    const reply = await (server === 'app' ? sandbox.app : sandbox.portal).inject({ url, headers })
    expect(reply.statusCode).toBe(400)
    expect(json(reply)).toEqual({ code: 400001, data: null, msg: '请求地址不正确' })
  })

  // The JSON content type sends the request through the body parser even though nothing follows.
  // installJsonParser turns blank text into {}; Fastify's own parser would refuse it as an empty
  // JSON body.
  it('reads a POST without a body as an empty record', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `${merchantsBase}/login/mini/accountLogout`,
      headers: { ...headers, 'content-type': 'application/json' },
    })
    expect(json(reply).code).toBe(200)
  })

  it('answers a failure inside a route with a 500001 envelope and no detail', async () => {
    const broken = await import('fastify').then(({ default: Fastify }) => Fastify())
    const { installErrorHandler } = await import('./errors.ts')
    installErrorHandler(broken)
    // The error text holds a path with the word "secret", so a reply that passed on the message
    // would be caught by the check below.
    broken.get('/boom', async () => { throw new Error('database is locked at /secret/path.ts:12') })
    const errors: unknown[] = []
    const original = console.error
    // The handler writes errors of status 500 and above to the console. Capturing the call keeps
    // the test output quiet and lets the number of writes be checked.
    console.error = (...args: unknown[]) => { errors.push(args) }
    try {
      const reply = await broken.inject({ url: '/boom' })
      expect(reply.statusCode).toBe(500)
      expect(json(reply)).toEqual({ code: 500001, data: null, msg: expect.stringMatching(/稍后重试/) })
      expect(reply.body).not.toContain('secret')
    } finally {
      // Restored in finally so that a failed expectation does not leave the console replaced for
      // whatever runs next.
      console.error = original
      await broken.close()
    }
    // The detail kept from the caller must still be logged, and exactly once.
    expect(errors).toHaveLength(1)
  })
})
