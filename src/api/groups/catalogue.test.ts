/*
 * Runs the catalogue's operations against a fake that records what is sent and answers with a body
 * the test chooses. The first half pins the requests: method, address, body, and the rules that
 * alter parameters on the way out. The second half feeds in envelopes and pins what the operations
 * make of them, including missing, mistyped and refused data. Nearly everything is table driven,
 * with a fresh catalogue built inside the test body so that recorded requests never carry over
 * from one row to the next.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { fakeCatalogue, type FakeCatalogue } from '@/testing/catalogue-fakes'
import { md5HexOf, TEST_HOSTS } from '@/testing/service-fakes'
import type { ListParams, LoginParams, SendVerifyCodeParams, StaffLoginParams } from './login'
import type { SliderCheckParams } from './slider'
import type { MessageListParams } from './message'
import type { AddressListParams } from './address'
import { readAddressAnswer, readNothing } from '../replies/address'
import type { AppVersionParams } from './personal'

const M = `${TEST_HOSTS.merchants}/api-merchants-web`
const S = `${TEST_HOSTS.settings}/api-setting-web`
/**
 * The operations ask for /api/order/b/organizationAddress/..., while the address expected here has
 * the order host where /api stood. Comparing against these constants therefore checks that
 * rewriting too.
 */
const O = `${TEST_HOSTS.order}/order/b/organizationAddress`
/**
 * The ids here turn up in expectations further down: o-7 and m-3 in the map envelope's data and in
 * the statistics path. Changing one means changing those literals as well.
 */
const STORED = { accessToken: 'a', staffToken: 's', merchantId: 'm-3', organizationId: 'o-7' }
/**
 * The message operations take these ids as parameters from the caller, whereas the map operations
 * below send ids their caller never passed.
 */
const scope = { staffId: 'st', shopId: 'o-7', mid: 'm-3' }
/**
 * Create and update send this record as the body unchanged, so the keys must stay exactly as spelt
 * here, isDefaltSenderAddress included.
 */
const address = { cid: 'o-7', name: 'N', mobile: '13800000000', longitude: 116.3, latitude: 39.9, address: 'A', addressDetail: 'D', addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 }

/**
 * Takes the catalogue as an argument so the tables can be written out before one exists, and each
 * row then runs on its own.
 */
type Call = (catalogue: FakeCatalogue) => Promise<unknown>

