import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, pageHooks, pushModule, pushState, resetFakes, screen, storage, systemState } from '@/testing/sign-in-fakes'
import PersonalPage from './index.vue'

const catalogue = vi.hoisted(() => ({ personal: { getStallDetail: vi.fn() }, login: { Loginout: vi.fn() } }))
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  api: { personal: (await import('@/testing/personal-fakes')).readingPersonalGroup(catalogue.personal), login: catalogue.login },
}))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('@/testing/sign-in-fakes')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/system', async () => (await import('@/testing/sign-in-fakes')).systemModule)
vi.mock('@/platform/push', async () => (await import('@/testing/sign-in-fakes')).pushModule)
const { getStallDetail } = catalogue.personal
const { Loginout } = catalogue.login

const SESSION = { accessToken: 'a', staffToken: 's', merchantId: 10101, organizationId: 21001, merchantInfo: { merchantId: 10101 }, organizationInfo: { organizationId: 21001 }, staffDetail: { staffId: 1 }, clientId: 'c' }

async function open() {
  screen.stack = [{ route: 'pages/home/index', options: {} }, { route: 'pages/personal/index', options: {} }]
  const wrapper = mount(PersonalPage)
  pageHooks.show.forEach((hook) => hook())
  await flush()
  return wrapper
}

// Failures are logged for the developer; the cases below check the log instead of printing it.
let loggedErrors: MockInstance<typeof console.error>
const logged = () => loggedErrors.mock.calls.map(([message]) => message)

beforeEach(() => {
  vi.clearAllMocks()
  loggedErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetFakes()
  for (const [key, value] of Object.entries(SESSION)) storage.set(key, value)
  getStallDetail.mockResolvedValue({ code: 200, data: { staffName: '张伟' } })
})

describe('the personal centre', () => {
  it('shows the staff name once, however often the page shows', async () => {
    const wrapper = await open()
    pageHooks.show.forEach((hook) => hook())
    await flush()
    expect(wrapper.find('[data-test="staff-name"]').text()).toBe('张伟')
    expect(getStallDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ data: { code: 500001, msg: '服务繁忙' } }, '服务繁忙'],
    [{ errMsg: 'request:fail' }, '请求出错，请稍后重试'],
  ])('toasts a failed staff detail (%o) and leaves the name empty', async (failure, message) => {
    getStallDetail.mockRejectedValueOnce(failure)
    const wrapper = await open()
    expect(screen.toasts.map((toast) => toast.title)).toEqual([message])
    expect(wrapper.find('[data-test="staff-name"]').text()).toBe('')
    expect(logged()).toEqual(['personal centre: the staff detail failed'])
  })

  it('lists the six entries in order', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.personal-entry__label').map((label) => label.text())).toEqual(['账号中心', '分享Quorvel', '检查更新', '关于我们', '用户协议', '隐私政策'])
  })

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('stored hasNewAppVersion %s shows the red dot: %s', async (stored, dot) => {
    if (stored === undefined) storage.delete('hasNewAppVersion')
    else storage.set('hasNewAppVersion', stored)
    const wrapper = await open()
    expect(wrapper.find('[data-test="new-version-dot"]').exists()).toBe(dot)
  })

  it.each([
    ['账号中心', `/pages/webview/index?result=${encodeURIComponent('{"menuUrl":"/personal/accountCenter"}')}`],
    ['分享Quorvel', `/pages/webview/index?result=${encodeURIComponent('{"menuUrl":"/personal/share"}')}`],
    ['检查更新', '/pages/update/index?isManual=true'],
    ['关于我们', '/pages/aboutUs/index'],
    ['用户协议', `/pages/webview/index?result=${encodeURIComponent('{"menuUrl":"/guidePages/userAgrement"}')}`],
    ['隐私政策', `/pages/webview/index?result=${encodeURIComponent('{"menuUrl":"/guidePages/userPrivacy"}')}`],
  ])('"%s" opens %s', async (label, target) => {
    const wrapper = await open()
    await wrapper.find(`[data-test="entry-${label}"]`).trigger('click')
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: target }])
  })
})

describe('signing out', () => {
  const kept = () => Object.keys(SESSION).filter((key) => storage.has(key))

  it.each([
    ['android', 5, 5],
    ['ios', 5, 5],
    ['ios', 0, 0],
  ])('on %s with a badge of %i clears the notifications, keeps the badge at %i, removes the four keys and relaunches the login page', async (platform, badge, after) => {
    systemState.platform = platform
    pushState.badge = badge
    // As on an iPhone, clearing the notifications also clears the badge.
    vi.spyOn(pushModule.push, 'clearAll').mockImplementation(async () => {
      pushState.clearAllCalls += 1
      if (platform === 'ios') pushState.badge = 0
    })
    Loginout.mockResolvedValueOnce({ code: 200, data: true })
    const wrapper = await open()
    await wrapper.find('[data-test="sign-out"]').trigger('click')
    await flush()
    expect(pushState.clearAllCalls).toBe(1)
    expect(pushState.badge).toBe(after)
    expect(kept()).toEqual(['merchantId', 'organizationId', 'staffDetail', 'clientId'])
    expect(screen.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login/index' }])
  })

  it('changes nothing when the server refuses', async () => {
    Loginout.mockRejectedValueOnce({ data: { code: 500001, msg: '服务繁忙' } })
    const wrapper = await open()
    await wrapper.find('[data-test="sign-out"]').trigger('click')
    await flush()
    expect(kept()).toEqual(Object.keys(SESSION))
    expect(screen.navigations).toEqual([])
    expect(screen.toasts).toEqual([])
    expect(pushState.clearAllCalls).toBe(0)
    expect(logged()).toEqual(['sign-out failed'])
  })

  it('signs out once for a double tap', async () => {
    Loginout.mockResolvedValue({ code: 200, data: true })
    const wrapper = await open()
    await wrapper.find('[data-test="sign-out"]').trigger('click')
    await wrapper.find('[data-test="sign-out"]').trigger('click')
    await flush()
    expect(Loginout).toHaveBeenCalledTimes(1)
  })
})
