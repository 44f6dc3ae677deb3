/*
 * Checks the signed form gateway, the map relay behind it and the map tiles against a started
 * sandbox, using injected requests. The helpers in the gateway block build a signed head, wrap it
 * with the data into a "json=" body and parse the reply. Search and reverse geocoding are also
 * checked against each other, as both must describe the same place alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'
import { signatureOf } from './signed-envelope.ts'

const gateway = '/hosts/settings/api-public-web/public/api.do'
const GEO = 'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR'
const SEARCH = 'PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR'
/**
 * Must match the head key and value the sandbox is configured with, or every signed call below is
 * refused with 400602.
 */
const secret = { key: 'quorvel', value: 'quorvel-dev-signing-value' }
const requestTime = '2024-03-05 09:07:01'

/**
 * Only the fields the tests read; `_distance` is read from reverse geocoding results.
 */
interface Place {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
  ad_info: { city: string }
  _distance?: number
}

describe('the signature of the legacy envelope', () => {
  // By hand: printf 'quorvel-dev-signing-valuePUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR2024-03-05 09:07:01' | md5sum
  it.each([
    [GEO, 'b36a549373801b52417f48eae3114705'],
    [SEARCH, 'd3adb352562f67d405df4952df31a6c8'],
  ])('of %s at 2024-03-05 09:07:01', (target, expected) => {
    // The other tests sign with `signatureOf` themselves, so a change to its recipe could go
    // unnoticed there. These fixed digests catch it.
    expect(signatureOf(secret, target, requestTime)).toBe(expected)
  })
})