/** Operation, call, then what went over the wire: method, address with query, JSON body. */
const operations: [string, Call, string, string, unknown][] = [
  ['Loginout', (c) => c.login.Loginout(), 'POST', `${M}/login/mini/accountLogout`, undefined],
  ['getPictureVerifyCode', (c) => c.login.getPictureVerifyCode(), 'GET', `${M}/login/getPictureVerifyCode`, undefined],
  ['sendVerifyCode', (c) => c.login.sendVerifyCode({ sendType: 1, verifyCodeType: 3, receiveAccount: 'u1', verifySlider: 'v' }), 'GET', `${M}/login/sendVerifyCode?sendType=1&verifyCodeType=3&receiveAccount=u1&verifySlider=v`, undefined],
  ['queryMerchantList', (c) => c.login.queryMerchantList({ startIndex: 1, pageSize: 20 }), 'GET', `${M}/merchant/list?startIndex=1&pageSize=20`, undefined],
  ['getMerchantList', (c) => c.personal.getMerchantList({ startIndex: 1, pageSize: 20 }), 'GET', `${M}/merchant/list?startIndex=1&pageSize=20`, undefined],
  ['queryOrganizationList', (c) => c.login.queryOrganizationList({ startIndex: 2, pageSize: 20, merchantId: 'm-3' }), 'GET', `${M}/organization/loginPageList?startIndex=2&pageSize=20&merchantId=m-3`, undefined],
  ['getOrganizationList', (c) => c.personal.getOrganizationList({ startIndex: 2, pageSize: 20, merchantId: 'm-3' }), 'GET', `${M}/organization/loginPageList?startIndex=2&pageSize=20&merchantId=m-3`, undefined],
  ['postStaffLogin', (c) => c.login.postStaffLogin({ organizationId: 'o-7', clientId: 'cid' }), 'POST', `${M}/staff/login`, { organizationId: 'o-7', clientId: 'cid' }],
  ['getMenu', (c) => c.login.getMenu(), 'GET', `${M}/menu/get`, undefined],
  ['checkAccessToken', (c) => c.login.checkAccessToken(), 'GET', `${M}/login/heartbeat/checkAccessToken`, undefined],
  ['checkStaffToken', (c) => c.login.checkStaffToken(), 'GET', `${M}/login/heartbeat/checkStaffToken`, undefined],
  ['checkStaffTokenSignedOut', (c) => c.login.checkStaffTokenSignedOut(), 'GET', `${M}/login/heartbeat/checkStaffToken`, undefined],
  ['getAppid', (c) => c.login.getAppid(), 'GET', `${M}/wechat/mini/getAppId`, undefined],
  ['miniprogramwechatLogin', (c) => c.login.miniprogramwechatLogin({ code: 'w', userAgreementVersion: '1' }), 'POST', `${M}/wechat/mini/login`, { code: 'w', userAgreementVersion: '1' }],
  ['miniprogramwechatLogin without a record', (c) => c.login.miniprogramwechatLogin(), 'POST', `${M}/wechat/mini/login`, {}],
  ['H5wechatLogin', (c) => c.login.H5wechatLogin({ code: 'h', userAgreementVersion: '1' }), 'POST', `${M}/wechat/h5/login`, { code: 'h', userAgreementVersion: '1' }],
  ['H5wechatLogin without a record', (c) => c.login.H5wechatLogin(), 'POST', `${M}/wechat/h5/login`, {}],
  ['queryIsShow', (c) => c.slider.queryIsShow({ sceneCode: 1002 }), 'GET', `${M}/slider/isShow?sceneCode=1002`, undefined],
  ['checkSlider', (c) => c.slider.checkSlider({ t: 'tok', point: 'p+/=', sceneCode: 1001 }), 'GET', `${M}/slider/check?t=tok&point=p%2B%2F%3D&sceneCode=1001`, undefined],
  ['getAddressList', (c) => c.address.getAddressList({ startIndex: 1, pageSize: 20, cid: 'o-7', addressTypeIds: '0,2' }), 'GET', `${O}/list?startIndex=1&pageSize=20&cid=o-7&addressTypeIds=0%2C2`, undefined],
  ['getAddressDetail', (c) => c.address.getAddressDetail({ cid: 'o-7', id: 9 }), 'GET', `${O}/detail?cid=o-7&id=9`, undefined],
  ['createAddress', (c) => c.address.createAddress(address), 'POST', `${O}/add`, address],
  ['updateAddress', (c) => c.address.updateAddress({ ...address, id: 9 }), 'POST', `${O}/edit`, { ...address, id: 9 }],
  ['delAddress', (c) => c.address.delAddress({ id: 9, cid: 'o-7' }), 'GET', `${O}/delete?id=9&cid=o-7`, undefined],
  ['getAccount', (c) => c.personal.getAccount(), 'GET', `${M}/account/get`, undefined],
  ['getStallDetail', (c) => c.personal.getStallDetail(), 'GET', `${M}/staff/staffDetail`, undefined],
  ['getIsGuider', (c) => c.personal.getIsGuider({ mid: 'm-3', cid: 'o-7', staffId: 'st' }), 'POST', `${TEST_HOSTS.guide}/guider-service-web/guiderInfo/isGuider`, { mid: 'm-3', cid: 'o-7', staffId: 'st' }],
  ['getGuiderAppStatus', (c) => c.personal.getGuiderAppStatus(), 'GET', `${TEST_HOSTS.guide}/guider-service-web/config/getGuiderAppStatus`, undefined],
  ['getApplicationInfo', (c) => c.personal.getApplicationInfo({ channelId: 2, versionNum: '1.3.4' }), 'GET', `${TEST_HOSTS.settings}/api-setting-web/app/version/upgrade/checkAppVersionUpgrade?channelId=2&versionNum=1.3.4`, undefined],
  ['getOrganizationHead', (c) => c.personal.getOrganizationHead(), 'GET', `${M}/business/types`, undefined],
  ['getUnreadMsgCount', (c) => c.message.getUnreadMsgCount({ messageType: 1, ...scope }), 'GET', `${S}/message/queryUnReadMsgCount?messageType=1&staffId=st&shopId=o-7&mid=m-3`, undefined],
  ['getMsgStats', (c) => c.message.getMsgStats({ messageType: 1, ...scope }), 'GET', `${S}/message/msgStatistics?messageType=1&staffId=st&shopId=o-7&mid=m-3`, undefined],
  ['getMsgList', (c) => c.message.getMsgList({ currentPage: 2, pageSize: 20, messageType: 1, messageSubType: 7, ...scope }), 'GET', `${S}/message/msgList?currentPage=2&pageSize=20&messageType=1&messageSubType=7&staffId=st&shopId=o-7&mid=m-3`, undefined],
  ['batchUpdateReadStatus (category)', (c) => c.message.batchUpdateReadStatus({ messageSubType: 1, ...scope }), 'POST', `${S}/message/batchUpdateReadStatus`, { messageSubType: 1, ...scope }],
  ['batchUpdateReadStatus (message)', (c) => c.message.batchUpdateReadStatus({ messageId: 'x1', ...scope }), 'POST', `${S}/message/batchUpdateReadStatus`, { messageId: 'x1', ...scope }],
  ['batchDelete', (c) => c.message.batchDelete({ messageIds: ['x1', 'x2'], ...scope }), 'POST', `${S}/message/batchDelete`, { messageIds: ['x1', 'x2'], ...scope }],
  ['changeClientId', (c) => c.message.changeClientId({ oldClientId: 'old', newClientId: 'new' }), 'POST', `${S}/message/client/change`, { oldClientId: 'old', newClientId: 'new' }],
]

