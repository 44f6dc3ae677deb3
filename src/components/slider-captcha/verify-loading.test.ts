/*
 * Covers the moment the captcha popup has to fetch the puzzle's code: not needed, fetched, or
 * failed. The loader is replaced by a spy and the puzzle by a small stub, so each case decides how
 * the load ends. A case queues the service's answer, calls queryIsShow on the mounted popup, then
 * looks at the popup, the toasts and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import { resetFakes, screen } from '@/testing/sign-in-fakes'
import Verify from './Verify.vue'

// The first ask that wants a puzzle loads the puzzle's code; these cases cover that load.
const catalogue = vi.hoisted(() => ({ api: { slider: { queryIsShow: vi.fn(), getSliderInfo: vi.fn(), checkSlider: vi.fn() } } }))
const slide = vi.hoisted(() => ({ load: vi.fn(), refresh: vi.fn(), sceneCodes: [] as number[] }))
vi.mock('@/api', async () => ({ ...(await import('@/api/types')), api: { slider: (await import('@/testing/slider-fakes')).readingSliderGroup(catalogue.api.slider) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
// loadedVerifySlide stays undefined, so a puzzle loaded in one case never looks already present in
// the next, and an ask that wants a puzzle has to go through the load spy.
vi.mock('./load-slide', () => ({ loadedVerifySlide: () => undefined, loadVerifySlide: slide.load }))

/** Stands in for the puzzle: remembers the scene it is refreshed for. */
const SlideStub = defineComponent({
  setup(_props, { expose }) {
    // refresh reads sceneCode at the time of the call, so the spy sees the asked scene only if the
    // popup sets it before refreshing; in the wrong order it would report 0.
    const exposed = { sceneCode: 0, refresh: () => slide.refresh(exposed.sceneCode), reset: vi.fn() }
    expose(exposed)
    return () => h('div', { class: 'slide-stub' })
  },
})

const wantsPuzzle = { code: 200, data: { verifyFlag: 1 } }
type VerifyApi = { queryIsShow(scene: number): Promise<void> }

beforeEach(() => {
  resetFakes()
  slide.load.mockReset()
  slide.refresh.mockReset()
  catalogue.api.slider.queryIsShow.mockReset()
})
// Puts console.error back after the failing case has silenced it.
afterEach(() => vi.restoreAllMocks())
enableAutoUnmount(afterEach)

describe('the puzzle loads when the service first wants one', () => {
  it('is not loaded while no puzzle is wanted', async () => {
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
    catalogue.api.slider.queryIsShow.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 0 } })
    await (wrapper.vm as unknown as VerifyApi).queryIsShow(1001)
    expect(slide.load).not.toHaveBeenCalled()
    // One emission whose only argument is the scene: the outer array lists emissions, the inner
    // one their arguments.
    expect(wrapper.emitted('next')).toEqual([[1001]])
  })

  it('opens the popup once loaded and refreshes the puzzle for the asked scene', async () => {
    slide.load.mockResolvedValue(SlideStub)
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
    catalogue.api.slider.queryIsShow.mockResolvedValueOnce(wantsPuzzle)
    await (wrapper.vm as unknown as VerifyApi).queryIsShow(1002)
    // Lets the loaded stub render and its refresh run before the assertions.
    await flushPromises()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(slide.refresh).toHaveBeenCalledWith(1002)
  })

  it('says so and keeps the popup closed when the code cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Dynamic imports reject like this when the browser cannot fetch the module.
    slide.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
    catalogue.api.slider.queryIsShow.mockResolvedValueOnce(wantsPuzzle)
    await (wrapper.vm as unknown as VerifyApi).queryIsShow(1002)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(screen.toasts.at(-1)).toMatchObject({ title: '安全验证加载失败，请检查网络后重试' })
    // A failed load must not pass for "no puzzle wanted": next would let the host page go on
    // without a proof.
    expect(wrapper.emitted('next')).toBeUndefined()
  })
})
