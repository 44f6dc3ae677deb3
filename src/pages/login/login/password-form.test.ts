/*
 * Mounts the password sign-in form alone, with the API catalogue and storage replaced by fakes,
 * and follows it in two stages. A submit by tap or Enter ends in a `query` event for the captcha,
 * in the consent dialog, or in nothing. The sign-in itself starts when a test calls `toLogin`
 * directly, the way the login page does after the captcha. Consent and session keys are shared
 * between test and form through the fake storage, so each test prepares them before it mounts. The
 * platform import stays first because its mocks only reach modules loaded after it.
 */
import '../fake-login-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { noReply, refusal, screen, storage } from '@/testing/sign-in-fakes'
import { useLoginStore } from '@/store/login'
import { formApi, lastToast, pressEnter, tap, type } from '../fake-login-form'
import { startSignInTest } from './fake-sign-in-start'
import AccountPasswordLogin from './components/AccountPasswordLogin.vue'

/**
 * `vi.mock` factories are lifted above the imports and ordinary constants, so the functions they
 * use have to be created by `vi.hoisted`.
 */
const catalogue = vi.hoisted(() => ({
  api: { login: { login: vi.fn(), sendVerifyCode: vi.fn(), queryMerchantList: vi.fn() } },
}))
// The form gets the wrapped login group, while the tests set answers and read calls on the bare
// functions underneath.
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const { login } = catalogue.api.login

let signInFlow: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Runs before any mount: it activates a new Pinia and stubs `initMerchantList` on that store,
  // which is the one the form then finds. The cast loosens the spy's type so tests can give it any
  // behaviour.
  signInFlow = startSignInTest(catalogue.api.login) as unknown as ReturnType<typeof vi.fn>
  // Consent is the default here, so a test that is not about consent reaches the captcha query
  // instead of the dialog.
  storage.set('readAgreemenState', 1)
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('password form', () => {
  it('ignores taps on 登录 while a field is empty', async () => {
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await tap(form, 'login')
    expect(form.emitted('query')).toBeUndefined()
    expect(screen.toasts).toEqual([])
  })

  const submits = [
    ['a tap on 登录', (form: VueWrapper) => tap(form, 'login')],
    ['Enter in the password field', (form: VueWrapper) => pressEnter(form, 'password')],
    ['Enter in the account field', (form: VueWrapper) => pressEnter(form, 'account')],
  ] as const

  describe.each(submits)('submitted by %s', (_way, submit) => {
    // Only a stored 1 counts as consent; 0, an empty string and a non-numeric text all open the
    // dialog. `[[1002]]` reads as one `query` event whose single argument is the sign-in scene.
    it.each([
      ['consent given', 1, [[1002]], false],
      ['consent withdrawn', 0, undefined, true],
      ['consent never stored', '', undefined, true],
      ['consent stored as a text that is no number', 'yes', undefined, true],
    ])('with %s raises %j, dialog %s', async (_case, stored, queries, dialog) => {
      storage.set('readAgreemenState', stored)
      const form = mount(AccountPasswordLogin)
      await type(form, 'account', 'xiaoli')
      await type(form, 'password', 'quorvel2024')
      await submit(form)
      expect(form.emitted('query')).toEqual(queries)
      // The agree button is rendered only while the dialog is open, so its presence stands for the
      // dialog.
      expect(form.find('[data-test="agrement-submit"]').exists()).toBe(dialog)
    })

    it('does nothing while a field is empty', async () => {
      const form = mount(AccountPasswordLogin)
      await type(form, 'account', 'xiaoli')
      await submit(form)
      expect(form.emitted('query')).toBeUndefined()
      expect(screen.toasts).toEqual([])
    })
  })

  // Both fields are filled and consent is stored, so the key press alone can be what keeps the
  // form from submitting.
  it.each([
    ['Enter that ends an input method\'s composition', (form: VueWrapper) => pressEnter(form, 'password', true)],
    ['Enter on 忘记密码?', (form: VueWrapper) => form.find('[data-test="forgot-password"]').trigger('keydown', { key: 'Enter' })],
    ['another key in a field', (form: VueWrapper) => form.find('[data-test="password"] input').trigger('keydown', { key: 'a' })],
  ])('%s does not sign in', async (_case, press) => {
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'quorvel2024')
    await press(form)
    expect(form.emitted('query')).toBeUndefined()
  })

  // The browser stops typing at the control's maxlength (the test runner's typing sets the value
  // past it, as a page would); what reaches the model is never trimmed nor cut.
  it('keeps what is typed into the account to 20 characters and never trims', async () => {
    const form = mount(AccountPasswordLogin)
    // One leading space plus the 19 letters a to s makes exactly 20 characters, so trimming would
    // show up as a changed `userName`.
    await type(form, 'account', ' abcdefghijklmnopqrs')
    await type(form, 'password', ' pass word ')
    expect((form.find('[data-test="account"] input').element as HTMLInputElement).maxLength).toBe(20)
    await formApi(form).toLogin()
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ userName: ' abcdefghijklmnopqrs', password: ' pass word ' }))
  })

  it('opens password recovery above the login page', async () => {
    const form = mount(AccountPasswordLogin)
    await tap(form, 'forgot-password')
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/find-password/index' }])
  })
})