describe('catalogue requests', () => {
  // The address is compared as one string, so the order of query parameters counts: delAddress is
  // called with id before cid and must give ?id=9&cid=o-7. Values are expected percent-encoded, as
  // with the point 'p+/=' that becomes p%2B%2F%3D.
  it.each(operations)('%s', async (_name, call, method, url, body) => {
    const catalogue = fakeCatalogue({ stored: STORED })
    // The result is dropped, but the await matters: the request is complete before it is examined,
    // and a rejection fails the row here.
    await call(catalogue)
    // One call must mean one request. The length is checked first because the optional chaining
    // below would otherwise turn a missing request into a less telling mismatch on undefined.
    expect(catalogue.sent).toHaveLength(1)
    const sent = catalogue.sent[0]
    expect(sent?.method).toBe(method)
    expect(sent?.url).toBe(url)
    // Parsing makes the comparison independent of key order. The undefined case is kept apart
    // because JSON.parse would throw on it, and because no body differs from an empty one:
    // Loginout sends none, while a WeChat login without a record sends {}.
    expect(sent?.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body)
  })

  it('hands the resolved envelope and the rejection on unchanged', async () => {
    // Each request takes the next reply off this list, so the two calls below must stay in this
    // order: the menu gets the accepted envelope and the merchant list gets the refusal.
    const replies = [{ code: '200', data: [{ showName: 'm' }], msg: '' }, { code: 500, msg: 'no' }]
    const catalogue = fakeCatalogue({ answer: () => ({ body: replies.shift() }) })
    // Asks the wire layer on purpose: loginWire gives the envelope itself, while login.getMenu
    // gives menu groups already read from it.
    await expect(catalogue.loginWire.getMenu()).resolves.toEqual({ code: '200', data: [{ showName: 'm' }], msg: '' })
    // A refusal arrives as a rejection with the envelope under data, and this is where callers
    // find its code and msg.
    await expect(catalogue.login.queryMerchantList({ startIndex: 1, pageSize: 20 })).rejects.toMatchObject({ data: { code: 500, msg: 'no' } })
  })
})

