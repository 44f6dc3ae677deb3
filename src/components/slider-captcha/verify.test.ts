import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { aesEcbDecryptBase64 } from '@/platform/cipher'
import { resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import Verify from './Verify.vue'
import { loadVerifySlide } from './load-slide'
import { BROKEN_REPLY_TEXT, ERROR_HOLD_MS, REFRESH_SETTLE_MS, SUCCESS_HOLD_MS } from './use-slide-puzzle'

const catalogue = vi.hoisted(() => ({
  api: { slider: { queryIsShow: vi.fn(), getSliderInfo: vi.fn(), checkSlider: vi.fn() } },
}))
vi.mock('@/api', async () => ({ ...(await import('@/api/types')), api: { slider: (await import('@/testing/slider-fakes')).readingSliderGroup(catalogue.api.slider) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const { queryIsShow, getSliderInfo, checkSlider } = catalogue.api.slider

// The puzzle loads on the first ask in the app; here it is there from the start, as on every later ask.
beforeAll(async () => {
  // mountVerify looks up the bar right after mounting, before any ask, so the puzzle's code must
  // be loaded by then.
  await loadVerifySlide()
})

const KEY = 'Ab3dEf6hIj9kLm2n'
/** A 310 px wide puzzle with a 47 px piece: half = 23, the handle stops at 262 px. */
function puzzleReply(n = 1) {
  // The number n marks the pictures and the token, so a case can tell a second puzzle from the
  // first: puzzleReply(2) carries BACK2, PIECE2 and tok-2. The key stays the same, which lets
  // sentAnswer decrypt any answer.
  return {
    code: 200,
    msg: '操作成功',
    data: {
      originalWidth: 310, originalHeight: 155, sliderWidth: 47, sliderHeight: 155,
      backImage: `data:image/png;base64,BACK${n}`, sliderImage: `data:image/png;base64,PIECE${n}`, t: `tok-${n}`, s: KEY,
    },
  }
}
/**
 * A refusal is a rejection wrapping an HTTP 200 answer: the failing code and the message sit in
 * the body, unlike a lost connection, which has only errMsg.
 */
const refusal = (msg: string, code = 400202) => ({ statusCode: 200, data: { code, msg, data: null } })
const BAR = { left: 40, width: 310 }

type VerifyApi = { queryIsShow(scene: number): Promise<void>; closeBox(): void }
const popupShown = (wrapper: VueWrapper) => wrapper.findComponent(Popup).props('show') as boolean
const handle = (wrapper: VueWrapper) => wrapper.find('[data-test="captcha-handle"]')
const backdrop = (wrapper: VueWrapper) => wrapper.find('.verify-backdrop')
const lastToast = () => screen.toasts.at(-1)

/**
 * Both ends of a pending promise, kept so that a case can settle the check after the popup has
 * closed.
 */
interface Deferred {
  resolve(reply: unknown): void
  reject(failure: unknown): void
}

function mountVerify(props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle', mode: 'pop', ...props }, attachTo: document.body })
  // A fixed box gives pointer positions known results: clientX 200 is 160 px into the bar, and
  // less half the piece, 23, the handle stands at 137.
  vi.spyOn(wrapper.find('.verify-bar').element, 'getBoundingClientRect').mockImplementation(
    () => ({ ...BAR, top: 0, right: BAR.left + BAR.width, bottom: 11, height: 11, x: BAR.left, y: 0, toJSON: () => ({}) }) as DOMRect,
  )
  return wrapper
}

async function open(wrapper: VueWrapper, scene = 1002): Promise<void> {
  // The verdict is queued for one call only, so each opening brings its own and a further ask
  // would find none.
  queryIsShow.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 1 } })
  await (wrapper.vm as unknown as VerifyApi).queryIsShow(scene)
  await flushPromises()
}

/** Touches the handle, moves to the given pointer positions, waits `holdMs`, lets go. */
async function drag(wrapper: VueWrapper, moves: number[], holdMs = 1200): Promise<void> {
  // Touching the handle only takes hold of it and starts the clock; the offset stays unset until
  // the first move, so a drag with an empty list of moves sends x as null.
  await handle(wrapper).trigger('pointerdown', { clientX: BAR.left + 30, pointerId: 1 })
  for (const clientX of moves) await handle(wrapper).trigger('pointermove', { clientX, pointerId: 1 })
  // This also runs the timers that fall due meanwhile. The default 1200 ms outlasts the 300 ms
  // settle time after opening, and would outlast a success hold already running.
  vi.advanceTimersByTime(holdMs)
  await handle(wrapper).trigger('pointerup', { pointerId: 1 })
  await flushPromises()
}

/**
 * Decrypts the point as the service would receive it, so cases check what was really sent and not
 * the state behind it.
 */
function sentAnswer(call = 0) {
  const params = checkSlider.mock.calls[call]?.[0] as { t: string; point: string; sceneCode: number }
  return { params, position: JSON.parse(aesEcbDecryptBase64(params.point, KEY)) as { x: number | null; y: number; s: string } }
}

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 11, 22, 9, 0, 0))
  // mockReset also discards one-time replies that a case queued but never used, which would
  // otherwise answer a call in the next case. The defaults have to be set after it.
  for (const fn of [queryIsShow, getSliderInfo, checkSlider]) fn.mockReset()
  getSliderInfo.mockResolvedValue(puzzleReply())
  checkSlider.mockResolvedValue({ code: 200, data: { verifyFlag: 1 } })
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('asking whether a puzzle is needed', () => {
  // A reply without a flag is treated like flag 0: the host goes on, and no puzzle is fetched.
  it.each([
    ['flag 0', { code: 200, data: { verifyFlag: 0 } }],
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
  ])('with %s raises next with the same scene and opens nothing', async (_case, reply) => {
    const wrapper = mountVerify()
    queryIsShow.mockResolvedValueOnce(reply)
    await (wrapper.vm as unknown as VerifyApi).queryIsShow(1001)
    expect(queryIsShow).toHaveBeenCalledWith({ sceneCode: 1001 })
    expect(wrapper.emitted('next')).toEqual([[1001]])
    expect(popupShown(wrapper)).toBe(false)
    expect(getSliderInfo).not.toHaveBeenCalled()
  })

  it('with flag 1 opens the popup and loads a puzzle of that scene', async () => {
    const wrapper = mountVerify()
    await open(wrapper, 1004)
    expect(popupShown(wrapper)).toBe(true)
    expect(getSliderInfo).toHaveBeenCalledWith(expect.objectContaining({ sceneCode: 1004 }))
    expect(backdrop(wrapper).attributes('src')).toBe('data:image/png;base64,BACK1')
    expect(wrapper.find('.verify-piece img').attributes('src')).toBe('data:image/png;base64,PIECE1')
    expect(wrapper.emitted('next')).toBeUndefined()
  })

  // A failed query is neither a yes nor a no, so next must stay silent too. The toast appears only
  // when the failure carries a message from the service.
  it.each([
    ['with a message shows it', refusal('服务繁忙'), '服务繁忙'],
    ['without a reply shows nothing', { errMsg: 'request:fail' }, undefined],
  ])('a failed query %s, opens nothing and goes on with nothing', async (_case, failure, toast) => {
    const wrapper = mountVerify()
    queryIsShow.mockRejectedValueOnce(failure)
    await (wrapper.vm as unknown as VerifyApi).queryIsShow(1002)
    expect(lastToast()?.title).toBe(toast)
    expect(popupShown(wrapper)).toBe(false)
    expect(wrapper.emitted('next')).toBeUndefined()
  })
})

