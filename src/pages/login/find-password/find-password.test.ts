import '../fake-login-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { flush, noReply, refusal, resetFakes, screen } from '@/testing/sign-in-fakes'
import { captcha } from '../fake-login-screens'
import { lastToast, tap, type } from '../fake-login-form'
import FindPassword from './index.vue'
import ResetPasswordSuccess from '../reset-password-success/index.vue'

const catalogue = vi.hoisted(() => ({ api: { login: { sendVerifyCode: vi.fn(), forgetPassword: vi.fn() } } }))
vi.mock('@/api', () => catalogue)
vi.mock('@/components/slider-captcha', async (original) => ({
  ...(await original<typeof import('@/components/slider-captcha')>()),
  Verify: (await import('../fake-login-screens')).VerifyStub,
}))

const { sendVerifyCode, forgetPassword } = catalogue.api.login

const verify = (page: VueWrapper) => page.findComponent({ name: 'Verify' })
const codeButton = (page: VueWrapper) => page.find('[data-test="code-button"]')

/** Asks for a code for the account, the server needing no puzzle. */
async function requestCode(page: VueWrapper, account = 'xiaoli'): Promise<void> {
  await type(page, 'account', account)
  await tap(page, 'code-button')
  verify(page).vm.$emit('next', 1001)
  await flush()
}

async function fill(page: VueWrapper, fields: { code?: string; newPwd?: string; repeat?: string } = {}): Promise<void> {
  await type(page, 'code', fields.code ?? '123456')
  await type(page, 'new-password', fields.newPwd ?? 'abcd1234')
  await type(page, 'repeat-password', fields.repeat ?? fields.newPwd ?? 'abcd1234')
}

beforeEach(() => {
  // Call records and answers of the catalogue fakes must not leak from one test to the next.
  Object.values(catalogue.api.login).forEach((operation) => operation.mockReset())
  resetFakes()
  captcha.queryIsShow.mockReset()
  vi.useFakeTimers()
  sendVerifyCode.mockResolvedValue({ code: 200, data: { receiveAccount: '13800138001' } })
  forgetPassword.mockResolvedValue({ code: 200, data: true })
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('the code button', () => {
  it('does nothing while the account is empty, else asks the captcha for scene 1001', async () => {
    const page = mount(FindPassword)
    await tap(page, 'code-button')
    expect(captcha.queryIsShow).not.toHaveBeenCalled()
    expect(codeButton(page).classes()).toContain('is-greyed')
    await type(page, 'account', 'xiaoli')
    await tap(page, 'code-button')
    expect(captcha.queryIsShow).toHaveBeenCalledWith(1001)
  })

  it('counts down, greys while the account is emptied, and offers a new code at the end', async () => {
    const page = mount(FindPassword)
    await requestCode(page)
    expect(sendVerifyCode).toHaveBeenCalledWith({ sendType: 1, verifyCodeType: 3, receiveAccount: 'xiaoli' })
    expect(codeButton(page).text()).toBe('已发送（60s）')
    await tap(page, 'code-button')
    expect(captcha.queryIsShow).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    await type(page, 'account', '')
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(codeButton(page).classes()).toContain('is-greyed')
    await type(page, 'account', 'xiaoli')
    expect(codeButton(page).text()).toBe('已发送（55s）')
    await vi.advanceTimersByTimeAsync(55_000)
    expect(codeButton(page).text()).toBe('重新获取验证码')
    await tap(page, 'code-button')
    expect(captcha.queryIsShow).toHaveBeenLastCalledWith(1001)
  })

  it('sends one request at a time', async () => {
    let answer!: (reply: unknown) => void
    sendVerifyCode.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const page = mount(FindPassword)
    await type(page, 'account', 'xiaoli')
    verify(page).vm.$emit('next', 1001)
    verify(page).vm.$emit('success', 'slider-token')
    expect(sendVerifyCode).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: { receiveAccount: '13800138001' } })
    await flush()
    verify(page).vm.$emit('success', 'slider-token')
    await flush()
    expect(sendVerifyCode).toHaveBeenCalledTimes(2)
    expect(sendVerifyCode).toHaveBeenLastCalledWith(expect.objectContaining({ verifySlider: 'slider-token' }))
  })

  it.each([
    ['empty data', () => Promise.resolve({ code: 200, data: null }), '数据异常'],
    ['a refusal', () => Promise.reject(refusal('账号不存在')), '账号不存在'],
    ['a refusal without message', () => Promise.reject(refusal('')), '请求发生错误'],
    ['no reply', () => Promise.reject(noReply), undefined],
  ])('%s starts no countdown and leaves the confirm button off', async (_case, reply, message) => {
    sendVerifyCode.mockImplementation(reply)
    const page = mount(FindPassword)
    await requestCode(page)
    expect(lastToast()).toEqual(message === undefined ? undefined : { title: message, icon: 'none' })
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(page.find('[data-test="confirm"]').classes()).toContain('is-inactive')
    await fill(page)
    await tap(page, 'confirm')
    expect(captcha.queryIsShow).not.toHaveBeenCalledWith(1004)
  })
})

