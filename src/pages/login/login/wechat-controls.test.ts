import '../fake-login-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { flush, refusal, screen, storage } from '@/testing/sign-in-fakes'
import { WECHAT_LOGIN_RETURN_ADDRESS } from '@/config/wechat'
import { startSignInTest } from './fake-sign-in-start'
import H5WechatLogin from './components/H5WechatLogin.vue'
import MiniprogramWechatLogin from './components/MiniprogramWechatLogin.vue'

const catalogue = vi.hoisted(() => ({
  api: { login: { getAppid: vi.fn(), H5wechatLogin: vi.fn(), miniprogramwechatLogin: vi.fn() } },
}))
const wechat = vi.hoisted(() => ({ pageQueryString: vi.fn(), openAuthorization: vi.fn(), miniProgramLogin: vi.fn() }))
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
vi.mock('@/platform/wechat', () => wechat)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const { getAppid, H5wechatLogin, miniprogramwechatLogin } = catalogue.api.login
const tapIcon = (control: VueWrapper) => control.find('.wechat-button').trigger('click')

let signInFlow: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The WeChat fakes are passed in with the API ones so that they are reset too; an answer such as
  // a page query set by one test would otherwise reach the next.
  signInFlow = startSignInTest({ ...catalogue.api.login, ...wechat })
  storage.set('readAgreemenState', 1)
  // Set after the reset, which would have wiped this default answer.
  getAppid.mockResolvedValue({ code: 200, data: 'wx-app-id' })
})
enableAutoUnmount(afterEach)

describe('WeChat web authorization', () => {
  it('signs in with the code WeChat returned with', async () => {
    // The query has to be in place before mounting, because the control reads it without waiting
    // for a tap.
    wechat.pageQueryString.mockReturnValue('code=wx-code&state=')
    H5wechatLogin.mockResolvedValue({ code: 200, data: 'h5-token' })
    mount(H5WechatLogin)
    await flush()
    // The agreement version is the text '1' here, whereas the password and SMS forms send the
    // number 0.
    expect(H5wechatLogin).toHaveBeenCalledWith({ code: 'wx-code', userAgreementVersion: '1' })
    expect(getAppid).not.toHaveBeenCalled()
    expect(storage.get('accessToken')).toBe('h5-token')
    expect(signInFlow).toHaveBeenCalledTimes(1)
    // The merchant listing is a stub that hides nothing, so unlike in the credential forms the
    // indicator does not depend on that flow to go away.
    expect(screen.loadingShown).toBe(false)
  })

  // `loginOut=true` makes the control ignore a code that is still in the address. Without that
  // rule the second row would sign the user straight back in after the session ended.
  it.each([
    ['no code', ''],
    ['a code after a session end', 'code=wx-code&loginOut=true'],
  ])('with %s it fetches the app id and authorizes on a tap', async (_case, query) => {
    wechat.pageQueryString.mockReturnValue(query)
    const control = mount(H5WechatLogin)
    await flush()
    expect(H5wechatLogin).not.toHaveBeenCalled()
    await tapIcon(control)
    // Parsing the address decodes its parameters, so the return address can be compared in plain
    // form.
    const address = new URL(wechat.openAuthorization.mock.calls[0]?.[0] as string)
    expect(address.searchParams.get('appid')).toBe('wx-app-id')
    expect(address.searchParams.get('redirect_uri')).toBe(WECHAT_LOGIN_RETURN_ADDRESS)
  })

  // Agreeing does not resume the interrupted action here, unlike in the credential forms. The
  // final count of one call covers this: if the dialog's answer also opened the authorization, the
  // second tap would make it two.
  it('asks for consent first, then the user taps again', async () => {
    wechat.pageQueryString.mockReturnValue('')
    storage.set('readAgreemenState', 0)
    const control = mount(H5WechatLogin)
    await flush()
    await tapIcon(control)
    expect(wechat.openAuthorization).not.toHaveBeenCalled()
    await control.find('[data-test="agrement-submit"]').trigger('click')
    expect(control.emitted('submit')).toHaveLength(1)
    expect(control.find('[data-test="agrement-submit"]').exists()).toBe(false)
    await tapIcon(control)
    expect(wechat.openAuthorization).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in shows the server message', async () => {
    wechat.pageQueryString.mockReturnValue('code=old-code')
    H5wechatLogin.mockRejectedValue(refusal('code已失效'))
    mount(H5WechatLogin)
    await flush()
    expect(screen.toasts.at(-1)).toEqual({ title: 'code已失效', icon: 'none', duration: 2000 })
    expect(screen.loadingShown).toBe(false)
  })
})

describe('WeChat mini-program sign-in', () => {
  it('authorizes, then signs in with the code', async () => {
    wechat.miniProgramLogin.mockResolvedValue({ code: 'mp-code' })
    miniprogramwechatLogin.mockResolvedValue({ code: 200, data: 'mp-token' })
    const control = mount(MiniprogramWechatLogin)
    await tapIcon(control)
    await flush()
    expect(wechat.miniProgramLogin).toHaveBeenCalledWith({ timeout: 10000 })
    // The full list in order shows the two stages: the first title while WeChat is asked for a
    // code, the second while that code is exchanged for a token.
    expect(screen.loadingTitles).toEqual(['小程序授权中... ...', '账号登录中... ...'])
    expect(miniprogramwechatLogin).toHaveBeenCalledWith({ code: 'mp-code', userAgreementVersion: '1' })
    expect(storage.get('accessToken')).toBe('mp-token')
    expect(screen.loadingShown).toBe(false)
  })

  // The rejection comes before there is any code, so no login request may follow, and the
  // indicator shown for the authorization stage still has to be hidden.
  it('hides the indicator when WeChat refuses or times out', async () => {
    wechat.miniProgramLogin.mockRejectedValue(new Error('timeout'))
    const control = mount(MiniprogramWechatLogin)
    await tapIcon(control)
    await flush()
    expect(miniprogramwechatLogin).not.toHaveBeenCalled()
    expect(screen.loadingShown).toBe(false)
  })

  // Consent is checked before WeChat is asked for anything, and declining leaves the stored flag
  // at 0.
  it('without consent shows the dialog; 取消 raises cancel', async () => {
    storage.set('readAgreemenState', 0)
    const control = mount(MiniprogramWechatLogin)
    await tapIcon(control)
    expect(wechat.miniProgramLogin).not.toHaveBeenCalled()
    await control.find('[data-test="agrement-cancel"]').trigger('click')
    expect(control.emitted('cancel')).toHaveLength(1)
    expect(storage.get('readAgreemenState')).toBe(0)
  })
})
