/* eslint-disable vue/one-component-per-file -- each case mounts a tiny host of its own */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress, type PressRole } from './v-press'

/** A card with a tap handler and, inside it, a button of its own. */
function mountCard(role?: PressRole, ownRole?: string) {
  // Separate spies tell a tap on the card from one on the inner button.
  const onCard = vi.fn()
  const onInner = vi.fn()
  const Card = defineComponent({
    // `withDirectives` applies the directive as `v-press` would in a template. An undefined `role`
    // stands for the attribute without a value, while `ownRole` is a role the element carries
    // itself.
    render: () =>
      withDirectives(h('div', { class: 'card', role: ownRole, onClick: onCard }, [h('button', { class: 'inner', onClick: onInner }, 'edit')]), [
        [vPress, role],
      ]),
  })
  // The card is attached to the real document, so each case unmounts its wrapper to leave nothing
  // behind for the next.
  return { wrapper: mount(Card, { attachTo: document.body }), onCard, onInner }
}

describe('v-press', () => {
  it('puts the element in the Tab order with its role', () => {
    const { wrapper } = mountCard('link')
    expect(wrapper.get('.card').attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    wrapper.unmount()
  })

  // The last column is the number of taps expected. It also decides the default action: a key that
  // taps is cancelled, as Space would otherwise scroll the page, and a key that does not tap keeps
  // its normal effect.
  it.each([
    ['Enter on a button', undefined, 'Enter', 1],
    ['Space on a button', undefined, ' ', 1],
    ['Enter on a link', 'link' as const, 'Enter', 1],
    ['Space on a link (links do not take Space)', 'link' as const, ' ', 0],
    ['another key', undefined, 'a', 0],
  ])('%s', async (_case, role, key, taps) => {
    const { wrapper, onCard } = mountCard(role)
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    wrapper.get('.card').element.dispatchEvent(event)
    expect(onCard).toHaveBeenCalledTimes(taps)
    expect(event.defaultPrevented).toBe(taps === 1)
    wrapper.unmount()
  })

  it('keeps a role the element already has', () => {
    // The directive gets no role here, so "checkbox" can only come from the element; the default
    // "button" must not replace it.
    const { wrapper } = mountCard(undefined, 'checkbox')
    expect(wrapper.get('.card').attributes('role')).toBe('checkbox')
    wrapper.unmount()
  })

  it('v-press="false" leaves the element as it was, and switching on and off follows the value', async () => {
    // False means switched off, and undefined means switched on with the default role, so the two
    // must not be treated alike.
    const pressable = ref<false | undefined>(false)
    const onTap = vi.fn()
    // `pressable` is read during render, so changing it renders again and hands the directive its
    // new value. That happens asynchronously, which is why each change is followed by `nextTick`.
    const Card = defineComponent({ render: () => withDirectives(h('div', { class: 'card', onClick: onTap }), [[vPress, pressable.value]]) })
    const wrapper = mount(Card)
    const card = wrapper.get('.card').element
    const enter = () => card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    enter()
    expect([card.getAttribute('role'), card.getAttribute('tabindex'), onTap.mock.calls.length]).toEqual([null, null, 0])
    pressable.value = undefined
    await nextTick()
    enter()
    expect([card.getAttribute('role'), card.getAttribute('tabindex'), onTap.mock.calls.length]).toEqual(['button', '0', 1])
    pressable.value = false
    await nextTick()
    enter()
    // The tap count is cumulative: 0 while off, 1 after switching on, and still 1 here because
    // Enter no longer taps once the directive is off again. Role and tabindex are gone as well.
    expect([card.getAttribute('role'), card.getAttribute('tabindex'), onTap.mock.calls.length]).toEqual([null, null, 1])
    wrapper.unmount()
  })

  it('leaves keys pressed on a control inside the element to that control', async () => {
    const { wrapper, onCard } = mountCard()
    // The keydown bubbles from the inner button up to the card, so the card has to tell by the
    // event's target that the key was not meant for it. A scripted keydown does not make the
    // browser click the button, so a tap seen here could only come from the directive.
    wrapper.get('.inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(onCard).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('does not repeat the tap while the key is held', () => {
    const { wrapper, onCard } = mountCard()
    // `repeat: true` marks the keydowns a browser sends while a key is held down. The same Enter
    // without it taps once, so a long press counts as a single tap.
    wrapper.get('.card').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    expect(onCard).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
