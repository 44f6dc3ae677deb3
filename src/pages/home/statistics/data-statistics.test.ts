/*
 * Mounts the sales statistics panel with a faked API and a fixed clock, and checks its two
 * requests, its figures, its explanation popup, and how tabs and card strip follow each other.
 * Replies are set on `services` before mounting when a test needs its own. Afterwards settle lets
 * them arrive, and the fake timers are advanced by hand for whatever depends on a delay. Tests
 * that need the popup or scrolling attach the panel to the real document body, which is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { refusal, reply, resetHomeFakes, services, settle } from '../fake-home-platform'
import DataStatistics from '../components/DataStatistics.vue'
import { FIGURE_PLACEHOLDER } from './figure-format'

vi.mock('@/api', async () => (await import('../fake-home-platform')).apiModule)

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 1 March 2024, 09:05. On the first of a month yesterday lies in
  // the month before, so the monthly range expected below is the whole of February, 29 days in a
  // leap year.
  vi.setSystemTime(new Date(2024, 2, 1, 9, 5))
  resetHomeFakes()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The attached panels are not unmounted, so the body is emptied to keep a popup of one test from
  // being found by the next.
  document.body.innerHTML = ''
})

/**
 * `tab` counts from 1, as the cards' test ids do, whereas the `data-card` attribute read further
 * down counts from 0.
 */
function figures(wrapper: ReturnType<typeof mount>, tab: number, overview: 'realtime' | 'month'): string[] {
  return wrapper.findAll(`[data-test="statistics-card-${tab}"] [data-test="overview-${overview}"] [data-test="figure-value"]`).map((v) => v.text())
}

describe('DataStatistics', () => {
  it('asks for both overviews with their situation types, and labels them by the clock', async () => {
    const wrapper = mount(DataStatistics)
    await settle()
    // Type "0" asks for the real-time overview and "1" for the monthly one, in that order.
    expect(services.statisticsData.mock.calls).toEqual([[{ situation_type: '0' }], [{ situation_type: '1' }]])
    const whens = wrapper.findAll('[data-test="statistics-card-1"] [data-test="overview-when"]').map((w) => w.text())
    expect(whens).toEqual(['09:05 更新', '2月1日-29日'])
  })

  it('shows the real-time figures while a failed monthly request leaves every monthly placeholder', async () => {
    // Only the monthly request is refused, which shows that one overview's failure leaves the
    // other's figures alone.
    services.statisticsData.mockImplementation(async ({ situation_type }: { situation_type: string }) => {
      if (situation_type === '1') throw refusal('数据服务异常')
      return reply({ online_paid_order_cq: 12, online_paid_order_am: 1_234_567, online_paid_order_nu: 12, online_atv: 0, offline_paid_order_am: -5 })
    })
    const wrapper = mount(DataStatistics, { attachTo: document.body })
    await settle()
    // 1,234,567 is not below 1,000,000, so it is divided by 10,000, and 123.4567 rounds to
    // 123.46万. The value 0 is shown as the placeholder, not as a digit.
    expect(figures(wrapper, 1, 'realtime')).toEqual(['12', '123.46万', '12', FIGURE_PLACEHOLDER])
    for (const tab of [1, 2, 3]) {
      // Each card is built when its tab is first shown.
      await wrapper.findAll('[role="tab"]')[tab - 1]!.trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      expect(figures(wrapper, tab, 'month')).toEqual(Array(4).fill(FIGURE_PLACEHOLDER))
    }
    // A negative value shows nothing; a field the reply lacks shows nothing either.
    expect(figures(wrapper, 2, 'realtime')).toEqual(['', '', '', FIGURE_PLACEHOLDER])
  })

  it('opens an explanation from the control beside its heading and hides it 100 ms after the close', async () => {
    const wrapper = mount(DataStatistics, { attachTo: document.body })
    await settle()
    // The search starts at the document body and is repeated at each call, so it does not depend
    // on where the popup is rendered.
    const box = () => document.body.querySelector<HTMLElement>('[data-test="description"][aria-label="月度概况说明"]')
    // A closed popup may be missing or may still be in the page with display "none", so both count
    // as hidden.
    const visible = () => {
      const popup = box()?.closest<HTMLElement>('.van-popup')
      return Boolean(popup) && popup!.style.display !== 'none'
    }
    await wrapper.find('[data-test="statistics-card-1"] [data-test="overview-month"] [data-test="explain"]').trigger('click')
    await settle()
    expect(visible()).toBe(true)
    expect(box()?.textContent).toContain('默认统计当月1日至昨日的销售数据')
    box()?.querySelector<HTMLElement>('[data-test="description-close"]')?.click()
    await settle()
    // The two steps pin the delay: still visible at 99 ms, hidden at 100.
    vi.advanceTimersByTime(99)
    await settle()
    expect(visible()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(visible()).toBe(false)
  })

  it("slides the strip to a tab's card, and lets only a finger's swipe choose a tab", async () => {
    const wrapper = mount(DataStatistics, { attachTo: document.body })
    await settle()
    const strip = wrapper.find('.statistics-cards').element as HTMLElement
    // The test DOM does no layout, so the width is set by hand: with 300 per card, the three cards
    // begin at 0, 300 and 600.
    Object.defineProperty(strip, 'clientWidth', { value: 300 })
    const slides: unknown[] = []
    // The replacement only records the request and moves nothing; the test sets the positions
    // itself through `rest`.
    strip.scrollTo = ((options: ScrollToOptions) => void slides.push(options)) as typeof strip.scrollTo
    // Sets a position, announces it with a scroll event, and waits 100 ms so that the strip counts
    // as having stopped there.
    const rest = async (left: number) => {
      strip.scrollLeft = left
      strip.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(100)
    }
    const shown = () => wrapper.find('[data-test="statistics"]').attributes('data-card')
    const selected = () => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))

    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    // The third tab has index 2, and 2 × 300 gives 600.
    expect(slides).toEqual([{ left: 600 }])
    // The slide passes the middle card (and may pause there): that chooses nothing.
    await rest(300)
    // The strip stands at the middle card, yet the third stays chosen, because no touch came
    // before the scroll.
    expect(shown()).toBe('2')
    await rest(600)

    // A finger brings the strip to the middle card: its tab is chosen.
    strip.dispatchEvent(new Event('touchstart'))
    // The same position as before now chooses card 300 / 300 = 1; the touch is the only
    // difference.
    await rest(300)
    expect(shown()).toBe('1')
    expect(selected()).toEqual(['false', 'true', 'false'])
    // Each panel is named by its tab.
    const panel = wrapper.find('[role="tabpanel"][aria-hidden="false"]')
    expect(panel.attributes('aria-labelledby')).toBe(wrapper.findAll('[role="tab"]')[1]!.attributes('id'))
  })

  it('keeps the card shown in step with the active tab', async () => {
    const wrapper = mount(DataStatistics, { attachTo: document.body })
    await settle()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['线上', '线下', '批发'])
    // The click alone has to change the card shown: no scroll event is sent in this test.
    await tabs[2]!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="statistics"]').attributes('data-card')).toBe('2')
  })
})
