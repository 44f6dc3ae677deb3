/*
 * Builds legacy request bodies for two map targets and compares the signed head with digests
 * worked out by hand, so a change to the signed text or the body's layout shows up here. A session
 * over fixed stored values and a fixed request time keep each body repeatable.
 */
import { describe, expect, it } from 'vitest'
import { headConfig } from '@/config/headConfig'
import { md5Hex } from '@/platform/crypto'
import { createSession } from '@/session'
import { buildLegacyBody } from './legacy-envelope'

// The sandbox's public gateway checks the same vector (sandbox/src/public/gateway.test.ts).
describe('the signature of the map requests, as the gateway checks it', () => {
  const stored: Record<string, unknown> = { accessToken: 'token-1', organizationId: 20001, merchantId: 10001 }
  const session = createSession({ getStorageSync: (key) => stored[key] ?? '', setStorageSync: () => undefined, removeStorageSync: () => undefined })
  const sources = { session, headConfig, md5Hex, requestTime: '2024-03-05 09:07:01' }

  // By hand: printf 'quorvel-dev-signing-valuePUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR2024-03-05 09:07:01' | md5sum
  it.each([
    ['PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR', 'b36a549373801b52417f48eae3114705'],
    ['PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR', 'd3adb352562f67d405df4952df31a6c8'],
  ])('signs %s with the development constant', async (target, value) => {
    const body = await buildLegacyBody({ target, data: { keyword: '茶&咖啡' } }, sources)
    expect(body.startsWith('json=')).toBe(true)
    // The five characters of "json=" are cut off and the rest must parse as it stands, with no
    // percent decoding first.
    const sent = JSON.parse(body.slice(5)) as { head: Record<string, unknown>; data: Record<string, unknown> }
    expect(sent.head).toMatchObject({ target, requestTime: '2024-03-05 09:07:01', key: 'quorvel', value, accessToken: 'token-1' })
    // organizationId 20001 fills both cid and shopId, and toEqual lets no further field in.
    expect(sent.data).toEqual({ cid: 20001, shopId: 20001, mid: 10001, keyword: '茶&咖啡' })
    expect(body).not.toContain('quorvel-dev-signing-value')
  })
})