describe('the public gateway and the map relay', () => {
  let sandbox: Sandbox
  let accessToken: string
  beforeAll(async () => {
    sandbox = await startSandbox()
    accessToken = await sandbox.login('xiaoli')
  })
  afterAll(() => sandbox.close())

  // Signs `target` with the shared request time. Overrides come last and do not renew the
  // signature, so changing `requestTime` here yields a head whose signature no longer fits.
  function head(target: string, overrides: Record<string, unknown> = {}) {
    return {
      target, clientType: 3, accessToken, client: 'quorvel-app', version: '1.0', requestTime, channel: 'app', key: secret.key,
      value: signatureOf(secret, target, requestTime), ...overrides,
    }
  }

  const send = (body: string) =>
    sandbox.app.inject({ method: 'POST', url: gateway, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body }).then(json)
  // `data` is spread after the default ids, so a test can name another organization through `cid`.
  const call = (target: string, data: Record<string, unknown>, headOverrides: Record<string, unknown> = {}) =>
    send(`json=${JSON.stringify({ head: head(target, headOverrides), data: { cid: 20001, shopId: 20001, mid: 10001, ...data } })}`)
  const nearby = (location: string, page = 1) => call(GEO, { location, wantPoi: 1, poiOptions: `page_size=10;page_index=${page}` })
  // `encodeURI` leaves "&" and "?" as they are and turns "%" into "%25", so a keyword can put a
  // bare "&" into the form body.
  const search = (keyword: string, city: string, page = 1) =>
    call(SEARCH, { keyword: encodeURI(keyword), boundary: `region(${city},1)`, mapPageSize: 10, mapPageIndex: page })

  // This table is built while tests are collected, before `beforeAll` logs in, so `accessToken` is
  // still undefined in these heads. That works because the gateway checks the signature, then the
  // target, and only then the account; the last case brings its own token.
  it.each([
    ['a wrong signing constant', head(GEO, { value: signatureOf({ ...secret, value: 'guess' }, GEO, requestTime) }), 400602],
    ['a changed request time', head(GEO, { requestTime: '2024-03-05 09:07:02' }), 400602],
    ['a changed target', { ...head(GEO), target: SEARCH }, 400602],
    ['another key', head(GEO, { key: 'other' }), 400602],
    ['no signature', head(GEO, { value: '' }), 400601],
    ['an unknown target, signed', head('PUBLIC-OTHER-PROCESSOR'), 400603],
    ['an unknown account token', head(GEO, { accessToken: 'nope' }), 302003],
  ])('refuses %s', async (_case, signedHead, code) => {
    const reply = await send(`json=${JSON.stringify({ head: signedHead, data: { cid: 20001, location: '30.27,120.15', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' } })}`)
    expect(reply).toMatchObject({ code, data: null, msg: expect.any(String) })
    expect(reply.msg).not.toBe('')
  })

  it.each([
    ['a body without "json="', '{"head":{}}'],
    ['a body that is no JSON', 'json={head'],
    ['a body without data', `json=${JSON.stringify({ head: { target: GEO } })}`],
  ])('refuses %s as malformed', async (_case, body) => {
    expect(await send(body)).toMatchObject({ code: 400601 })
  })

  // Signature and token are good here; the refusal comes from the staff lookup, which ties the
  // account to the organization's merchant.
  it('refuses an organization the account does not work for', async () => {
    expect(await call(GEO, { cid: 21001, location: '30.27,120.15', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' })).toMatchObject({ code: 403001 })
  })

  it('answers reverse geocoding with the city and three pages of places, the same each time', async () => {
    // Thirty places in pages of ten: a page past the end is empty, not an error. `Promise.all`
    // keeps the replies in page order.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => nearby('30.274084,120.15507', page)))
    const pois = pages.map((reply) => (reply.data as { result: { pois: Place[] } }).result.pois)
    expect(pois.map((page) => page.length)).toEqual([10, 10, 10, 0])
    expect((pages[0]?.data as { result: { ad_info: { city: string } } }).result.ad_info.city).toBe('杭州市')
    expect(pois[0]?.[0]).toMatchObject({ title: expect.any(String), address: expect.stringContaining('杭州市'), ad_info: { city: '杭州市' } })
    // Asking again must give the same places, otherwise paging could repeat or skip some.
    expect(await nearby('30.274084,120.15507')).toEqual(pages[0])
  })

  it.each([
    ['故宫博物院', '北京', 0],
    ['西湖文化广场', '杭州', 0],
    ['灵隐寺', '杭州', 0.0001],
  ])('lists %s itself first for a point on it (%s, %f° north)', async (title, city, north) => {
    const found = ((await search(title, city)).data as { data: Place[] }).data
    expect(found).toHaveLength(1)
    const place = found[0] as Place
    // The point is the place's own location, moved north by the given degrees. For 0.0001 the
    // expected distance is 0.0001 × 111,320 = 11.132, rounded to 11; for 0 it is 0.
    const result = ((await nearby(`${place.location.lat + north},${place.location.lng}`)).data as { result: { pois: Place[]; poi_count: number } }).result
    expect(result.pois[0]).toMatchObject({ id: place.id, title, address: place.address, ad_info: place.ad_info })
    expect(result.pois[0]?._distance).toBe(Math.round(north * 111_320))
    expect(result.pois.slice(1).map((other) => other.title)).not.toContain(title)
    // The total stays at 30 with the known place in front.
    expect(result.poi_count).toBe(30)
  })

  it('lists no known place first for a point away from it', async () => {
    // The point is about 0.002° of longitude east of the landmark, far more than the 0.0001°
    // offset above.
    const pois = ((await nearby('39.9185,116.3990')).data as { result: { pois: Place[] } }).result.pois
    expect(pois.map((place) => place.title)).not.toContain('故宫博物院')
  })

  it.each([
    ['39.9,116.4', '北京市'], ['31.23,121.47', '上海市'], ['22.54,114.05', '深圳市'],
  ])('names the nearest city of %s', async (location, city) => {
    expect(((await nearby(location)).data as { result: { ad_info: { city: string } } }).result.ad_info.city).toBe(city)
  })

  // Not a number, a latitude beyond 90, a single coordinate and no text. `%j` prints the quotes,
  // so the last case stays visible in the test name.
  it.each([['NaN,116.4'], ['95,116.4'], ['39.9'], ['']])('refuses the location %j', async (location) => {
    expect(await nearby(location)).toMatchObject({ code: 400001 })
  })

  it('searches within the city, in pages, with the region title', async () => {
    const first = (await search('鲜果时光', '杭州')).data as { data: Place[]; count: number; region: { title: string } }
    const third = (await search('鲜果时光', '杭州', 3)).data as { data: Place[] }
    expect(first.region.title).toBe('杭州市')
    expect(first.count).toBe(24)
    expect(first.data).toHaveLength(10)
    // 24 matches in pages of ten leave 24 - 20 = 4 for the third. The boundary says "杭州", yet the
    // region title is the full city name.
    expect(third.data).toHaveLength(4)
    expect(first.data.every((place) => place.ad_info.city === '杭州市' && place.title.includes('鲜果时光'))).toBe(true)
  })

  // The last case names a city the relay does not know; the search then covers all cities and
  // still finds the shop on a Hangzhou street.
  it.each([
    ['a landmark: exactly one place', '故宫博物院', '北京', 1],
    ['"&", "?", "%" and emoji: nothing, and no failure', '茶&咖啡?100%😀', '北京', 0],
    ['an unknown city: every city', '瑞幸咖啡(文三路店)', '火星', 1],
  ])('searches %s', async (_case, keyword, city, count) => {
    const reply = await search(keyword, city)
    expect(reply.code).toBe(200)
    expect((reply.data as { data: Place[] }).data).toHaveLength(count)
  })

  it('reads a keyword that is not encoded, and an envelope whose JSON was percent-encoded', async () => {
    expect(((await call(SEARCH, { keyword: '灵隐寺', boundary: 'region(杭州市,1)', mapPageSize: 10, mapPageIndex: 1 })).data as { data: Place[] }).data).toHaveLength(1)
    // Here the whole JSON is percent-encoded, not just the keyword, and the page fields are left
    // out, so the search must manage without them.
    const encoded = encodeURIComponent(JSON.stringify({ head: head(SEARCH), data: { cid: 20001, keyword: '灵隐寺', boundary: 'region(杭州,1)' } }))
    expect(((await send(`json=${encoded}`)).data as { data: Place[] }).data).toHaveLength(1)
  })
})

describe('the map tiles', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  it('serves a 256 px PNG, cached', async () => {
    const reply = await sandbox.app.inject({ url: '/tiles/16/54000/26000.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['cache-control']).toContain('max-age')
    // Decodes the raw bytes, since reading a PNG as text would corrupt it.
    const image = PNG.sync.read(reply.rawPayload)
    expect([image.width, image.height]).toEqual([256, 256])
  })

  // At zoom z, x and y run from 0 to 2^z - 1, so zoom 2 ends at 3 and x = 4 lies outside. Tile 0/0
  // exists at any zoom in that scheme, so the first case is refused for its zoom of 20 alone.
  it.each([['/tiles/20/0/0.png'], ['/tiles/2/4/0.png'], ['/tiles/2/0/-1.png'], ['/tiles/a/0/0.png']])('has no tile %s', async (url) => {
    expect((await sandbox.app.inject({ url })).statusCode).toBe(404)
  })
})