describe('loading the pictures', () => {
  it('shows the loading overlay until the pictures arrive', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // The resolver is kept outside the promise so that the loading state can be observed before
    // the reply is let through.
    getSliderInfo.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const wrapper = mountVerify()
    await open(wrapper)
    expect(wrapper.find('[data-test="captcha-loading"]').exists()).toBe(true)
    answer(puzzleReply())
    await flushPromises()
    expect(wrapper.find('[data-test="captcha-loading"]').exists()).toBe(false)
    expect(wrapper.find('.verify-slide').attributes('style')).toContain('width: 310px')
  })

  // The first two rows resolve but readPuzzle refuses them, so the general text is shown; the last
  // two reject and show the failure's own message, if it has one.
  it.each([
    ['a reply without pictures', () => getSliderInfo.mockResolvedValueOnce({ code: 200, msg: '操作成功', data: { t: 'x', s: KEY } }), BROKEN_REPLY_TEXT],
    ['a reply without a key', () => getSliderInfo.mockResolvedValueOnce({ code: 200, data: { ...puzzleReply().data, s: '' } }), BROKEN_REPLY_TEXT],
    ['a refusal with a message', () => getSliderInfo.mockRejectedValueOnce(refusal('验证码服务繁忙')), '验证码服务繁忙'],
    ['no connection', () => getSliderInfo.mockRejectedValueOnce({ errMsg: 'request:fail' }), undefined],
  ])('%s closes the popup, leaves no loading overlay, and the user can start again', async (_case, arrange, toast) => {
    arrange()
    const wrapper = mountVerify()
    await open(wrapper)
    expect(popupShown(wrapper)).toBe(false)
    expect(lastToast()?.title).toBe(toast)
    expect(wrapper.find('[data-test="captcha-loading"]').exists()).toBe(false)
    expect(backdrop(wrapper).exists()).toBe(false)
    // The failing reply was queued for one call, so this opening gets the default puzzle and
    // proves that nothing of the failure lingers.
    await open(wrapper)
    expect(popupShown(wrapper)).toBe(true)
    expect(backdrop(wrapper).attributes('src')).toBe('data:image/png;base64,BACK1')
  })

  it('drops pictures that arrive after the popup was closed', async () => {
    let answer: (reply: unknown) => void = () => undefined
    getSliderInfo.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const wrapper = mountVerify()
    await open(wrapper)
    ;(wrapper.vm as unknown as VerifyApi).closeBox()
    // The reply now belongs to an older generation, so loadPictures returns before it fills
    // anything. Token and key stay empty, and that is why the drag below cannot take hold.
    answer(puzzleReply())
    await flushPromises()
    expect(backdrop(wrapper).exists()).toBe(false)
    await drag(wrapper, [200])
    expect(checkSlider).not.toHaveBeenCalled()
  })
})

