// @vitest-environment jsdom
// In jsdom, whose HTML parser DOMPurify is tested against (happy-dom parses some markup differently).
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, pageHooks, resetFakes, screen, storage, systemState, uiModule } from '@/testing/sign-in-fakes'
import { fakeUpdate, resetFakeUpdate } from '@/platform/update/fake-update'
import { fakeAppShell, fakeAppShellModule, resetFakeAppShell } from '@/platform/app-shell/fake-app-shell'
import { APP_STORE_URL } from '@/config/update'
import type { ModalOptions } from '@/platform/ui/definitions'
import UpdatePage from './index.vue'

const catalogue = vi.hoisted(() => ({ api: { personal: { getApplicationInfo: vi.fn() } } }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), ...catalogue }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('@/testing/sign-in-fakes')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/system', async () => (await import('@/testing/sign-in-fakes')).systemModule)
vi.mock('@/platform/update', async () => (await import('@/platform/update/fake-update')).fakeUpdateModule)
vi.mock('@/platform/app-shell', async () => (await import('@/platform/app-shell/fake-app-shell')).fakeAppShellModule)
const { getApplicationInfo } = catalogue.api.personal

const PACKAGE = 'https://downloads.example.com/quorvel-1.3.5.apk'

function published(overrides: Record<string, unknown> = {}) {
  return { code: 200, msg: '', data: { versionNum: '1.3.5', remindState: 1, remindFrequency: '2', mandatoryUpgradeState: 0, apkFileUrl: PACKAGE, updateContent: '<p>新功能</p>', ...overrides } }
}

async function open(query: Record<string, string> = { isManual: 'true' }) {
  screen.stack = [{ route: 'pages/personal/index', options: {} }, { route: 'pages/update/index', options: query }]
  const wrapper = mount(UpdatePage)
  pageHooks.load.forEach((hook) => hook(query))
  await flush()
  // The card is a chunk of its own, loaded once there is a version to show.
  await vi.dynamicImportSettled()
  await flush()
  return wrapper
}

/** "立即升级": its steps are a file of their own, loaded with the first tap. */
async function tapUpdateNow(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('[data-test="update-now"]').trigger('click')
  await vi.dynamicImportSettled()
  await flush()
}

const toasts = () => screen.toasts.map((toast) => toast.title)
const closed = () => screen.stack.length === 1
const modalCalls = () => uiModule.showModal.mock.calls as unknown as [ModalOptions][]
const modalTexts = () => modalCalls().map(([options]) => options.content)

// Failures are logged for the developer; the cases below check the log instead of printing it.
let loggedErrors: MockInstance<typeof console.error>
const logged = () => loggedErrors.mock.calls.map(([message]) => message)

beforeEach(() => {
  vi.clearAllMocks()
  loggedErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetFakes()
  resetFakeUpdate()
  resetFakeAppShell()
  uiModule.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})