describe('map operations use the signed envelope', () => {
  it.each([
    ['mapGeoCoder', (c: FakeCatalogue) => c.address.mapGeoCoder({ location: '39.9,116.3', wantPoi: 1, poiOptions: 'page_size=10;page_index=2' }), 'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR', { location: '39.9,116.3', wantPoi: 1, poiOptions: 'page_size=10;page_index=2' }],
    ['mapSearch', (c: FakeCatalogue) => c.address.mapSearch({ keyword: '%E5%A4%A9&x', boundary: 'region(北京,1)', mapPageSize: 10, mapPageIndex: 1 }), 'PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR', { keyword: '%E5%A4%A9&x', boundary: 'region(北京,1)', mapPageSize: 10, mapPageIndex: 1 }],
  ])('%s', async (_name, call, target, data) => {
    // The stored ids are needed here: the cid, shopId and mid expected in the body match them and
    // are not among the parameters passed.
    const catalogue = fakeCatalogue({ stored: STORED })
    await call(catalogue)
    const sent = catalogue.sent[0]
    expect(sent?.url).toBe(`${TEST_HOSTS.settings}/api-public-web/public/api.do`)
    // The whole headers object is compared, so an additional header on these requests would fail
    // the test.
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // The form body is taken as json= followed by plain JSON text, with no percent-decoding. The
    // keyword '%E5%A4%A9&x' must therefore arrive exactly as its caller encoded it, neither
    // decoded nor encoded a second time.
    const body = JSON.parse((sent?.body ?? '').replace(/^json=/, '')) as { head: { target: string }; data: unknown }
    // Of the head only the target is pinned; its other fields can change without failing this
    // test.
    expect(body.head.target).toBe(target)
    // The three ids are merged with the caller's data at the same level, not nested beside it.
    expect(body.data).toEqual({ cid: 'o-7', shopId: 'o-7', mid: 'm-3', ...data })
  })
})

describe('parameter rules', () => {
  // With no body the fallback text parses to null, so a test fails on a readable comparison
  // instead of a parse error.
  function sentBody(catalogue: FakeCatalogue): Record<string, unknown> {
    return JSON.parse(catalogue.sent[0]?.body ?? 'null') as Record<string, unknown>
  }

  // The password is digested for the number 1 alone. The text '1' leaves it as typed, so a caller
  // that turns loginType into text changes what is sent.
  it.each([
    [1, md5HexOf('pa55')],
    [2, 'pa55'],
    ['1', 'pa55'],
  ])('login with loginType %j sends password %j', async (loginType, password) => {
    const catalogue = fakeCatalogue()
    const record = { loginType, userName: 'u', password: 'pa55', userAgreementVersion: 0 }
    await catalogue.login.login(record)
    expect(catalogue.sent[0]?.url).toBe(`${M}/login/mini/accountLogin`)
    expect(sentBody(catalogue)).toEqual({ ...record, password })
    // The digest must go into a copy. Were it written into the caller's record, a second attempt
    // with the same record would digest the digest.
    expect(record.password).toBe('pa55')
  })

  it('forgetPassword sends both passwords as digests and keeps the rest', async () => {
    const catalogue = fakeCatalogue()
    // The two passwords differ on purpose: with equal ones, a digest copied from one field to the
    // other would go unnoticed.
    const record = { evidenceValue: 'u', password: 'new1', confirmPassword: 'new2', verifyCode: '123456', phoneNum: '138', verifySlider: 'v' }
    await catalogue.login.forgetPassword(record)
    expect(catalogue.sent[0]?.url).toBe(`${M}/account/evidence/forgetPassword`)
    expect(sentBody(catalogue)).toEqual({ ...record, password: md5HexOf('new1'), confirmPassword: md5HexOf('new2') })
  })

  // Unlike login, this operation does change the record it is given. The type lands after
  // sceneCode, which is why the expected query ends in &type=2.
  it('getSliderInfo writes type 2 into the caller record and sends it', async () => {
    const catalogue = fakeCatalogue()
    const record: { sceneCode: number; type?: number } = { sceneCode: 1004 }
    await catalogue.slider.getSliderInfo(record)
    expect(record.type).toBe(2)
    expect(catalogue.sent[0]?.url).toBe(`${M}/slider/get?sceneCode=1004&type=2`)
  })

  it('getGuiderAppStatus passes its argument on as request options', async () => {
    const catalogue = fakeCatalogue()
    // The argument is a set of request options, not a parameter record: x has to sit under params
    // to end up as ?x=1.
    await catalogue.personal.getGuiderAppStatus({ params: { x: 1 } })
    expect(catalogue.sent[0]?.url).toBe(`${TEST_HOSTS.guide}/guider-service-web/config/getGuiderAppStatus?x=1`)
  })

  const STATS = `${TEST_HOSTS.data}/v2/api2/realtimeAndMonthSituationInto`
  // The four path segments follow the order tenant, merchant, shop, situation, and a missing one
  // falls back to 'default', the stored merchantId, the stored organizationId and 0. So {
  // situation_type: '1' } gives /default/m-3/o-7/1. The fallback is for absent values: an empty
  // mid_code stays empty and leaves a double slash. Slashes and question marks inside a segment
  // are encoded, so '../x?y' remains one segment.
  it.each([
    ['no record', undefined, `${STATS}/default/m-3/o-7/0`],
    ['an empty record', {}, `${STATS}/default/m-3/o-7/0`],
    ['the month', { situation_type: '1' }, `${STATS}/default/m-3/o-7/1`],
    ['every segment given', { datacenter_tenant_id: 't', mid_code: 'm', shop_id: 's', situation_type: '0' }, `${STATS}/t/m/s/0`],
    ['an explicit empty merchant', { mid_code: '' }, `${STATS}/default//o-7/0`],
    ['a segment that would change the path', { shop_id: '../x?y' }, `${STATS}/default/m-3/..%2Fx%3Fy/0`],
  ])('statisticsData with %s posts to its address without a body', async (_case, params, url) => {
    const catalogue = fakeCatalogue({ stored: STORED })
    await catalogue.personal.statisticsData(params)
    // The undefined body belongs to the match: a POST that carried the parameters in a body as
    // well would fail here.
    expect(catalogue.sent[0]).toMatchObject({ method: 'POST', url, body: undefined })
  })

  it('statisticsData reads the stored ids at the call, numbers included', async () => {
    // Stored ids may be numbers; 31 and 72 have to reach the path as plain text, without breaking
    // the encoding of segments.
    const catalogue = fakeCatalogue({ stored: { merchantId: 31, organizationId: 72 } })
    await catalogue.personal.statisticsData()
    expect(catalogue.sent[0]?.url).toBe(`${STATS}/default/31/72/0`)
  })
})

