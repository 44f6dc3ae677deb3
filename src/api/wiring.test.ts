/*
 * Exercises the API groups end to end down to `fetch`, which is the one thing replaced here, and
 * checks the requests that would leave the app. A test first calls `answerOk`, then fills storage
 * and makes its calls. The stub appends each request to `seen`, where the test reads back
 * addresses, headers and body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { headConfig } from '@/config/headConfig'
import { hosts } from '@/config/hosts'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { md5HexOf } from '@/testing/service-fakes'
import { api } from '@/api'
import { getUnreadMsgCount } from '@/api/message'

const seen: { url: string; init: RequestInit | undefined }[] = []

/**
 * The reply is a success envelope with null `data`, enough for the calls here to resolve. It has
 * to be installed again in each test, since `afterEach` removes the stub.
 */
function answerOk(): void {
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    seen.push({ url: String(input), init })
    return new Response('{"code":200,"data":null,"msg":""}', { headers: { 'content-type': 'application/json' } })
  })
}

// `seen` is emptied in place because the stub and the tests share the one array. Stored ids must
// go too: the relay test expects `mid` to be '' and would fail on a leftover `merchantId`.
afterEach(() => {
  seen.length = 0
  vi.unstubAllGlobals()
  for (const key of ['accessToken', 'staffToken', 'organizationId', 'merchantId']) removeStorageSync(key)
})

describe('the catalogue over the app request client', () => {
  it('reaches the configured host with the stored tokens', async () => {
    answerOk()
    setStorageSync('accessToken', 'acc')
    setStorageSync('staffToken', 'stf')
    await api.login.getMenu()
    await getUnreadMsgCount({ messageType: 1, staffId: 1, shopId: 2, mid: 3 })

    expect(seen.map((request) => request.url)).toEqual([
      `${hosts.merchants}/api-merchants-web/menu/get`,
      `${hosts.settings}/api-setting-web/message/queryUnReadMsgCount?messageType=1&staffId=1&shopId=2&mid=3`,
    ])
    expect(seen[0]?.init?.headers).toMatchObject({ accessToken: 'acc', staffToken: 'stf', clientType: '3' })
  })

  it('signs the map relay with the configured constant, which it never sends', async () => {
    answerOk()
    setStorageSync('organizationId', 72)
    await api.address.mapGeoCoder({ location: '1,2', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' })

    // The body is the text "json=" followed by plain JSON, so cutting 5 characters leaves
    // something `JSON.parse` accepts.
    const body = String(seen[0]?.init?.body)
    const { head, data } = JSON.parse(body.slice('json='.length)) as { head: Record<string, unknown>; data: unknown }
    // The digest is rebuilt from the `requestTime` found in the request itself, so the clock need
    // not be fixed.
    expect(head.value).toBe(md5HexOf(`${headConfig.VALUE}PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR${String(head.requestTime)}`))
    expect(head.requestTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data).toEqual({ cid: 72, shopId: 72, mid: '', location: '1,2', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' })
    expect(body).not.toContain(headConfig.VALUE)
  })
})