describe('dragging the handle', () => {
  // The expected offsets use the bar at 40 with width 310: 200 − 40 − 23 = 137, 56 is only 16 px
  // in and gives 0, and 2000 stops at 310 − 46 − 2 = 262.
  it.each([
    ['to the middle', [120, 200], 137, 137],
    ['back within 16 px of the left edge', [200, BAR.left + 16], 0, 0],
    ['past the right end', [200, 2000], 262, 262],
  ])('%s moves the handle and the piece and sends that x', async (_case, moves, left, x) => {
    const wrapper = mountVerify()
    await open(wrapper)
    await handle(wrapper).trigger('pointerdown', { clientX: 60, pointerId: 1 })
    for (const clientX of moves) await handle(wrapper).trigger('pointermove', { clientX, pointerId: 1 })
    expect(handle(wrapper).attributes('style')).toContain(`translateX(${left}px)`)
    expect(wrapper.find('.verify-piece').attributes('style')).toContain(`translateX(${left}px)`)
    // The fill is shifted left by the part of the bar not yet covered: at 137 it stands at 137 −
    // 310 = −173, and at the start it is a full bar width away.
    expect(wrapper.find('.verify-bar-fill').attributes('style')).toContain(`translateX(${left - 310}px)`)
    await handle(wrapper).trigger('pointerup', { pointerId: 1 })
    await flushPromises()
    expect(sentAnswer().position).toMatchObject({ x, y: 5, s: KEY })
    expect(sentAnswer().params).toMatchObject({ t: 'tok-1', sceneCode: 1002 })
  })

  it('measures the bar afresh on every move', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    const measure = vi.mocked(wrapper.find('.verify-bar').element.getBoundingClientRect)
    // Forgets earlier measurements but keeps the fixed box, so the count covers this drag alone:
    // three moves, and none for the touch or the release.
    measure.mockClear()
    await drag(wrapper, [100, 150, 200])
    expect(measure).toHaveBeenCalledTimes(3)
  })

  it('sends x as null when the handle never moved', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [])
    expect(sentAnswer().position.x).toBeNull()
  })

  // Without a pointerdown no drag is under way, so both the move and the release return early and
  // no answer is sealed.
  it('ignores moves without a touch on the handle, such as a mouse passing over', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    await handle(wrapper).trigger('pointermove', { clientX: 200 })
    await handle(wrapper).trigger('pointerup')
    expect(handle(wrapper).attributes('style')).toContain('translateX(0px)')
    expect(checkSlider).not.toHaveBeenCalled()
  })
})