describe('parameter types', () => {
  // Checked by the type checker: with an open record type any misspelt name would be a parameter.
  it('name exactly what each operation sends, so a misspelt name fails to compile', () => {
    // These expectations do nothing while the tests run, so a wrong name shows up only under a
    // type check. The names differ from the real ones by as little as one letter's case, username
    // against userName.
    expectTypeOf<LoginParams>().not.toHaveProperty('username')
    expectTypeOf<SendVerifyCodeParams>().not.toHaveProperty('receiveAcount')
    expectTypeOf<ListParams>().not.toHaveProperty('startindex')
    expectTypeOf<StaffLoginParams>().not.toHaveProperty('organizationID')
    expectTypeOf<SliderCheckParams>().not.toHaveProperty('token')
    expectTypeOf<MessageListParams>().not.toHaveProperty('pagesize')
    expectTypeOf<AddressListParams>().not.toHaveProperty('pageNo')
    expectTypeOf<AppVersionParams>().not.toHaveProperty('version')
    // The counterpart to the checks above: a type without properties would pass each of those, so
    // one real name is required to be present.
    expectTypeOf<LoginParams>().toHaveProperty('userName')
  })
})

describe('message operations hand back what the reply says', () => {
  const scoped = { messageType: 1, ...scope }
  // Counts are converted and have a floor, '7' giving 7 and null giving 0. In a list of summaries,
  // entries that are not records are dropped, as the 3 is, but a reply with no list at all reads
  // as undefined, which keeps "nothing sent" apart from "empty". Marking succeeds on the boolean
  // true alone, so the text 'true' reads as false. A message lacking title or content gets empty
  // text, and readStatus 0 becomes unread: true.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, unknown]>([
    ['the unread count sent as text', (c) => c.message.getUnreadMsgCount(scoped), { code: 200, data: '7' }, 7],
    ['no unread count', (c) => c.message.getUnreadMsgCount(scoped), { code: 200, data: null }, 0],
    ['the summaries that are records', (c) => c.message.getMsgStats(scoped), { code: 200, data: [{ messageSubType: 1 }, 3] }, [{ messageSubType: 1 }]],
    ['summaries without a list', (c) => c.message.getMsgStats(scoped), { code: 200, data: {} }, undefined],
    ['a list page', (c) => c.message.getMsgList({ currentPage: 1, pageSize: 20, messageSubType: 1, ...scoped }), { code: 200, data: { total: '1', pages: 1, list: [{ messageId: 'x1', readStatus: 0 }] } }, { total: 1, pages: 1, messages: [{ messageId: 'x1', title: '', content: '', sendTime: undefined, unread: true, attach: undefined }] }],
    ['messages marked', (c) => c.message.batchUpdateReadStatus({ messageId: 'x1', ...scope }), { code: 200, data: true }, true],
    ['marking answered with a text', (c) => c.message.batchUpdateReadStatus({ messageId: 'x1', ...scope }), { code: 200, data: 'true' }, false],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ stored: STORED, answer: () => ({ body }) })
    await expect(call(catalogue)).resolves.toEqual(read)
  })

  it('rejects with the envelope of a refusal', async () => {
    const catalogue = fakeCatalogue({ answer: () => ({ body: { code: 500, msg: 'no' } }) })
    // Message ids may mix numbers and text in one request, as the 1 and 'x2' do here.
    await expect(catalogue.message.batchDelete({ messageIds: [1, 'x2'], ...scope })).rejects.toMatchObject({ data: { code: 500, msg: 'no' } })
  })
})

