/*
 * Mounts the about page and the two legal pages and checks what they render. The page host and
 * update modules are replaced by shared fakes, reset before each test, which feed in a version and
 * record what was opened. The legal pages are read through their CSS classes, so renaming a class
 * breaks these tests even when the text stays the same.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageHooks, resetFakes } from '@/testing/sign-in-fakes'
import { fakeUpdate, resetFakeUpdate } from '@/platform/update/fake-update'
import { WEBSITE_URL } from '@/config/update'
import AboutPage from './index.vue'
import AgreementPage from '../userAgrement/index.vue'
import PrivacyPage from '../userPrivacy/index.vue'

// Vitest hoists vi.mock above the imports, so the factory loads the fake with its own import
// instead of a top-level binding.
vi.mock('@/platform/page-host', async () => (await import('@/testing/sign-in-fakes')).pageHostModule)
vi.mock('@/platform/update', async () => (await import('@/platform/update/fake-update')).fakeUpdateModule)

beforeEach(() => {
  resetFakes()
  resetFakeUpdate()
})

describe('the about page', () => {
  it('shows the installed version name exactly, and only the website row leaves the app', async () => {
    fakeUpdate.installedVersion = '1.3.4'
    const wrapper = mount(AboutPage)
    // The test runs the collected load hooks by hand, then waits a tick so that the DOM shows what
    // they changed.
    pageHooks.load.forEach((hook) => hook({}))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="about-version"]').text()).toBe('1.3.4')
    expect(wrapper.text()).toContain('Quorvel')
    expect(wrapper.text()).toContain('NorvaneQuorvel')
    for (const row of wrapper.findAll('.about-row')) await row.trigger('click')
    // All rows were clicked, so a list of exactly one address also proves that the other rows
    // opened nothing.
    expect(fakeUpdate.opened).toEqual([encodeURI(WEBSITE_URL)])
  })
})

describe('the legal pages', () => {
  const headings = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.legal-section__title').map((title) => title.text())

  it('lay the agreement out in its eight sections with dates, ordinals, numbered paragraphs and both kinds of emphasis', () => {
    const wrapper = mount(AgreementPage)
    expect(wrapper.find('.legal-title').text()).toBe('Quorvel用户协议')
    // The s flag lets the dot cross line breaks between the two dates.
    expect(wrapper.text()).toMatch(/版本更新日期：.+版本生效日期：/s)
    expect(headings(wrapper)).toEqual([
      '【一、协议的范围】', '【二、账号注册与信息保护】', '【三、账号使用规范】', '【四、服务内容】',
      '【五、数据保护与授权】', '【六、知识产权】', '【七、免责声明】', '【八、法律适用、管辖与其他】',
    ])
    expect(wrapper.find('.legal-subheading').text()).toMatch(/^（一）/)
    expect(wrapper.find('.legal-notice .legal-doc-name').text()).toBe('《Quorvel用户协议》')
    expect(wrapper.findAll('.legal-underline').length).toBeGreaterThan(5)
    expect(wrapper.findAll('.legal-strong').length).toBeGreaterThan(1)
    expect(wrapper.find('a').exists()).toBe(false)
  })

  it('lay the privacy policy out with its definitions, the list of its parts and the parts in that order', () => {
    const wrapper = mount(PrivacyPage)
    expect(wrapper.find('.legal-title').text()).toBe('Quorvel隐私政策')
    const listed = wrapper.findAll('.privacy-contents__item').map((item) => item.text())
    expect(listed).toHaveLength(9)
    // The expected headings are built from the list itself: two fixed ones, then the nine listed
    // parts in brackets, so a part missing, added or moved on one side alone fails.
    expect(headings(wrapper)).toEqual(['【定义】', '【本政策包含以下内容】', ...listed.map((part) => `【${part}】`)])
    expect(listed.join()).toMatch(/收集和使用.*Cookie.*共享.*保护.*存储.*管理.*未成年人.*更新.*联系/)
  })
})
