/*
 * Exercises the keyboard route through the slider captcha, first as the plain function
 * slideKeyAction, then on the mounted popup driven by keydown events. The mounted cases run the
 * real puzzle steps and the real cipher; the API, UI, storage and popup style modules are
 * replaced. A mounted case opens a puzzle through queryIsShow, presses keys, and, where an answer
 * goes out, decrypts the sent point to see which x it carries. The overlays' timers are fake, so
 * what follows a hold happens only when a case advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { aesEcbDecryptBase64 } from '@/platform/cipher'
import { resetFakes } from '@/testing/sign-in-fakes'
import Verify from './Verify.vue'
import { loadVerifySlide } from './load-slide'
import { maxHandleOffset, slideKeyAction } from './slide-keys'
import { ERROR_HOLD_MS, SUCCESS_HOLD_MS } from './use-slide-puzzle'

/**
 * Mock factories are hoisted above the imports, so the spies they use must be created in a hoisted
 * block too; a plain const would not be initialised yet when a factory runs.
 */
const catalogue = vi.hoisted(() => ({
  api: { slider: { queryIsShow: vi.fn(), getSliderInfo: vi.fn(), checkSlider: vi.fn() } },
}))
// The spies answer with raw replies such as {code, data}, while the puzzle's steps expect a
// checked result to be true, false or undefined; readingSliderGroup sits between the two.
vi.mock('@/api', async () => ({ ...(await import('@/api/types')), api: { slider: (await import('@/testing/slider-fakes')).readingSliderGroup(catalogue.api.slider) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const { queryIsShow, getSliderInfo, checkSlider } = catalogue.api.slider

// The puzzle loads on the first ask in the app; here it is there from the start, as on every later ask.
beforeAll(async () => {
  // load-slide keeps the component in a module variable, so this one load serves the mounts of the
  // whole file.
  await loadVerifySlide()
})
/**
 * Sixteen characters, as AES-128 needs. The puzzle reply hands it over as s, and sentX decrypts
 * with the same value.
 */
const KEY = 'Ab3dEf6hIj9kLm2n'

describe('what a key does to the handle', () => {
  // A 310 px bar with a 47 px piece: the handle stops at 262 px, as a drag does.
  const MAX = maxHandleOffset(310, 47)

  it('ends where a drag ends', () => {
    // Half of 47 is truncated to 23, so 310 − 2 × 23 − 2 = 262.
    expect(MAX).toBe(262)
  })

  // Columns after the title: key, Shift held, current offset, expected action. The target is
  // clamped after the step: 258 + 10 = 268 becomes 262, and 4 − 10 = −6 becomes 0.
  it.each([
    ['ArrowRight moves 1 px', 'ArrowRight', false, 100, { move: 101 }],
    ['Shift+ArrowRight moves 10 px', 'ArrowRight', true, 100, { move: 110 }],
    ['ArrowLeft moves back 1 px', 'ArrowLeft', false, 100, { move: 99 }],
    ['Shift+ArrowLeft moves back 10 px', 'ArrowLeft', true, 100, { move: 90 }],
    ['ArrowUp is ArrowRight', 'ArrowUp', false, 5, { move: 6 }],
    ['ArrowDown is ArrowLeft', 'ArrowDown', false, 5, { move: 4 }],
    ['nothing passes the left end', 'ArrowLeft', true, 4, { move: 0 }],
    ['nothing passes the right end', 'ArrowRight', true, 258, { move: 262 }],
    ['Home goes to the start', 'Home', false, 140, { move: 0 }],
    ['End goes to the far end', 'End', false, 0, { move: 262 }],
    ['Enter lets go', 'Enter', false, 140, { release: true }],
    ['another key does nothing', 'a', false, 140, undefined],
  ])('%s', (_case, key, shift, offset, action) => {
    expect(slideKeyAction(key, shift, offset, MAX)).toEqual(action)
  })
})

describe('the handle from the keyboard', () => {
  // The number goes into the pictures and the token, so a case can tell the first puzzle from the
  // one loaded after an error.
  function puzzleReply(n = 1) {
    return {
      code: 200,
      data: {
        originalWidth: 310, originalHeight: 155, sliderWidth: 47, sliderHeight: 155,
        backImage: `data:image/png;base64,BACK${n}`, sliderImage: `data:image/png;base64,PIECE${n}`, t: `tok-${n}`, s: KEY,
      },
    }
  }

  beforeEach(() => {
    resetFakes()
    vi.useFakeTimers()
    // Resetting also drops queued one-time replies. A case that loads a single puzzle leaves the
    // second reply unused, and it would otherwise be served first in the next case.
    for (const fn of [queryIsShow, getSliderInfo, checkSlider]) fn.mockReset()
    getSliderInfo.mockResolvedValueOnce(puzzleReply(1)).mockResolvedValueOnce(puzzleReply(2))
    // Accepted by default; a case that wants a refusal queues a one-time reply, which is used
    // before this one.
    checkSlider.mockResolvedValue({ code: 200, data: { verifyFlag: 1 } })
  })
  afterEach(() => vi.useRealTimers())
  enableAutoUnmount(afterEach)

  async function openPuzzle(): Promise<VueWrapper> {
    // The popup must be attached to the document, because a detached element cannot become
    // document.activeElement.
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle', mode: 'pop' }, attachTo: document.body })
    queryIsShow.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 1 } })
    await (wrapper.vm as unknown as { queryIsShow(scene: number): Promise<void> }).queryIsShow(1002)
    await flushPromises()
    return wrapper
  }

  const handle = (wrapper: VueWrapper) => wrapper.find('[data-test="captcha-handle"]')
  const press = (wrapper: VueWrapper, key: string, shiftKey = false) => handle(wrapper).trigger('keydown', { key, shiftKey })
  // Recovers x from the ciphertext of the given check call, counted from 0, so the assertion
  // covers what was really sent and not just what the screen shows.
  const sentX = (call = 0) => {
    const params = checkSlider.mock.calls[call]?.[0] as { point: string }
    return (JSON.parse(aesEcbDecryptBase64(params.point, KEY)) as { x: number | null }).x
  }

  it('is a focusable slider that takes focus when a puzzle appears', async () => {
    const wrapper = await openPuzzle()
    expect(handle(wrapper).attributes()).toMatchObject({
      role: 'slider', tabindex: '0', 'aria-label': '拖动滑块完成拼图', 'aria-valuemin': '0', 'aria-valuemax': '262', 'aria-valuenow': '0',
    })
    expect(document.activeElement).toBe(handle(wrapper).element)
  })

  it('moves with the arrows and sends the position on Enter through the drag’s own check', async () => {
    const wrapper = await openPuzzle()
    // Three steps of 10, then 1 + 1 − 1, leave the handle at 31.
    for (let i = 0; i < 3; i++) await press(wrapper, 'ArrowRight', true)
    await press(wrapper, 'ArrowRight')
    await press(wrapper, 'ArrowRight')
    await press(wrapper, 'ArrowLeft')
    expect(handle(wrapper).attributes('aria-valuenow')).toBe('31')
    expect(handle(wrapper).attributes('style')).toContain('translateX(31px)')
    expect(wrapper.find('.verify-piece').attributes('style')).toContain('translateX(31px)')
    // Moving only changes state; the answer is sealed and sent when the handle is let go.
    expect(checkSlider).not.toHaveBeenCalled()
    await press(wrapper, 'Enter')
    await flushPromises()
    expect(checkSlider).toHaveBeenCalledTimes(1)
    expect(checkSlider.mock.calls[0]?.[0]).toMatchObject({ t: 'tok-1', sceneCode: 1002 })
    expect(sentX()).toBe(31)
    // The outcome is the drag's too: the success overlay, then the proof for the page.
    expect(wrapper.find('[data-test="captcha-success"]').exists()).toBe(true)
    // The proof is handed over only when the success hold ends, so without this step no success
    // event would have been emitted yet.
    vi.advanceTimersByTime(SUCCESS_HOLD_MS)
    await flushPromises()
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('sends nothing on Enter before the handle moved, and ignores keys while an answer is out', async () => {
    checkSlider.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 0 } })
    const wrapper = await openPuzzle()
    // No key has taken hold of the handle, so status is still false and dragEnd returns before it
    // seals anything.
    await press(wrapper, 'Enter')
    await flushPromises()
    expect(checkSlider).not.toHaveBeenCalled()
    await press(wrapper, 'End')
    await press(wrapper, 'Enter')
    await flushPromises()
    expect(sentX()).toBe(262)
    expect(wrapper.find('[data-test="captcha-error"]').exists()).toBe(true)
    // isEnd stays true after a refused answer until the refresh, so takeHold fails here and the
    // following Enter finds no drag to end.
    await press(wrapper, 'ArrowLeft', true)
    await press(wrapper, 'Enter')
    await flushPromises()
    expect(checkSlider).toHaveBeenCalledTimes(1)
    // After the error a new puzzle loads; the keys work on it from the start again.
    vi.advanceTimersByTime(ERROR_HOLD_MS)
    // The error timer has called refresh, which asks for pictures again; flushing lets the second
    // queued puzzle arrive.
    await flushPromises()
    expect(handle(wrapper).attributes('aria-valuenow')).toBe('0')
    await press(wrapper, 'ArrowRight')
    await press(wrapper, 'Enter')
    await flushPromises()
    expect(checkSlider.mock.calls[1]?.[0]).toMatchObject({ t: 'tok-2' })
    // An x of 1 proves that the old position was dropped: had the earlier End and Shift+ArrowLeft
    // counted, it would be 262 − 10 + 1 = 253.
    expect(sentX(1)).toBe(1)
  })

  it('gives focus back to what had it once the puzzle closes', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The button must hold focus before the puzzle opens, since that is the element focus should
    // return to.
    opener.focus()
    const wrapper = await openPuzzle()
    expect(document.activeElement).toBe(handle(wrapper).element)
    await wrapper.find('[data-test="captcha-close"]').trigger('click')
    expect(document.activeElement).toBe(opener)
    // Automatic unmounting covers only mounted wrappers; this button was added by hand and would
    // stay in the document for later cases.
    opener.remove()
  })
})