describe('slider operations hand back the flag the reply carries', () => {
  const ask = (c: FakeCatalogue) => c.slider.queryIsShow({ sceneCode: 1002 })
  const check = (c: FakeCatalogue) => c.slider.checkSlider({ t: 'tok', point: 'p', sceneCode: 1001 })
  // The flag has three outcomes: 1 as number or text is true, another value such as 0 or 2 is
  // false, and a reply without a record is undefined. Callers must not treat undefined as a plain
  // no, since it means the service gave no verdict.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, boolean | undefined]>([
    ['a puzzle wanted, the flag as text', ask, { code: 200, data: { verifyFlag: '1' } }, true],
    ['no puzzle wanted', ask, { code: 200, data: { verifyFlag: 0 } }, false],
    ['no flag at all', ask, { code: 200, data: null }, undefined],
    ['an accepted answer', check, { code: 200, data: { verifyFlag: 1 } }, true],
    ['a refused answer', check, { code: '200', data: { verifyFlag: 2 } }, false],
    ['a check without a record', check, { code: 200, data: 'yes' }, undefined],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ answer: () => ({ body }) })
    // An exact comparison keeps false and undefined apart, which is the difference these rows are
    // about.
    await expect(call(catalogue)).resolves.toBe(read)
  })
})

describe('sign-ins and lists hand back their replies read', () => {
  const merchants = (c: FakeCatalogue) => c.login.queryMerchantList({ startIndex: 1, pageSize: 20 })
  const staff = (c: FakeCatalogue) => c.login.postStaffLogin({ organizationId: 'o-7', clientId: 'cid' })
  // The merchant list accepts the text '200' and not the number, and the refusal resolves with
  // accepted: false and its msg instead of rejecting. The total is the service's figure, not a
  // count of the records kept: '2' reads as 2 although one of the two entries is dropped. For
  // sign-ins an empty token counts as no token; the message is then the reply's msg, or a general
  // one when the reply has none.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, unknown]>([
    ['a list page, its total as text', merchants, { code: '200', msg: 'ok', data: { total: '2', list: [{ merchantId: 1 }, 'x'] } }, { accepted: true, msg: 'ok', records: [{ merchantId: 1 }], total: 2 }],
    ['a list the number 200 refuses', merchants, { code: 200, msg: '无权限', data: { list: [] } }, { accepted: false, msg: '无权限', records: [], total: undefined }],
    ['an organization list without its list', (c) => c.login.queryOrganizationList({ startIndex: 1, pageSize: 20, merchantId: 'm-3' }), { code: '200', data: null }, { accepted: true, msg: undefined, records: [], total: undefined }],
    ['a staff token', staff, { code: 200, data: 'st-1' }, { token: 'st-1' }],
    ['a staff login without a token', staff, { code: 200, data: '', msg: '组织已停用' }, { token: undefined, message: '组织已停用' }],
    ['an account token', (c) => c.login.login({ loginType: 2, userName: 'u', password: '1234' }), { code: 200, data: 'acc' }, { token: 'acc' }],
    ['a WeChat sign-in without a token or message', (c) => c.login.H5wechatLogin(), { code: 200, data: null }, { token: undefined, message: '请求出错，请稍后重试' }],
    ['a mini program sign-in', (c) => c.login.miniprogramwechatLogin({ code: 'w' }), { code: 200, data: 'wx' }, { token: 'wx' }],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ stored: STORED, answer: () => ({ body }) })
    // toEqual passes over keys whose value is undefined, so { token: 'st-1' } would also match a
    // result that carries message: undefined.
    await expect(call(catalogue)).resolves.toEqual(read)
  })
})

