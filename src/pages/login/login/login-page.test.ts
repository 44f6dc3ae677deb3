import '../fake-login-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { flush, screen, storage } from '@/testing/sign-in-fakes'
import { captcha, openPage, resetPageHooks, showPage } from '../fake-login-screens'
import { tap, type } from '../fake-login-form'
import { startSignInTest } from './fake-sign-in-start'
import LoginPage from './index.vue'

const catalogue = vi.hoisted(() => ({
  api: { login: { login: vi.fn(), sendVerifyCode: vi.fn(), queryMerchantList: vi.fn() } },
}))
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/components/slider-captcha', async (original) => ({
  ...(await original<typeof import('@/components/slider-captcha')>()),
  Verify: (await import('../fake-login-screens')).VerifyStub,
}))

const { login, sendVerifyCode } = catalogue.api.login
const SESSION_KEYS = ['organizationInfo', 'organizationId', 'merchantInfo', 'merchantId', 'accessToken', 'staffToken']

const verify = (page: VueWrapper) => page.findComponent({ name: 'Verify' })

function openLoginPage(query: Record<string, string> = {}): VueWrapper {
  const page = mount(LoginPage)
  openPage(query)
  return page
}

beforeEach(() => {
  startSignInTest(catalogue.api.login)
  resetPageHooks()
  captcha.queryIsShow.mockReset()
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('opening the login page', () => {
  beforeEach(() => {
    for (const key of SESSION_KEYS) storage.set(key, `stored ${key}`)
    storage.set('staffDetail', { staffId: 7 })
  })

  it.each([
    ['loginOut=true removes the six session keys', { loginOut: 'true' }, []],
    ['no loginOut leaves them', {}, SESSION_KEYS],
    ['an empty loginOut leaves them', { loginOut: '' }, SESSION_KEYS],
  ])('%s', (_case, query, left) => {
    openLoginPage(query)
    expect(SESSION_KEYS.filter((key) => storage.has(key))).toEqual(left)
    expect(storage.get('staffDetail')).toEqual({ staffId: 7 })
  })
})

describe('the consent flag', () => {
  it('is written on every show and every tap of the box', async () => {
    storage.set('readAgreemenState', 0)
    const page = openLoginPage()
    expect(storage.get('readAgreemenState')).toBe(1)
    await tap(page, 'consent-box')
    expect(storage.get('readAgreemenState')).toBe(0)
    // Back from password recovery: the unticked box is written again.
    storage.set('readAgreemenState', 1)
    showPage()
    expect(storage.get('readAgreemenState')).toBe(0)
    await tap(page, 'consent-box')
    expect(storage.get('readAgreemenState')).toBe(1)
  })

  it('follows the form dialog: 取消 unticks the box, 我同意 ticks it and signs in', async () => {
    const page = openLoginPage()
    await tap(page, 'consent-box')
    await type(page, 'account', 'xiaoli')
    await type(page, 'password', 'quorvel2024')
    await tap(page, 'login')
    await tap(page, 'agrement-cancel')
    showPage()
    expect(storage.get('readAgreemenState')).toBe(0)
    expect(captcha.queryIsShow).not.toHaveBeenCalled()

    await tap(page, 'login')
    await tap(page, 'agrement-submit')
    expect(captcha.queryIsShow).toHaveBeenCalledWith(1002)
    showPage()
    expect(storage.get('readAgreemenState')).toBe(1)
  })
})

describe('switching ways', () => {
  it('shows the other way on the bar and titles the header', async () => {
    const page = openLoginPage()
    expect(page.find('.login-gg-title').text()).toBe('密码登录')
    expect(page.find('[data-test="switch-way"] img').attributes('src')).toBe('/static/login/duanxindenglu.png')
    await tap(page, 'switch-way')
    expect(page.find('.login-gg-title').text()).toBe('手机验证码登录')
    expect(page.find('[data-test="switch-way"] img').attributes('src')).toBe('/static/login/mimadenglu.png')
    expect(page.find('[data-test="phone"]').exists()).toBe(true)
    expect(page.find('[data-test="account"]').exists()).toBe(false)
  })

  it('discards the phone form with its input and countdown', async () => {
    vi.useFakeTimers()
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    const page = openLoginPage()
    await tap(page, 'switch-way')
    await type(page, 'phone', '13800138001')
    verify(page).vm.$emit('next', 1001)
    await flush()
    expect(page.find('[data-test="code-button"]').text()).toBe('已发送（60s）')
    await tap(page, 'switch-way')
    await tap(page, 'switch-way')
    expect((page.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('')
    expect(page.find('[data-test="code-button"]').text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('after the captcha', () => {
  it.each([
    ['password form, puzzle not needed', false, 1002, 'next', undefined],
    ['password form, puzzle solved', false, 1002, 'success', 'token-a'],
    ['phone form, code request, puzzle solved', true, 1001, 'success', 'token-b'],
    ['phone form, code request, puzzle not needed', true, 1001, 'next', undefined],
    ['phone form, sign-in, puzzle solved', true, 1002, 'success', 'token-c'],
  ])('%s', async (_case, phoneWay, scene, answer, token) => {
    vi.useFakeTimers()
    login.mockResolvedValue({ code: 200, data: 'account-token' })
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    storage.set('readAgreemenState', 1)
    const page = openLoginPage()
    if (phoneWay) {
      await tap(page, 'switch-way')
      await type(page, 'phone', '13800138001')
      await tap(page, 'code-button')
      if (scene === 1002) {
        verify(page).vm.$emit('next', 1001)
        await flush()
        await type(page, 'code', '123456')
        await tap(page, 'login')
      }
    } else {
      await type(page, 'account', 'xiaoli')
      await type(page, 'password', 'quorvel2024')
      await tap(page, 'login')
    }
    expect(captcha.queryIsShow).toHaveBeenLastCalledWith(scene)
    sendVerifyCode.mockClear()
    if (answer === 'next') verify(page).vm.$emit('next', scene)
    else verify(page).vm.$emit('success', token)
    await flush()
    const called = scene === 1001 ? sendVerifyCode : login
    const other = scene === 1001 ? login : sendVerifyCode
    expect(called).toHaveBeenCalledTimes(1)
    expect(called.mock.calls[0]?.[0]?.verifySlider).toBe(token)
    expect(other).not.toHaveBeenCalled()
  })
})

describe('legal links', () => {
  it.each([
    ['user-agreement', '/guidePages/userAgrement'],
    ['privacy-terms', '/guidePages/userPrivacy'],
  ])('%s opens the web module page with the encoded request object', async (link, menuUrl) => {
    const page = openLoginPage()
    await tap(page, link)
    const [navigation] = screen.navigations
    expect(navigation?.kind).toBe('navigateTo')
    const [path, query = ''] = navigation!.url.split('?result=')
    expect(path).toBe('/pages/webview/index')
    expect(query).toBe(encodeURIComponent(JSON.stringify({ menuUrl })))
  })
})