describe('confirming', () => {
  it('does nothing until a code was sent, whatever the fields hold', async () => {
    const page = mount(FindPassword)
    await type(page, 'account', 'xiaoli')
    await fill(page)
    await tap(page, 'confirm')
    expect(screen.toasts).toEqual([])
    expect(captcha.queryIsShow).not.toHaveBeenCalled()
  })

  it.each<[string, { account?: string; code?: string; newPwd?: string; repeat?: string }, string]>([
    ['account changed after the code', { account: 'xiaoli2' }, '短信验证前后账号不一致'],
    ['5-digit code', { code: '12345' }, '验证码错误，请重新输入'],
    ['password without digits', { newPwd: 'abcdefgh' }, '密码需输入为8-20位字母+数字组合'],
    ['passwords differ', { repeat: 'abcd12345' }, '两次输入的密码不一致'],
  ])('%s: toast, nothing sent', async (_case, change, message) => {
    const page = mount(FindPassword)
    await requestCode(page)
    await fill(page, change)
    if (change.account) await type(page, 'account', change.account)
    await tap(page, 'confirm')
    expect(lastToast()).toEqual({ title: message, icon: 'none' })
    expect(captcha.queryIsShow).not.toHaveBeenCalledWith(1004)
  })

  it('resets through the captcha and replaces the page by the success page', async () => {
    const page = mount(FindPassword)
    await requestCode(page)
    await fill(page, { newPwd: 'NewPass2025' })
    await tap(page, 'confirm')
    expect(captcha.queryIsShow).toHaveBeenLastCalledWith(1004)
    verify(page).vm.$emit('success', 'reset-token')
    await flush()
    expect(forgetPassword).toHaveBeenCalledWith({
      evidenceValue: 'xiaoli', password: 'NewPass2025', confirmPassword: 'NewPass2025', verifyCode: '123456',
      phoneNum: '13800138001', verifySlider: 'reset-token',
    })
    expect(screen.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/reset-password-success/index' }])
  })

  it('keeps the letters of the new password although the autofill breaker is a numeric field', async () => {
    const page = mount(FindPassword)
    await requestCode(page)
    await fill(page, { newPwd: 'abc12345' })
    await type(page, 'autofill-breaker', '999')
    await tap(page, 'confirm')
    verify(page).vm.$emit('next', 1004)
    await flush()
    expect(forgetPassword).toHaveBeenCalledWith(expect.objectContaining({ password: 'abc12345', confirmPassword: 'abc12345' }))
  })

  it.each([
    ['a refusal shows its message', () => Promise.reject(refusal('验证码已失效')), { title: '验证码已失效', icon: 'none' }],
    ['no reply shows nothing', () => Promise.reject(noReply), undefined],
  ])('%s and keeps the fields for another try', async (_case, reply, toast) => {
    forgetPassword.mockImplementation(reply)
    const page = mount(FindPassword)
    await requestCode(page)
    await fill(page)
    await tap(page, 'confirm')
    verify(page).vm.$emit('next', 1004)
    await flush()
    expect(lastToast()).toEqual(toast)
    expect(screen.navigations).toEqual([])
    expect((page.find('[data-test="code"] input').element as HTMLInputElement).value).toBe('123456')
    await tap(page, 'confirm')
    expect(captcha.queryIsShow).toHaveBeenLastCalledWith(1004)
  })
})

describe('the success page', () => {
  it('replaces itself by a fresh login page', async () => {
    const page = mount(ResetPasswordSuccess)
    expect(page.find('.reset-success-title').text()).toBe('重置密码成功')
    await tap(page, 'relogin')
    expect(screen.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/login/index' }])
  })
})
