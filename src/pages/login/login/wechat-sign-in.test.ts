import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { noReply, refusal, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import { useLoginStore } from '@/store/login'
import { WECHAT_LOGIN_RETURN_ADDRESS } from '@/config/wechat'
import { finishWechatSignIn, splitQuery, wechatAuthorizationAddress } from './wechat-sign-in'

vi.mock('@/api', () => ({ api: { login: {} } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/page-host', async () => (await import('../fake-login-screens')).pageHostWithHooks)

beforeEach(() => {
  resetFakes()
  setActivePinia(createPinia())
})

describe('the WeChat return address', () => {
  it.each([
    ['code=abc&state=1', { code: 'abc', state: '1' }],
    ['code=abc&loginOut=true', { code: 'abc', loginOut: 'true' }],
    ['', {}],
    ['flag&x=', { flag: '', x: '' }],
  ])('%j splits into %j', (query, pairs) => {
    expect(splitQuery(query)).toEqual(pairs)
  })

  it('asks WeChat to authorize with the app id kept inside its query value', () => {
    const address = new URL(wechatAuthorizationAddress('wx1&redirect_uri=https://evil.example'))
    expect(address.origin + address.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    expect(address.searchParams.get('appid')).toBe('wx1&redirect_uri=https://evil.example')
    // The app id carries its own "&redirect_uri=", which would show up here as a second entry if
    // it were not percent-encoded.
    expect(address.searchParams.getAll('redirect_uri')).toEqual([WECHAT_LOGIN_RETURN_ADDRESS])
    expect(address.searchParams.get('response_type')).toBe('code')
    expect(address.searchParams.get('scope')).toBe('snsapi_userinfo')
    expect(address.hash).toBe('#wechat_redirect')
  })
})

describe('finishing a WeChat sign-in', () => {
  it('clears the earlier choice, stores the token, lists merchants and hides the indicator', async () => {
    storage.set('merchantId', 'old')
    storage.set('staffToken', 'old')
    const flow = vi.spyOn(useLoginStore(), 'initMerchantList').mockResolvedValue(undefined)
    screen.loadingShown = true
    await finishWechatSignIn(Promise.resolve({ token: 'wx-token' }))
    expect(Object.fromEntries(storage)).toEqual({ accessToken: 'wx-token' })
    expect(flow).toHaveBeenCalledTimes(1)
    expect(screen.loadingShown).toBe(false)
  })

  it.each([
    [refusal('授权失败'), { title: '授权失败', icon: 'none', duration: 2000 }],
    [noReply, undefined],
  ])('a failure toasts the server message where there is one', async (failure, toast) => {
    screen.loadingShown = true
    await finishWechatSignIn(Promise.reject(failure))
    // On an empty list at(-1) is undefined, so the row without a server message expects no toast.
    expect(screen.toasts.at(-1)).toEqual(toast)
    expect(screen.loadingShown).toBe(false)
    expect(storage.has('accessToken')).toBe(false)
  })
})