describe('the check', () => {
  it('shows the timing text, raises success with the proof after 1000 ms, and closes', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    // 4940 ms is written as 4.9, below 5, which selects the first of the three texts.
    await drag(wrapper, [200], 4940)
    expect(wrapper.find('[data-test="captcha-success"]').text()).toBe('只用了4.9s, 这速度简直完美')
    // One millisecond short of the hold nothing may be emitted; the next one fires the timer. The
    // two steps pin the delay from both sides.
    vi.advanceTimersByTime(SUCCESS_HOLD_MS - 1)
    expect(wrapper.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    const [[token]] = wrapper.emitted('success') as [[string]]
    // The emitted token is the sealed proof, and its point must be the very ciphertext sent to the
    // check, not a second encryption of the position.
    expect(JSON.parse(aesEcbDecryptBase64(token, KEY))).toEqual({ t: 'tok-1', point: sentAnswer().params.point })
    expect(popupShown(wrapper)).toBe(false)
  })

  it('ignores touches while the success overlay shows', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [200])
    // The 100 ms hold keeps this second drag inside the 1000 ms overlay; the default hold would
    // run past it and close the popup.
    await drag(wrapper, [100], 100)
    expect(checkSlider).toHaveBeenCalledTimes(1)
  })

  it('shows the error for 2000 ms, ignoring touches, then loads a new puzzle', async () => {
    checkSlider.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 0 } })
    // Two numbered puzzles are queued, so the picture and the token at the end show that the
    // second one replaced the first.
    getSliderInfo.mockResolvedValueOnce(puzzleReply(1)).mockResolvedValueOnce(puzzleReply(2))
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [200], 100)
    expect(wrapper.find('[data-test="captcha-error"]').text()).toBe('请控制拼图块对齐缺口')
    await drag(wrapper, [150], 100)
    expect(checkSlider).toHaveBeenCalledTimes(1)
    // the second drag held the handle 100 ms into the error overlay
    vi.advanceTimersByTime(ERROR_HOLD_MS - 100 - 1)
    await flushPromises()
    expect(getSliderInfo).toHaveBeenCalledTimes(1)
    // The hold began when the first check was answered: 100 ms of the second drag and 1899 ms more
    // make 1999, and this last millisecond starts the refresh.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getSliderInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="captcha-error"]').exists()).toBe(false)
    expect(backdrop(wrapper).attributes('src')).toBe('data:image/png;base64,BACK2')
    expect(handle(wrapper).attributes('style')).toContain('translateX(0px)')
    // The refresh has released the handle again, so this drag is sent, and with the new puzzle's
    // token.
    await drag(wrapper, [180])
    expect(checkSlider).toHaveBeenCalledTimes(2)
    expect(sentAnswer(1).params.t).toBe('tok-2')
  })

  // Both rows end in checkFailed: the first through the rejected call, the second because a
  // success code without data yields no flag. Neither shows the error overlay, since the position
  // was not judged wrong.
  it.each([
    ['a refusal closes the popup with its message for 2000 ms', () => checkSlider.mockRejectedValueOnce(refusal('验证已失效，请重新验证')), '验证已失效，请重新验证'],
    ['a reply without data closes the popup', () => checkSlider.mockResolvedValueOnce({ code: 200, msg: '操作成功' }), BROKEN_REPLY_TEXT],
  ])('%s', async (_case, arrange, message) => {
    arrange()
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [200])
    expect(popupShown(wrapper)).toBe(false)
    expect(lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    // Longer than either overlay's hold, so a success timer left running would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('success')).toBeUndefined()
    await open(wrapper)
    expect(getSliderInfo).toHaveBeenCalledTimes(2)
  })
})