describe('the update check', () => {
  it.each([
    ['the installed version', { code: 200, data: { versionNum: '1.3.4', remindState: 1 } }],
    ['no data', { code: 200, data: null }],
  ])('with %s closes the page and says "当前已是最新版本了" in manual mode', async (_name, reply) => {
    storage.set('hasNewAppVersion', true)
    getApplicationInfo.mockResolvedValueOnce(reply)
    await open()
    expect(getApplicationInfo).toHaveBeenCalledWith({ channelId: 2, versionNum: '1.3.4' })
    expect(closed()).toBe(true)
    expect(toasts()).toEqual(['当前已是最新版本了'])
    expect(storage.get('hasNewAppVersion')).toBe(false)
  })

  it('stays silent in automatic mode when there is nothing new', async () => {
    getApplicationInfo.mockResolvedValueOnce({ code: 200, data: { versionNum: '1.3.4', remindState: 1, remindFrequency: '2' } })
    await open({})
    expect(closed()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it.each([
    [{ data: { code: 500001, msg: '服务繁忙' } }, { isManual: 'true' }, ['服务繁忙']],
    [{ errMsg: 'request:fail' }, { isManual: 'true' }, []],
    [{ data: { code: 500001, msg: '服务繁忙' } }, {}, []],
  ])('closes after a failed check (%o, %o) with %o', async (failure, query, expected) => {
    getApplicationInfo.mockRejectedValueOnce(failure)
    await open(query)
    expect(closed()).toBe(true)
    expect(toasts()).toEqual(expected)
    expect(logged()).toEqual(['update: the version check failed'])
  })

  it('leaves a page opened over it alone when it closes', async () => {
    getApplicationInfo.mockResolvedValueOnce({ code: 200, data: null })
    screen.stack = [{ route: 'pages/home/index', options: {} }, { route: 'pages/update/index', options: {} }, { route: 'pages/personal/index', options: {} }]
    mount(UpdatePage)
    pageHooks.load.forEach((hook) => hook({}))
    await flush()
    expect(screen.stack.map((page) => page.route)).toEqual(['pages/home/index', 'pages/update/index', 'pages/personal/index'])
  })

  it('asks on channel 1 on iOS', async () => {
    systemState.platform = 'ios'
    getApplicationInfo.mockResolvedValueOnce(published())
    await open()
    expect(getApplicationInfo).toHaveBeenCalledWith({ channelId: 1, versionNum: '1.3.4' })
  })

  it('shows the card with the version and sanitised notes; "忽略该版本" closes it and stores nothing more', async () => {
    getApplicationInfo.mockResolvedValueOnce(published({ updateContent: '<p onclick="x()">新功能</p><script>alert(1)</script>' }))
    const wrapper = await open()
    expect(wrapper.find('[data-test="update-version"]').text()).toBe('V1.3.5')
    expect(wrapper.find('[data-test="update-notes"]').html()).not.toMatch(/script|onclick/)
    expect(storage.get('hasNewAppVersion')).toBe(true)
    await wrapper.find('[data-test="update-ignore"]').trigger('click')
    expect(closed()).toBe(true)
    expect(storage.get('hasNewAppVersion')).toBe(true)
  })

  it('shows only "立即升级" for a mandatory version', async () => {
    getApplicationInfo.mockResolvedValueOnce(published({ mandatoryUpgradeState: 1 }))
    const wrapper = await open()
    expect(wrapper.find('[data-test="update-ignore"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="update-now"]').exists()).toBe(true)
  })
})

describe('upgrading on Android, in a runtime that installs packages', () => {
  beforeEach(() => {
    fakeUpdate.kind = 'package'
  })

  async function upgradeFrom(overrides: Record<string, unknown> = {}) {
    getApplicationInfo.mockResolvedValueOnce(published(overrides))
    const wrapper = await open()
    await tapUpdateNow(wrapper)
    return wrapper
  }

  it.each(['', 'http://evil.example.com/q.apk', 'data:application/octet-stream;base64,AA', 42])('refuses the package address %s like a missing one; the card stays', async (apkFileUrl) => {
    const wrapper = await upgradeFrom({ apkFileUrl })
    expect(toasts()).toEqual(['apk地址不能为空，请输入安卓apk地址'])
    expect(fakeUpdate.downloads).toHaveLength(0)
    expect(wrapper.find('[data-test="update-card"]').exists()).toBe(true)
  })

  it('moves the bar with the download, then installs with force and tells the truth about the hand-over', async () => {
    const wrapper = await upgradeFrom()
    const download = fakeUpdate.downloads[0]!
    expect(download.url).toBe(PACKAGE)
    const label = () => wrapper.find('[data-test="update-progress-label"]')
    const bar = () => wrapper.find('[data-test="update-progress-bar"]')
    download.progress(5)
    await flush()
    expect(label().text()).toBe('0%')
    expect(bar().isVisible()).toBe(false)
    download.progress(50)
    await flush()
    expect(label().text()).toBe('50%')
    expect(label().attributes('style')).toContain('left: 42%')
    expect(bar().attributes('style')).toContain('width: 50%')
    download.finish({ statusCode: 200, file: { filePath: 'private:quorvel-1.3.5.apk', bytes: 100 } })
    await flush()
    expect(uiModule.showModal).toHaveBeenCalledWith({ title: '', content: '下载成功，确定现在安装吗？', confirmText: '安装', cancelText: '暂不安装', confirmColor: '#EE8F57' })
    expect(fakeUpdate.installs).toEqual([{ filePath: 'private:quorvel-1.3.5.apk', force: true }])
    expect(modalTexts()).toEqual(['下载成功，确定现在安装吗？'])
    expect(wrapper.find('[data-test="update-progress-text"]').text()).toBe('安装包已交给系统安装，请按系统提示完成安装')
    expect(closed()).toBe(false)
  })

  it.each([
    [true, 1, false],
    [false, 0, true],
  ])('after an installation the system reported, "重启" %s restarts (%i) or closes (%s)', async (restart, restarts, isClosed) => {
    fakeUpdate.installOutcome = 'installed'
    uiModule.showModal.mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: restart, cancel: !restart })
    await upgradeFrom()
    fakeUpdate.downloads[0]!.finish({ statusCode: 200, file: { filePath: 'p', bytes: 1 } })
    await flush()
    expect(modalTexts()).toEqual(['下载成功，确定现在安装吗？', '更新成功是否重启？'])
    expect(modalCalls()[1]![0]).toMatchObject({ confirmText: '重启', cancelText: '暂不重启', confirmColor: '#EE8F57' })
    expect(fakeUpdate.restarts).toBe(restarts)
    expect(closed()).toBe(isClosed)
  })

  it('"暂不安装" keeps the progress panel and installs nothing', async () => {
    uiModule.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const wrapper = await upgradeFrom()
    fakeUpdate.downloads[0]!.finish({ statusCode: 200, file: { filePath: 'p', bytes: 1 } })
    await flush()
    expect(fakeUpdate.installs).toEqual([])
    expect(wrapper.find('[data-test="update-progress"]').exists()).toBe(true)
  })

  it.each([
    ['a 404', { statusCode: 404 }],
    ['a web page instead of a package', { statusCode: 200 }],
  ])('closes with "升级失败了,请联系管理员" after %s', async (_name, result) => {
    await upgradeFrom()
    fakeUpdate.downloads[0]!.finish(result)
    await flush()
    expect(closed()).toBe(true)
    expect(toasts()).toEqual(['升级失败了,请联系管理员'])
  })

  it('closes and asks to check the network when the download breaks off', async () => {
    await upgradeFrom()
    fakeUpdate.downloads[0]!.fail(new Error('broke off'))
    await flush()
    expect(closed()).toBe(true)
    expect(toasts()).toEqual(['下载中断，请检查网络后重试'])
    expect(logged()).toEqual(['update: the download broke off'])
  })

  it('says so when the installation cannot start', async () => {
    fakeUpdate.installOutcome = new Error('gone')
    const wrapper = await upgradeFrom()
    fakeUpdate.downloads[0]!.finish({ statusCode: 200, file: { filePath: 'p', bytes: 1 } })
    await flush()
    expect(wrapper.find('[data-test="update-progress-text"]').text()).toBe('安装未能开始，请稍后重试')
    expect(logged()).toEqual(['update: the package could not be installed'])
  })

  it('stops the download when the page is left', async () => {
    await upgradeFrom()
    pageHooks.unload.forEach((hook) => hook())
    expect(fakeUpdate.downloads[0]!.aborted).toBe(true)
  })
})

describe('upgrading elsewhere, in a runtime that installs packages', () => {
  beforeEach(() => {
    fakeUpdate.kind = 'package'
  })

  it.each([
    [false, APP_STORE_URL],
    [true, APP_STORE_URL],
  ])('on iOS opens the App Store page and keeps the card (opening fails: %s)', async (openFails, address) => {
    systemState.platform = 'ios'
    fakeUpdate.openFails = openFails
    getApplicationInfo.mockResolvedValueOnce(published())
    const wrapper = await open()
    await tapUpdateNow(wrapper)
    expect(fakeUpdate.opened).toEqual([address])
    expect(wrapper.find('[data-test="update-card"]').exists()).toBe(true)
    expect(logged()).toEqual(openFails ? ['update: the App Store could not be opened'] : [])
  })

  it('does nothing on another platform', async () => {
    systemState.platform = 'devtools'
    getApplicationInfo.mockResolvedValueOnce(published())
    const wrapper = await open()
    await tapUpdateNow(wrapper)
    expect(fakeUpdate.downloads).toEqual([])
    expect(fakeUpdate.opened).toEqual([])
    expect(wrapper.find('[data-test="update-card"]').exists()).toBe(true)
  })
})

describe('a new build of the web app', () => {
  it('is offered by the manual check instead of asking the version service, and restarts into it', async () => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    uiModule.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const wrapper = await open()
    expect(getApplicationInfo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="update-version"]').text()).toBe('V1.3.5')
    expect(wrapper.find('[data-test="update-notes"]').text()).toBe('新版本已准备就绪，升级后重启即可使用。')
    await tapUpdateNow(wrapper)
    expect(fakeAppShell.activated).toBe(1)
    expect(fakeUpdate.downloads).toEqual([])
    expect(modalTexts()).toEqual(['更新成功是否重启？'])
    expect(fakeUpdate.restarts).toBe(1)
  })

  it('is not looked for by the automatic check', async () => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    getApplicationInfo.mockResolvedValueOnce({ code: 200, data: null })
    await open({})
    expect(getApplicationInfo).toHaveBeenCalledTimes(1)
    expect(closed()).toBe(true)
  })

  it('closes with "升级失败了,请联系管理员" when it does not take over', async () => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    fakeAppShell.activateFails = true
    const wrapper = await open()
    await tapUpdateNow(wrapper)
    expect(closed()).toBe(true)
    expect(toasts()).toEqual(['升级失败了,请联系管理员'])
    expect(logged()).toEqual(['update: the new build could not take over'])
  })
})

