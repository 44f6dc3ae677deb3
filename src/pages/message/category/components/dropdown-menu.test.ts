/*
 * Checks the dropdown menu on its own: the events it raises, how its mask treats touches, and the
 * scroll nudge on opening. The menu does not close itself but emits update:visible with false,
 * leaving the change to its parent. Scrolling is read from the view record, reset before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetMessagePlatform, view } from '../../fake-message-platform'
import DropdownMenu from './DropdownMenu.vue'

vi.mock('@/platform/page-host', async () => (await import('../../fake-message-platform')).pageHostModule)

beforeEach(() => resetMessagePlatform())

describe('the dropdown menu', () => {
  it.each([
    ['全部标记为已读', 0, 'read'],
    ['批量删除', 1, 'delete'],
  ])('"%s" raises its action, then asks to be closed', async (_label, index, action) => {
    const wrapper = mount(DropdownMenu, { props: { visible: true } })
    await wrapper.findAll('[role="menuitem"]')[index]?.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[action]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('closes on a tap on the mask and swallows touch moves on it', async () => {
    const wrapper = mount(DropdownMenu, { props: { visible: true }, attachTo: document.body })
    const mask = wrapper.get('[data-test="dropdown-mask"]')
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await mask.trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    wrapper.unmount()
  })

  it.each([
    [0, [0.5]],
    [120, []],
  ])('opening at scroll offset %s scrolls the page to %j', async (scrollTop, scrolled) => {
    // Mounted closed first, so that opening is a change of the visible prop.
    const wrapper = mount(DropdownMenu, { props: { visible: false, scrollTop } })
    expect(wrapper.find('[data-test="dropdown-menu"]').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    // At offset 0 the page moves to 0.5; at 120 it is already off the top and stays put.
    expect(view.scrolledTo).toEqual(scrolled)
  })
})
