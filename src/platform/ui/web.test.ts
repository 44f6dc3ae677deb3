/*
 * Drives `WebUi` with a fake kit and fake timers, and checks what would be on screen after each
 * sequence of calls. The fake reduces the screen to one slot string, such as `text:hello` or
 * `loading(masked):l`, and a list of dialog requests. Most tests start from `readyUi`, where the
 * kit is already loaded, so a toast or loading call shows in the slot at once. The tests on
 * loading build `WebUi` themselves to control when the kit arrives or fails. Dialogs stay open
 * until a test calls the matching entry in `answers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebUi, TOAST_DEFAULT_DURATION_MS } from './web'
import type { DialogRequest, FeedbackKit } from './slot'

/** A kit that records what is on screen: the slot's content and the dialogs asked for. */
function fakeKit() {
  const screen = { slot: 'empty' as string, dialogs: [] as DialogRequest[] }
  // Holds one resolver per dialog, in the order they were opened: `answers[0]` closes the first,
  // `answers[1]` the second.
  const answers: ((action: 'confirm' | 'cancel') => void)[] = []
  const kit: FeedbackKit = {
    // `void` discards the value of the assignment, so the function returns nothing, as the kit's
    // interface says.
    showText: (message, success) => void (screen.slot = `${success ? 'success' : 'text'}:${message}`),
    showLoading: (message, mask) => void (screen.slot = `loading${mask ? '(masked)' : ''}:${message}`),
    closeSlot: () => void (screen.slot = 'empty'),
    dialog: (request) => {
      screen.dialogs.push(request)
      // The promise stays pending until the test calls the stored resolver, so a dialog can be
      // held open while other calls are made.
      return new Promise((resolve) => answers.push(resolve))
    },
  }
  return { kit, screen, answers }
}

async function readyUi() {
  const fake = fakeKit()
  const feedback = new WebUi({ loadKit: async () => fake.kit })
  // With the kit loaded here, the tests can check the slot straight after a call, without waiting
  // for promises.
  await feedback.preload()
  return { feedback, ...fake }
}

// Toast durations run on these timers, so a test steps through them exactly and without real
// waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  it('reads each toast and loading text out through the announcer and takes it back when it ends', async () => {
    const heard: string[] = []
    // `clear` writes a marker into the same list as the spoken texts, so the order of speaking and
    // clearing can be checked in one comparison.
    const announcer = { prepare: vi.fn(), say: (text: string) => void heard.push(text), clear: () => void heard.push('(cleared)') }
    const feedback = new WebUi({ loadKit: async () => fakeKit().kit, announcer })
    await feedback.preload()
    expect(announcer.prepare).toHaveBeenCalledOnce()
    feedback.showLoading({ title: '加载中...' })
    feedback.showToast({ title: '无权访问' })
    // The toast on screen is what is heard: the loading indicator ending takes nothing back.
    feedback.hideLoading()
    feedback.showToast({ title: '链接已复制，可粘贴发送给好友', duration: 2000 })
    // The full 2000 ms pass, so this toast ends on its own and gives the first `(cleared)`.
    vi.advanceTimersByTime(2000)
    feedback.showToast({ title: '保存成功', icon: 'success' })
    feedback.hideToast()
    feedback.showLoading()
    feedback.hideLoading()
    // The toast that replaces another is spoken with no `(cleared)` in between. The second marker
    // comes from `hideToast`, and the untitled loading indicator, shown and hidden, adds just the
    // last one.
    expect(heard).toEqual(['加载中...', '无权访问', '链接已复制，可粘贴发送给好友', '(cleared)', '保存成功', '(cleared)', '(cleared)'])
  })

  it.each([
    ['no icon', { title: '请检查网络后重试', icon: 'none' as const }, 'text:请检查网络后重试', TOAST_DEFAULT_DURATION_MS],
    ['no icon named', { title: 'hello' }, 'text:hello', TOAST_DEFAULT_DURATION_MS],
    ['success icon and a duration', { title: '保存成功', icon: 'success' as const, duration: 2000 }, 'success:保存成功', 2000],
  ])('shows a toast with %s for its time', async (_name, options, shown, duration) => {
    const { feedback, screen } = await readyUi()
    feedback.showToast(options)
    expect(screen.slot).toBe(shown)
    // Checks both sides of the limit: a 2000 ms toast is still there at 1999 ms and gone at 2000
    // ms.
    vi.advanceTimersByTime(duration - 1)
    expect(screen.slot).toBe(shown)
    vi.advanceTimersByTime(1)
    expect(screen.slot).toBe('empty')
  })

  it('a new toast replaces the old one and runs its own full time', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    feedback.showToast({ title: 'second', duration: 1000 })
    // It is now 1800 ms since the first toast, whose own time was up at 1000 ms. Had its timer
    // survived, it would have closed the second toast, which is due at 1900 ms.
    vi.advanceTimersByTime(900)
    expect(screen.slot).toBe('text:second')
    vi.advanceTimersByTime(100)
    expect(screen.slot).toBe('empty')
  })

  it('hideToast closes the toast at once', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showToast({ title: 'x' })
    feedback.hideToast()
    expect(screen.slot).toBe('empty')
  })
})