describe('personal operations hand back what the reply says', () => {
  const staff = (c: FakeCatalogue) => c.personal.getStallDetail()
  const status = (c: FakeCatalogue) => c.personal.getGuiderAppStatus()
  const guider = (c: FakeCatalogue) => c.personal.getIsGuider({ mid: 'm-3', cid: 'o-7', staffId: 'st' })
  const organizations = (c: FakeCatalogue) => c.personal.getOrganizationList({ startIndex: 1, pageSize: 20, merchantId: 'm-3' })
  // The staff record comes back whole, unknown fields included, while the text 'none' gives
  // undefined. The guide status is converted from '1' to 1, but being a guide takes the boolean
  // true. An organization page drops entries that are not records and turns nextPage '0' into 0;
  // sent tells a page that was empty from a reply that held no page.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, unknown]>([
    ['the staff record whole', staff, { code: 200, data: { staffId: 5, staffName: 'Z', extra: [1] } }, { staffId: 5, staffName: 'Z', extra: [1] }],
    ['no staff record', staff, { code: 200, data: 'none' }, undefined],
    ['the guide status as text', status, { code: 200, data: { status: '1' } }, 1],
    ['no guide status', status, { code: 200, data: [] }, undefined],
    ['a guide', guider, { code: 200, data: true }, true],
    ['a truthy text is no guide', guider, { code: 200, data: 'true' }, false],
    ['an organization page', organizations, { code: 200, data: { list: [{ organizationId: 1 }, 'x'], nextPage: '0', total: 1 } }, { list: [{ organizationId: 1 }], nextPage: 0, total: 1, sent: true }],
    ['no organization page', organizations, { code: 200, data: null }, { list: [], nextPage: undefined, total: undefined, sent: false }],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ answer: () => ({ body }) })
    await expect(call(catalogue)).resolves.toEqual(read)
  })

  // A refusal rejects, so it cannot be mistaken for the undefined that an accepted reply without a
  // staff record gives.
  it('a refused staff record rejects with its envelope', async () => {
    const catalogue = fakeCatalogue({ answer: () => ({ body: { code: 500, msg: 'no' } }) })
    await expect(catalogue.personal.getStallDetail()).rejects.toMatchObject({ data: { code: 500, msg: 'no' } })
  })
})

