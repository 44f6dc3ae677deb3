/*
 * Mounts a kit field under the directive and checks that the limit reaches the inner control as
 * the browser's `maxlength` while a value set by the page stays whole. Model and limit are refs,
 * so each change needs a `nextTick` before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { vTypingLimit } from './v-typing-limit'

vi.mock('vant/es/field/style', () => ({}))

/** A kit field holding `value`, bounded by `limit`, as a page would use it. */
function mountField(value: string, limit: number | undefined) {
  const model = ref(value)
  const bound = ref(limit)
  const Host = defineComponent({
    // Reading both refs inside render makes a change to either one run the directive's `updated`
    // hook.
    render: () =>
      withDirectives(h(Field, { modelValue: model.value, 'onUpdate:modelValue': (next: string) => (model.value = next) }), [
        [vTypingLimit, bound.value],
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, model, bound, input: () => wrapper.get('input').element }
}

describe('v-typing-limit', () => {
  it('keeps a longer value the page gives the field, whole in the model and on screen', async () => {
    const { wrapper, model, input } = mountField('欧阳娜娜欧阳娜娜欧阳娜娜', 10)
    await nextTick()
    // Twelve characters against a limit of 10: neither the model nor the control loses the last
    // two.
    expect([model.value, input().value, input().maxLength]).toEqual(['欧阳娜娜欧阳娜娜欧阳娜娜', '欧阳娜娜欧阳娜娜欧阳娜娜', 10])
    model.value = '一二三四五六七八九十一二'
    await nextTick()
    expect(input().value).toBe('一二三四五六七八九十一二')
    wrapper.unmount()
  })

  it('follows a changed bound, and an absent one leaves the control unbounded', async () => {
    const { wrapper, bound, input } = mountField('', 6)
    bound.value = 11
    await nextTick()
    expect(input().maxLength).toBe(11)
    bound.value = undefined
    await nextTick()
    // `maxLength` reads as a number even without the attribute, so the attribute itself is
    // checked.
    expect(input().hasAttribute('maxlength')).toBe(false)
    wrapper.unmount()
  })
})