describe('refresh and close', () => {
  it('slides the handle back and restores the hint 300 ms after a refresh', async () => {
    const wrapper = mountVerify({ explain: '向右拖动滑块填充拼图' })
    await open(wrapper)
    // Opening is itself a refresh with its own settle timer; letting it run out means the drag
    // starts from a settled handle with the hint in place.
    vi.advanceTimersByTime(REFRESH_SETTLE_MS)
    expect(wrapper.find('.verify-bar-text').text()).toBe('向右拖动滑块填充拼图')
    await handle(wrapper).trigger('pointerdown', { clientX: 60, pointerId: 1 })
    await handle(wrapper).trigger('pointermove', { clientX: 200, pointerId: 1 })
    expect(wrapper.find('.verify-bar-text').text()).toBe('')
    await wrapper.find('[data-test="captcha-refresh"]').trigger('click')
    expect(handle(wrapper).attributes('style')).toMatch(/translateX\(0px\).*transition: transform 0.3s/)
    vi.advanceTimersByTime(REFRESH_SETTLE_MS - 1)
    await flushPromises()
    // The drag emptied the hint, and it must stay empty until the return animation is over, one
    // millisecond later.
    expect(wrapper.find('.verify-bar-text').text()).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('.verify-bar-text').text()).toBe('向右拖动滑块填充拼图')
    expect(handle(wrapper).attributes('style')).not.toContain('transition')
  })

  // No time passes between opening and touching, so the transition of the opening refresh is still
  // set; takeHold has to remove it.
  it('a drag started while the handle still slides back follows the finger without the animation', async () => {
    const wrapper = mountVerify()
    await open(wrapper)
    expect(handle(wrapper).attributes('style')).toContain('transition: transform 0.3s')
    await handle(wrapper).trigger('pointerdown', { clientX: 60, pointerId: 1 })
    expect(handle(wrapper).attributes('style')).not.toContain('transition')
  })

  // check compares its generation with the current one after the reply, on the resolved and the
  // rejected path alike, so an answer to a closed puzzle is dropped before any overlay, timer or
  // toast.
  it.each([
    ['an acceptance', (answer: Deferred) => answer.resolve({ code: 200, data: { verifyFlag: 1 } })],
    ['a refusal', (answer: Deferred) => answer.reject(refusal('验证已失效，请重新验证'))],
  ])('%s of a check that was still under way when the popup closed changes nothing', async (_case, arrive) => {
    let answer: Deferred | undefined
    checkSlider.mockImplementationOnce(() => new Promise((resolve, reject) => (answer = { resolve, reject })))
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [200])
    await wrapper.find('[data-test="captcha-close"]').trigger('click')
    // Counted before the late answer arrives, so that only a toast raised by that answer would
    // change the number.
    const toastsBefore = screen.toasts.length
    arrive(answer!)
    await flushPromises()
    // Covers the success and error holds together, so a timer wrongly started by the late answer
    // would show its effect here.
    vi.advanceTimersByTime(SUCCESS_HOLD_MS + ERROR_HOLD_MS)
    await flushPromises()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(screen.toasts.length).toBe(toastsBefore)
    await open(wrapper)
    expect(wrapper.find('[data-test="captcha-success"]').exists()).toBe(false)
    expect(getSliderInfo).toHaveBeenCalledTimes(2)
  })

  it('closing during the error overlay loads no new puzzle; opening again asks the server again', async () => {
    checkSlider.mockResolvedValueOnce({ code: 200, data: { verifyFlag: 0 } })
    const wrapper = mountVerify()
    await open(wrapper)
    await drag(wrapper, [200], 100)
    await wrapper.find('[data-test="captcha-close"]').trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    expect(backdrop(wrapper).exists()).toBe(false)
    // The timer that would have refreshed the puzzle must have been cancelled by the close;
    // otherwise it would load a picture into a closed popup.
    vi.advanceTimersByTime(ERROR_HOLD_MS)
    await flushPromises()
    expect(getSliderInfo).toHaveBeenCalledTimes(1)
    await open(wrapper)
    expect(queryIsShow).toHaveBeenCalledTimes(2)
    expect(getSliderInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="captcha-error"]').exists()).toBe(false)
  })
})

describe('client ids', () => {
  // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b. Cutting the prefix
  // off the first id shows that both ids share a single UUID.
  it('stores "slider-" and "point-" with one version-4 UUID when the keys are empty', () => {
    mountVerify()
    const slider = storage.get('slider') as string
    const point = storage.get('point') as string
    expect(slider).toMatch(/^slider-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(point).toBe(`point-${slider.slice('slider-'.length)}`)
  })

  it('leaves existing ids alone when a second popup is created', () => {
    // The ids are set before mounting because the component fills in empty keys as it is created.
    storage.set('slider', 'slider-existing')
    storage.set('point', 'point-existing')
    mountVerify()
    expect([storage.get('slider'), storage.get('point')]).toEqual(['slider-existing', 'point-existing'])
  })
})