describe('address operations hand back the reply read, or the word of a refusal that resolved', () => {
  const list = (c: FakeCatalogue) => c.address.getAddressList({ startIndex: 1, pageSize: 20, cid: 'o-7' })
  const detail = (c: FakeCatalogue) => c.address.getAddressDetail({ cid: 'o-7', id: 9 })
  const remove = (c: FakeCatalogue) => c.address.delAddress({ cid: 'o-7', id: 9 })
  const nearby = (c: FakeCatalogue) => c.address.mapGeoCoder({ location: '30,120', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' })
  // The same object serves as the service's place and as the expected raw, next to which the
  // coordinates appear renamed from lat and lng to latitude and longitude.
  const place = { title: 'T', address: 'A', location: { lat: 30, lng: 120 } }
  // The address page is handed on less digested than the other lists: the entry 'x' stays in and
  // hasNextPage keeps its text 'true', so its users must interpret both. A reply without a page
  // still gives an empty list. A missing record is ok with undefined data, which is not a refusal.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, unknown]>([
    ['a list page with its flag', list, { code: 200, data: { list: [{ id: 1 }, 'x'], hasNextPage: 'true' } }, { ok: true, data: { list: [{ id: 1 }, 'x'], hasNextPage: 'true' } }],
    ['a list reply without a page', list, { code: 200, data: null }, { ok: true, data: { list: [], hasNextPage: undefined } }],
    ['a record', detail, { code: 200, data: { id: 9, name: 'N' } }, { ok: true, data: { id: 9, name: 'N' } }],
    ['no record', detail, { code: 200, data: 'x' }, { ok: true, data: undefined }],
    ['a delete done', remove, { code: 200, data: true }, { ok: true, data: undefined }],
    ['places nearby', nearby, { code: 200, data: { result: { pois: [place], ad_info: { city: 'C' } } } }, { ok: true, data: { places: [{ title: 'T', address: 'A', location: { latitude: 30, longitude: 120 }, raw: place }], city: 'C', received: 1 } }],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ answer: () => ({ body }) })
    await expect(call(catalogue)).resolves.toEqual(read)
  })

  it.each<[string, unknown, string | undefined]>([
    ['with its message', { code: 500, msg: '地址不存在' }, '地址不存在'],
    ['with an empty message', { code: 500, msg: '' }, undefined],
  ])('a refusal that resolves %s', async (_case, body, msg) => {
    // Calls the reader directly, without a catalogue, because the fake's code 500 replies
    // elsewhere in these tests reject before an answer could be read.
    const answer = readAddressAnswer(body, readNothing)
    // An empty message becomes undefined, so a caller can supply its own wording with a simple
    // fallback instead of showing a blank.
    expect(answer).toEqual({ ok: false, msg })
  })
})

describe('login operations hand back the menu and the app id read, and the checks settle', () => {
  // A group's key joins its position and its menuId, giving '0-7'; an entry without an id still
  // gets one, '0-'. The entry 'x' is dropped, and a javascript: picture address is read as no icon
  // while the entry itself stays. The app id must be text, so 12 gives undefined instead of being
  // converted. A token check resolves with undefined even though the reply says true.
  it.each<[string, (c: FakeCatalogue) => Promise<unknown>, unknown, unknown]>([
    ['menu groups with their entries, an unsafe picture as none', (c) => c.login.getMenu(), { code: 200, data: [{ menuId: 7, showName: 'G', children: [{ showName: 'E', menuUrl: '/order', menuIcon: 'javascript:alert(1)' }, 'x'] }] }, [{ key: '0-7', showName: 'G', entries: [{ key: '0-', showName: 'E', icon: undefined, menuUrl: '/order' }] }]],
    ['a menu reply without groups', (c) => c.login.getMenu(), { code: 200, data: { list: [] } }, []],
    ['the app id', (c) => c.login.getAppid(), { code: 200, data: 'wx-1' }, 'wx-1'],
    ['an app id that is no text', (c) => c.login.getAppid(), { code: 200, data: 12 }, undefined],
    ['a staff token that holds', (c) => c.login.checkStaffToken(), { code: 200, data: true }, undefined],
  ])('%s', async (_case, call, body, read) => {
    const catalogue = fakeCatalogue({ stored: STORED, answer: () => ({ body }) })
    await expect(call(catalogue)).resolves.toEqual(read)
  })

  // Since a passed check resolves with no value, the rejection is the signal callers have to act
  // on; awaiting without handling it would lose the refusal's code and msg.
  it('a refused check rejects with its envelope', async () => {
    const catalogue = fakeCatalogue({ stored: STORED, answer: () => ({ body: { code: 500, msg: 'no' } }) })
    await expect(catalogue.login.checkAccessToken()).rejects.toMatchObject({ data: { code: 500, msg: 'no' } })
  })
})
