import '../fake-login-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { flush, noReply, refusal, storage } from '@/testing/sign-in-fakes'
import { formApi, lastToast, pressEnter, tap, type } from '../fake-login-form'
import { startSignInTest } from './fake-sign-in-start'
import PhoneVerifyLogin from './components/PhoneVerifyLogin.vue'

const catalogue = vi.hoisted(() => ({
  api: { login: { login: vi.fn(), sendVerifyCode: vi.fn(), queryMerchantList: vi.fn() } },
}))
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const { login, sendVerifyCode } = catalogue.api.login

beforeEach(() => {
  startSignInTest(catalogue.api.login)
  // Comes after `startSignInTest`, which resets the shared fakes; tests about missing consent
  // store 0 over it.
  storage.set('readAgreemenState', 1)
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('phone form', () => {
  // The default number passes the phone check. An empty argument types nothing, which leaves the
  // field untouched.
  async function phoneForm(phone = '13800138001') {
    const form = mount(PhoneVerifyLogin)
    if (phone) await type(form, 'phone', phone)
    return form
  }
  const codeButton = (form: VueWrapper) => form.find('[data-test="code-button"]')

  // An empty field has its own message and is checked first. The other rows fail the number check:
  // one has ten digits, and two have eleven but a second digit of 2 or 0.
  it.each([
    ['', '手机号不能为空'],
    ['1380013800', '请输入正确的手机号'],
    ['12800138001', '请输入正确的手机号'],
    ['10800138001', '请输入正确的手机号'],
  ])('the code button with %j says %s', async (phone, message) => {
    const form = await phoneForm(phone)
    await tap(form, 'code-button')
    // These toasts carry no duration, unlike the sign-in failures, which ask for 2000 ms.
    expect(lastToast()).toEqual({ title: message, icon: 'none' })
    expect(form.emitted('query')).toBeUndefined()
  })

  it('asks the captcha for scene 1001 without needing consent', async () => {
    storage.set('readAgreemenState', 0)
    const form = await phoneForm()
    await tap(form, 'code-button')
    expect(form.emitted('query')).toEqual([[1001]])
  })

  it('walks the code button through its four states and texts', async () => {
    // The fake clock has to be in place before the countdown creates its timer; a real timer would
    // not react to the advances below.
    vi.useFakeTimers()
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    const form = await phoneForm('')
    expect(codeButton(form).classes()).toContain('is-greyed')
    expect(codeButton(form).text()).toBe('获取验证码')
    await type(form, 'phone', '13800138001')
    expect(codeButton(form).classes()).not.toContain('is-greyed')
    // Called as the page would after the captcha. No tap has happened yet, so the `query` list is
    // still empty for the checks further down.
    await formApi(form).toSendCode!()
    await flush()
    expect(codeButton(form).text()).toBe('已发送（60s）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(form).text()).toBe('已发送（59s）')
    // The countdown wins over an emptied phone field.
    await type(form, 'phone', '')
    expect(codeButton(form).text()).toBe('已发送（59s）')
    await type(form, 'phone', '13800138001')
    // With 59 s left the tap leads to nothing, neither an event nor a toast, although the phone
    // number is valid again.
    await tap(form, 'code-button')
    expect(form.emitted('query')).toBeUndefined()
    // One second has already passed, so 59 more bring the countdown to 0. That differs from null:
    // the button now offers to resend, and a tap raises a query again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(form).text()).toBe('重新获取验证码')
    await tap(form, 'code-button')
    expect(form.emitted('query')).toEqual([[1001]])
    // A second request starts again from 60 and does not carry on from 0.
    await formApi(form).toSendCode!()
    await flush()
    expect(codeButton(form).text()).toBe('已发送（60s）')
  })

  it.each([
    ['a token', 'slider-token', { sendType: 1, verifyCodeType: 1, receiveAccount: '13800138001', verifySlider: 'slider-token' }],
    ['no token', undefined, { sendType: 1, verifyCodeType: 1, receiveAccount: '13800138001' }],
  ])('requests a code with %s', async (_case, token, request) => {
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    const form = await phoneForm()
    await formApi(form).toSendCode!(token)
    expect(sendVerifyCode).toHaveBeenCalledWith(request)
  })

  // A code counts as sent only if the reply carries data. In all three cases the countdown stays
  // null, so the button keeps its first text instead of offering to resend; only the refusal has a
  // message to show.
  it.each([
    ['empty data', () => Promise.resolve({ code: 200, data: null }), undefined],
    ['a refusal', () => Promise.reject(refusal('发送太频繁')), { title: '发送太频繁', icon: 'none' }],
    ['no reply', () => Promise.reject(noReply), undefined],
  ])('a code request with %s starts no countdown', async (_case, reply, toast) => {
    sendVerifyCode.mockImplementation(reply)
    const form = await phoneForm()
    await formApi(form).toSendCode!()
    await flush()
    expect(codeButton(form).text()).toBe('获取验证码')
    expect(lastToast()).toEqual(toast)
  })

  describe.each([
    ['a tap on 登录', (form: VueWrapper) => tap(form, 'login')],
    ['Enter in the code field', (form: VueWrapper) => pressEnter(form, 'code')],
  ] as const)('submit checks, in order, of %s', (_way, submit) => {
    it.each([
      ['a number with second digit 2', '12800138001', '123456', true, 1, { title: '请输入正确的手机号', icon: 'none' }],
      ['no code requested yet', '13800138001', '123456', false, 1, { title: '请获取短信验证码', icon: 'none' }],
      ['a 5-digit code', '13800138001', '12345', true, 1, { title: '请输入正确的短信验证码', icon: 'none' }],
      ['no consent', '13800138001', '123456', true, 0, 'dialog'],
      ['all well', '13800138001', '123456', true, 1, 'query'],
    ])('%s', async (_case, phone, code, requested, consent, outcome) => {
      storage.set('readAgreemenState', consent)
      sendVerifyCode.mockResolvedValue({ code: 200, data: true })
      const form = await phoneForm(phone)
      if (requested) await formApi(form).toSendCode!()
      await type(form, 'code', code)
      await submit(form)
      if (outcome === 'dialog') expect(form.find('[data-test="agrement-submit"]').exists()).toBe(true)
      else if (outcome === 'query') expect(form.emitted('query')).toEqual([[1002]])
      else expect(lastToast()).toEqual(outcome)
      if (outcome !== 'query') expect(form.emitted('query')).toBeUndefined()
    })
  })

  it('accepts a code requested earlier after its countdown ended, and signs in with it as typed', async () => {
    vi.useFakeTimers()
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    login.mockResolvedValue({ code: 200, data: 'sms-token' })
    const form = await phoneForm()
    await formApi(form).toSendCode!()
    // 61 s is past the full 60, so the countdown stands at 0. The submit check refuses only null,
    // which is why the earlier code is still accepted.
    await vi.advanceTimersByTimeAsync(61_000)
    await type(form, 'code', '012345')
    await tap(form, 'login')
    expect(form.emitted('query')).toEqual([[1002]])
    await formApi(form).toLogin('slider-token')
    // The SMS code travels in the `password` field and stays text, so the leading zero of 012345
    // survives.
    expect(login).toHaveBeenCalledWith({
      loginType: 2, userName: '13800138001', password: '012345', pictureVerifyCodeKey: '', pictureVerifyCode: '',
      userAgreementVersion: 0, verifySlider: 'slider-token',
    })
    expect(storage.get('accessToken')).toBe('sms-token')
  })

  it('stops its countdown when it goes', async () => {
    vi.useFakeTimers()
    sendVerifyCode.mockResolvedValue({ code: 200, data: true })
    const form = await phoneForm()
    await formApi(form).toSendCode!()
    // Proves that a timer was running; without this the zero after the unmount would also hold if
    // the countdown had never started.
    expect(vi.getTimerCount()).toBe(1)
    form.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