describe('the slot shared by the loading indicator and toasts', () => {
  it('shows the masked loading indicator with its title until hidden', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showLoading({ title: '加载中', mask: true })
    // A whole minute passes to show that the loading indicator, unlike a toast, has no time limit
    // of its own.
    vi.advanceTimersByTime(60_000)
    expect(screen.slot).toBe('loading(masked):加载中')
    feedback.hideLoading()
    expect(screen.slot).toBe('empty')
  })

  it('hideLoading never closes a toast shown while loading was visible', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showLoading({ title: '登录中', mask: true })
    feedback.showToast({ title: '密码错误', duration: 2000 })
    expect(screen.slot).toBe('text:密码错误')
    // Loading is no longer wanted from here on, so when the toast runs out the slot ends up empty
    // instead of going back to the indicator.
    feedback.hideLoading()
    expect(screen.slot).toBe('text:密码错误')
    vi.advanceTimersByTime(2000)
    expect(screen.slot).toBe('empty')
  })

  it('hideLoading never closes a toast shown after the loading was hidden', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showLoading({ title: 'a' })
    feedback.hideLoading()
    feedback.showToast({ title: 'done' })
    // This second `hideLoading` has nothing left to hide. Callers may hide once too often, for
    // example in a cleanup step, without cutting a toast short.
    feedback.hideLoading()
    expect(screen.slot).toBe('text:done')
  })

  it('the loading indicator comes back when a toast ends while it is still wanted', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showLoading({ title: '上传中', mask: false })
    feedback.showToast({ title: '网络较慢', duration: 1000 })
    vi.advanceTimersByTime(1000)
    // The indicator returns with its original options: `mask: false` was asked for, so the slot
    // reads `loading:` without `(masked)`.
    expect(screen.slot).toBe('loading:上传中')
  })

  it('hideToast leaves a wanted loading indicator on screen', async () => {
    const { feedback, screen } = await readyUi()
    feedback.showLoading({ title: 'l' })
    feedback.showToast({ title: 't' })
    feedback.hideToast()
    // No mask option was given, so the indicator is masked by default.
    expect(screen.slot).toBe('loading(masked):l')
  })
})

describe('before the kit has loaded', () => {
  it('keeps calls synchronous and draws the state they left once the kit is there', async () => {
    const fake = fakeKit()
    // The placeholder is replaced when `loadKit` is called, because a promise runs its executor at
    // once. From then on `deliver` hands over the kit at a moment the test chooses.
    let deliver: (kit: FeedbackKit) => void = () => undefined
    const loadKit = vi.fn(() => new Promise<FeedbackKit>((resolve) => (deliver = resolve)))
    const feedback = new WebUi({ loadKit })
    feedback.showLoading({ title: 'a' })
    feedback.showToast({ title: 'early', duration: 5000 })
    feedback.hideLoading()
    // Three calls were made while the kit was on its way, and they share one load.
    expect(loadKit).toHaveBeenCalledTimes(1)
    deliver(fake.kit)
    // Advancing by 0 ms moves no clock; it lets the pending promise callbacks run, so the kit's
    // arrival is handled before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.screen.slot).toBe('text:early')
    await vi.advanceTimersByTimeAsync(5000)
    // The loading indicator was hidden before the kit came, so nothing takes the toast's place
    // when it ends.
    expect(fake.screen.slot).toBe('empty')
  })

  it('logs a kit that fails to load, rejects dialogs and tries again on the next call', async () => {
    const fake = fakeKit()
    // The first load fails and later ones succeed, so the toast below can appear only if the
    // failed load is not kept and reused.
    const loadKit = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake.kit)
    const logger = { error: vi.fn() }
    const feedback = new WebUi({ loadKit, logger })
    // The caller gets the load error itself and is not told that the user cancelled, which would
    // be a false answer.
    await expect(feedback.showModal({ content: 'x' })).rejects.toThrow('offline')
    expect(logger.error).toHaveBeenCalled()
    feedback.showToast({ title: 'again' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.screen.slot).toBe('text:again')
  })
})

describe('modal dialogs', () => {
  it('passes title, text, labels, colour and the cancel button to the kit', async () => {
    const { feedback, screen, answers } = await readyUi()
    // The result is kept as a promise and not awaited here: it cannot settle before `answers[0]`
    // is called further down.
    const result = feedback.showModal({
      title: '提示',
      content: '确定退出登录？',
      confirmText: '退出',
      cancelText: '再想想',
      confirmColor: '#ff6a00',
      showCancel: false,
    })
    // Even with the kit loaded, the dialog request is checked only after pending promise callbacks
    // have run.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.dialogs).toEqual([
      { title: '提示', message: '确定退出登录？', confirmText: '退出', cancelText: '再想想', confirmColor: '#ff6a00', showCancel: false },
    ])
    answers[0]?.('confirm')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('gives default labels and a cancel button, and resolves a cancel', async () => {
    const { feedback, screen, answers } = await readyUi()
    const result = feedback.showModal({ content: 'c' })
    await vi.advanceTimersByTimeAsync(0)
    // `showCancel` has to come out as true when it is left out, so a plain question can be
    // declined.
    expect(screen.dialogs[0]).toMatchObject({ confirmText: '确定', cancelText: '取消', showCancel: true })
    answers[0]?.('cancel')
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows a second dialog only after the first is answered, so both callers get an answer', async () => {
    const { feedback, screen, answers } = await readyUi()
    const first = feedback.showModal({ content: 'one' })
    const second = feedback.showModal({ content: 'two' })
    await vi.advanceTimersByTimeAsync(0)
    // Pending callbacks have run and the second request has still not reached the kit: it is
    // waiting for the first answer, not just for a tick.
    expect(screen.dialogs.map((d) => d.message)).toEqual(['one'])
    // A cancel releases the next dialog; the queue does not depend on the first one being
    // confirmed.
    answers[0]?.('cancel')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.dialogs.map((d) => d.message)).toEqual(['one', 'two'])
    answers[1]?.('confirm')
    // Each caller receives the answer to its own dialog, although the two were answered
    // differently.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
