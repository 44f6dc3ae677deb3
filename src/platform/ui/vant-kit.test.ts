/*
 * Runs the kit against the real Vant components and reads the result from the DOM: classes, ARIA
 * attributes, styles and the answer a dialog resolves with. Vant renders through Vue, so a call
 * shows up in the document only after some ticks, and each test waits with `settle` before it
 * looks. Toasts and dialogs live outside the tests, in Vant's own mounted popups, so the cleanup
 * closes both and waits again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { vantKit } from './vant-kit'

// Node cannot load the kit's style sheets; the tests look at the DOM only.
vi.mock('vant/es/toast/style', () => ({}))
// Vitest hoists these mocks above the imports, so they are in place before `vant-kit` pulls in the
// styles.
vi.mock('vant/es/dialog/style', () => ({}))

async function settle(): Promise<void> {
  // One tick is not relied on: mounting a popup and then updating it can take several rounds of
  // Vue's queue.
  for (let i = 0; i < 5; i++) await nextTick()
}

afterEach(async () => {
  vantKit.closeSlot()
  closeDialog()
  await settle()
})

describe('the Vant kit', () => {
  it('shows a text toast and a masked loading indicator in the same slot', async () => {
    vantKit.showText('请检查网络后重试', false)
    await settle()
    expect(document.body.textContent).toContain('请检查网络后重试')
    // There is no `closeSlot` between the two calls; the loading indicator has to take over from
    // the text toast by itself.
    vantKit.showLoading('加载中', true)
    await settle()
    expect(document.body.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
  })

  it.each([
    ['text', () => vantKit.showText('删除成功', false)],
    ['success', () => vantKit.showText('新增成功', true)],
    ['loading', () => vantKit.showLoading('', true)],
  ])('keeps the drawn %s toast from screen readers and the Tab order (the live region reads it)', async (_kind, show) => {
    show()
    await settle()
    const toast = document.body.querySelector<HTMLElement>('.van-toast')
    expect(toast?.getAttribute('aria-hidden')).toBe('true')
    // A tabindex of -1 keeps the element out of the Tab order.
    expect(toast?.tabIndex).toBe(-1)
  })

  it.each([
    ['a masked', true],
    ['an unmasked', false],
  ])('%s loading indicator blocks touches on the page beneath only when asked to', async (_case, mask) => {
    vantKit.showLoading('加载中', mask)
    await settle()
    // Vant's forbidClick marks the body: its style sheet then takes every touch off the page.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(mask)
    vantKit.closeSlot()
    await settle()
    // The mark sits on the body and not on the toast, so it must go when the slot closes, or the
    // page would stay blocked with nothing shown.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it.each([
    ['confirm', '.van-dialog__confirm'],
    ['cancel', '.van-dialog__cancel'],
  ] as const)('resolves %s when that button is tapped', async (action, button) => {
    // The promise is not awaited yet: it settles only after the button is clicked below.
    const answer = vantKit.dialog({ title: '提示', message: '内容', confirmText: '好', cancelText: '不', showCancel: true })
    await settle()
    const dialog = document.body.querySelector('.van-dialog')
    expect(dialog?.textContent).toContain('内容')
    ;(document.body.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toBe(action)
  })

  it('settles as a cancel when the browser back closes the dialog', async () => {
    // Keeping the outcome in a variable lets the test poll for it, where awaiting a promise that
    // never settles would hang until the test times out.
    let outcome = 'pending'
    void vantKit.dialog({ title: '', message: 'back', confirmText: '好', cancelText: '不', showCancel: true }).then((a) => (outcome = a))
    await settle()
    // Going back presses neither button. The answer comes from `onClosed`, which settles the
    // promise as a cancel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    // The popup reports "closed" once its leave transition has run.
    document.body.querySelectorAll('.van-dialog').forEach((el) => el.dispatchEvent(new Event('transitionend')))
    await vi.waitFor(() => expect(outcome).toBe('cancel'))
  })

  it('fills the confirm button with a hex confirm colour under legible text', async () => {
    void vantKit.dialog({ title: '', message: '下载成功', confirmText: '安装', cancelText: '暂不安装', confirmColor: '#EE8F57', showCancel: true })
    await settle()
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')
    expect(dialog?.classList.contains('qv-dialog--filled-confirm')).toBe(true)
    // The fill and the text colour travel as custom properties on the dialog element. The orange
    // gets near-black text because that contrasts more with it than white does.
    expect(dialog?.style.getPropertyValue('--qv-dialog-confirm-fill')).toBe('#EE8F57')
    expect(dialog?.style.getPropertyValue('--qv-dialog-confirm-text')).toBe('#1a1a1a')
    // The text colour is left to the style sheet, not set on the button.
    expect(document.body.querySelector<HTMLElement>('.van-dialog__confirm')?.style.color).toBe('')
  })

  it('colours the confirm text with a colour that is no hex colour', async () => {
    void vantKit.dialog({ title: '', message: '命名颜色', confirmText: '好', cancelText: '不', confirmColor: 'teal', showCancel: true })
    await settle()
    // `legibleTextOn` returns undefined for a named colour, so the kit falls back to Vant's own
    // `confirmButtonColor` and adds no fill class.
    expect(document.body.querySelector('.van-dialog')?.classList.contains('qv-dialog--filled-confirm')).toBe(false)
    expect(document.body.querySelector<HTMLElement>('.van-dialog__confirm')?.style.color).toBe('teal')
  })

  it('announces a one-button dialog as an alert and a question as a dialog, named by its text, on the same reused dialog', async () => {
    const roleShown = async (showCancel: boolean) => {
      const answer = vantKit.dialog({ title: '', message: '通知已关闭', confirmText: '知道了', cancelText: '', showCancel })
      await settle()
      const dialog = document.body.querySelector('.van-dialog')
      // The label is the title, or the message when there is no title, as here.
      const role = [dialog?.getAttribute('role'), dialog?.getAttribute('aria-modal'), dialog?.getAttribute('aria-label'), dialog?.hasAttribute('aria-labelledby')]
      ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
      // The answer and the ticks after it let this dialog finish before the next call reuses it.
      await answer
      await settle()
      return role
    }
    // Named by its text; Vant's own aria-labelledby (the text as an id) is gone.
    expect(await roleShown(false)).toEqual(['alertdialog', 'true', '通知已关闭', false])
    expect(await roleShown(true)).toEqual(['dialog', 'true', '通知已关闭', false])
    // The one-button form comes round again after the question, which shows that the role is set
    // on each call and does not stick from the one before.
    expect(await roleShown(false)).toEqual(['alertdialog', 'true', '通知已关闭', false])
  })
})