describe('the consent dialog of a form', () => {
  it.each([
    ['我同意', 'agrement-submit', 1, [[1002]], ['submit']],
    ['取消', 'agrement-cancel', 0, undefined, ['cancel']],
  ])('%s writes %i and raises the right events', async (_label, button, flag, queries, events) => {
    // Without consent the tap on the login button opens the dialog rather than raising `query`.
    storage.set('readAgreemenState', 0)
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'quorvel2024')
    await tap(form, 'login')
    await tap(form, button)
    expect(storage.get('readAgreemenState')).toBe(flag)
    expect(form.emitted('query')).toEqual(queries)
    // `emitted()` also holds `query` and native events such as clicks, so only the two dialog
    // events are compared.
    expect(Object.keys(form.emitted()).filter((name) => name === 'submit' || name === 'cancel')).toEqual(events)
    expect(form.find('[data-test="agrement-submit"]').exists()).toBe(false)
    // Agreeing only asks for the captcha; the request waits for `toLogin`.
    expect(login).not.toHaveBeenCalled()
  })
})

describe('sign-in with the account token', () => {
  it('clears the earlier choice before storing the token, then lists merchants from page 1', async () => {
    for (const key of ['organizationInfo', 'organizationId', 'merchantInfo', 'merchantId', 'staffToken']) storage.set(key, 'old')
    let storedAtFlowStart: Record<string, unknown> = {}
    // Copies the storage at the moment the merchant step starts. The exact comparison below then
    // proves that the five old keys were already gone and the new token already stored by that
    // time.
    signInFlow.mockImplementation(async () => { storedAtFlowStart = Object.fromEntries(storage) })
    const store = useLoginStore()
    store.merchant.list = [{ merchantId: 'stale' }] as never
    login.mockResolvedValue({ code: 200, msg: 'ok', data: 'account-token' })
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'quorvel2024')
    await formApi(form).toLogin()
    expect(login).toHaveBeenCalledWith({ loginType: 1, userName: 'xiaoli', password: 'quorvel2024', userAgreementVersion: 0 })
    expect(screen.loadingTitles).toEqual(['加载中'])
    expect(storedAtFlowStart).toEqual({ readAgreemenState: 1, accessToken: 'account-token' })
    expect(store.merchant.list).toEqual([])
    expect(signInFlow).toHaveBeenCalledTimes(1)
    // The sign-in flow takes the indicator over.
    expect(screen.loadingShown).toBe(true)
  })

  it('sends a captcha token with every later attempt until a new one replaces it', async () => {
    // Every attempt is refused, so the same form stays in use and can show which token it
    // remembers: the second call passes none and still sends token-1.
    login.mockRejectedValue(refusal('密码错误'))
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'wrong')
    await formApi(form).toLogin('token-1')
    await formApi(form).toLogin()
    await formApi(form).toLogin('token-2')
    expect(login.mock.calls.map(([record]) => record.verifySlider)).toEqual(['token-1', 'token-1', 'token-2'])
  })

  it.each([
    ['a refusal shows its message for 2 s', () => Promise.reject(refusal('账号或密码错误')), { title: '账号或密码错误', icon: 'none', duration: 2000 }],
    ['no reply shows nothing', () => Promise.reject(noReply), undefined],
    ['a reply without a token shows the fallback', () => Promise.resolve({ code: 200, data: null }), { title: '请求出错，请稍后重试', icon: 'none', duration: 2000 }],
    ['a reply without a token shows its message', () => Promise.resolve({ code: 200, msg: '登录失败', data: '' }), { title: '登录失败', icon: 'none', duration: 2000 }],
  ])('%s, hides the indicator and keeps the fields', async (_case, reply, toast) => {
    login.mockImplementation(reply)
    // An earlier merchant choice must survive a failed attempt; it is cleared only once a token
    // has arrived.
    storage.set('merchantId', 'kept')
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'quorvel2024')
    await formApi(form).toLogin()
    expect(lastToast()).toEqual(toast)
    expect(screen.loadingShown).toBe(false)
    expect(storage.has('accessToken')).toBe(false)
    expect(storage.get('merchantId')).toBe('kept')
    expect(signInFlow).not.toHaveBeenCalled()
    expect((form.find('[data-test="password"] input').element as HTMLInputElement).value).toBe('quorvel2024')
  })

  it('hides the indicator when the merchant listing fails without a reply', async () => {
    login.mockResolvedValue({ code: 200, data: 'account-token' })
    // The token step succeeds and the stubbed merchant step fails, so the form itself has to hide
    // the indicator it would otherwise leave to that step. `toLogin` must also swallow the
    // failure, since a rejection would fail the awaited call.
    signInFlow.mockRejectedValue(noReply)
    const form = mount(AccountPasswordLogin)
    await type(form, 'account', 'xiaoli')
    await type(form, 'password', 'quorvel2024')
    await formApi(form).toLogin()
    expect(screen.loadingShown).toBe(false)
  })
})