describe('upgrading in the browser, where the update is the next deployment', () => {
  async function upgradeFrom(platform: string, overrides: Record<string, unknown> = {}) {
    systemState.platform = platform
    getApplicationInfo.mockResolvedValueOnce(published(overrides))
    const wrapper = await open({})
    await tapUpdateNow(wrapper)
    return wrapper
  }

  it.each(['android', 'ios', 'devtools'])('on a phone that names its system %s, "安装" takes the waiting deployment and starts the app again', async (platform) => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    await upgradeFrom(platform)
    expect(modalCalls()).toEqual([[{ title: '', content: '下载成功，确定现在安装吗？', confirmText: '安装', cancelText: '暂不安装', confirmColor: '#EE8F57', showCancel: true }]])
    expect([fakeAppShell.activated, fakeUpdate.restarts]).toEqual([1, 1])
    expect([fakeUpdate.downloads, fakeUpdate.installs, fakeUpdate.opened]).toEqual([[], [], []])
  })

  it('shows the progress panel while the deployment is fetched, full once it is ready', async () => {
    let ready: (build: { version: string; id: string } | undefined) => void = () => undefined
    fakeAppShellModule.findNewBuild.mockReturnValueOnce(new Promise((resolve) => (ready = resolve)))
    uiModule.showModal.mockReturnValueOnce(new Promise(() => undefined))
    const wrapper = await upgradeFrom('android')
    expect(wrapper.find('[data-test="update-progress"]').text()).toContain('正在为您下载安装包，请耐心等待')
    expect(wrapper.find('[data-test="update-progress-bar"]').isVisible()).toBe(false)
    ready({ version: '1.3.5', id: 'b2' })
    await flush()
    expect(wrapper.find('[data-test="update-progress-label"]').text()).toBe('100%')
    expect(modalTexts()).toEqual(['下载成功，确定现在安装吗？'])
  })

  it('a mandatory version is taken: its question has no "暂不安装"', async () => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    await upgradeFrom('android', { mandatoryUpgradeState: 1 })
    expect(modalCalls()[0]![0]).toMatchObject({ confirmText: '安装', showCancel: false })
    expect(fakeUpdate.restarts).toBe(1)
  })

  it('"暂不安装" closes the page and takes nothing', async () => {
    fakeAppShell.newBuild = { version: '1.3.5', id: 'b2' }
    uiModule.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await upgradeFrom('android')
    expect(closed()).toBe(true)
    expect([fakeAppShell.activated, fakeUpdate.restarts]).toEqual([0, 0])
  })

  it.each([
    ['no deployment is waiting', () => undefined, [], ['新版本暂未就绪，请稍后再试'], []],
    ['looking for it fails', () => fakeAppShellModule.findNewBuild.mockRejectedValueOnce(new Error('offline')), [], ['新版本暂未就绪，请稍后再试'], ['update: looking for the new deployment failed']],
    [
      'it does not take over',
      () => Object.assign(fakeAppShell, { newBuild: { version: '1.3.5', id: 'b2' }, activateFails: true }),
      ['下载成功，确定现在安装吗？'],
      ['升级失败了,请联系管理员'],
      ['update: the new deployment could not take over'],
    ],
  ])('when %s the page says so and closes, also for a mandatory version', async (_case, arrange, questions, shown, errors) => {
    arrange()
    await upgradeFrom('android', { mandatoryUpgradeState: 1 })
    expect(modalTexts()).toEqual(questions)
    expect(toasts()).toEqual(shown)
    expect(closed()).toBe(true)
    expect(fakeUpdate.restarts).toBe(0)
    expect(logged()).toEqual(errors)
  })

  it('takes nothing once the page was left while the deployment was fetched', async () => {
    let ready: (build: { version: string; id: string } | undefined) => void = () => undefined
    fakeAppShellModule.findNewBuild.mockReturnValueOnce(new Promise((resolve) => (ready = resolve)))
    await upgradeFrom('android')
    pageHooks.unload.forEach((hook) => hook())
    ready({ version: '1.3.5', id: 'b2' })
    await flush()
    expect([modalTexts(), toasts(), fakeAppShell.activated]).toEqual([[], [], 0])
  })
})
