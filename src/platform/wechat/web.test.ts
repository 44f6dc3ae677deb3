/*
 * Checks the WeChat capability against a fake page address and a fake mini-program runtime. The
 * address cases cover reading the query and leaving for authorization; the login cases turn the
 * runtime's callbacks into a settled promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { WechatUnavailableError } from './definitions'
import { createWechatWeb } from './web'

/**
 * `assign` is a mock, so leaving the page is recorded instead of carried out.
 */
const at = (href: string) => ({ href, assign: vi.fn() })

describe('the page address WeChat returns to', () => {
  it.each([
    ['https://portal.example/bm/manager/?code=abc&state=1#/pages/login/login/index', 'code=abc&state=1'],
    ['https://portal.example/bm/manager/#/pages/login/login/index?code=abc', 'code=abc'],
    ['https://portal.example/bm/manager/#/pages/login/login/index', ''],
  ])('%s has the query %j', (href, query) => {
    // The first `?` counts wherever it stands: before the fragment the text is cut at `#`, inside
    // the fragment it runs to the end.
    expect(createWechatWeb({ location: at(href) }).pageQueryString()).toBe(query)
  })

  it('leaves for the authorization page', () => {
    const location = at('https://portal.example/')
    createWechatWeb({ location }).openAuthorization('https://open.weixin.qq.com/connect/oauth2/authorize?appid=x')
    expect(location.assign).toHaveBeenCalledWith('https://open.weixin.qq.com/connect/oauth2/authorize?appid=x')
  })
})

describe('the mini-program login', () => {
  it('is unavailable outside a mini-program', async () => {
    const wechat = createWechatWeb({ location: at('https://x/') })
    expect(wechat.isSupported()).toBe(false)
    // The refusal arrives as a rejected promise, not as a synchronous throw.
    await expect(wechat.miniProgramLogin({ timeout: 10000 })).rejects.toBeInstanceOf(WechatUnavailableError)
  })

  it.each([
    ['a code', (options: { success?: (result: { code?: unknown }) => void }) => options.success?.({ code: 'wx-code' }), { code: 'wx-code' }],
    ['no code', (options: { success?: (result: { code?: unknown }) => void }) => options.success?.({}), undefined],
    ['a failure', (options: { fail?: (error: unknown) => void }) => options.fail?.({ errMsg: 'login:fail timeout' }), undefined],
  ])('answers %s with the login time-out passed on', async (_case, answer, result) => {
    // The fake runtime calls back at once, inside `login`.
    const login = vi.fn(answer)
    const wechat = createWechatWeb({ location: at('https://x/'), miniProgram: { login } })
    const pending = wechat.miniProgramLogin({ timeout: 10000 })
    // A success without a code must reject as well, or the caller would go on with nothing to sign
    // in with.
    if (result) await expect(pending).resolves.toEqual(result)
    else await expect(pending).rejects.toBeDefined()
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ timeout: 10000 }))
  })
})
