/*
 * Mounts the merchant card and checks what it derives from a record, what a list can override
 * through props, and what it passes back when tapped.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MerchantItem from './MerchantItem.vue'

const expired = { merchantId: 7, merchantName: '东门店', merchantStatus: 2, serviceEndTime: '2026-01-31 00:00:00', purpose: 2 }

describe('the merchant card', () => {
  // A null tag differs from an absent one: null hides the tag, while leaving the prop out falls
  // back to the tag for status 2.
  it.each([
    ['the status rules by default', {}, true, '已过期'],
    ['the dimming a list passes', { dimmed: false }, false, '已过期'],
    ['the tag a list passes', { tag: { msg: '已关停', color: '#999999' } }, true, '已关停'],
    ['no tag when a list passes none', { tag: null }, true, undefined],
  ])('follows %s', (_case, props, dimmed, tag) => {
    const card = mount(MerchantItem, { props: { item: expired, ...props } })
    expect(card.classes('dimmed')).toBe(dimmed)
    const shownTag = card.find('.status-tag')
    // The existence check comes first because reading the text of an element that was not found
    // throws.
    expect(shownTag.exists() ? shownTag.text() : undefined).toBe(tag)
    expect(card.text()).toContain('有效期至2026.01.31【演示】')
  })

  it('hands the tapped record to its list, and shows the list\'s own marks', async () => {
    const card = mount(MerchantItem, {
      props: { item: expired },
      slots: { mark: '<span class="current">当前</span>' },
    })
    await card.trigger('click')
    // The outer array lists the emissions and the inner one their arguments, so this also proves a
    // single emission.
    expect(card.emitted('choose')).toEqual([[expired]])
    expect(card.find('.current').text()).toBe('当前')
  })
})
