/*
 * Mounts the category page against in-memory fakes for the message API, the page host, the UI,
 * storage and push, then drives it through page events and clicks. A case queues the replies the
 * page will ask for, fires an event, lets pending promises settle and reads the outcome from the
 * DOM and from the recorders `screen`, `view` and `pushState`. Those recorders are shared by all
 * cases, so the setup before each case empties them and restores the default replies. Replies are
 * used in the order they were queued, so a reload's reply has to be queued before the action that
 * causes the reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pushState, refusal, resetFakes, screen, storage, uiModule } from '@/testing/sign-in-fakes'
import { fire, pageHostModule, resetMessagePlatform, view } from '../fake-message-platform'
import CategoryPage from './Index.vue'

/**
 * Created through vi.hoisted because Vitest moves the vi.mock calls above the imports, and a plain
 * constant would not be initialised when the factory reads it.
 */
const messageApi = vi.hoisted(() => ({
  getMsgList: vi.fn(),
  batchUpdateReadStatus: vi.fn(),
  batchDelete: vi.fn(),
  getUnreadMsgCount: vi.fn(),
}))
// Each factory imports its fake itself, since static imports are not ready in hoisted code. The
// module cache gives the page and this test the same instance, so state set here is what the page
// sees.
vi.mock('@/api/message', async () => (await import('@/testing/message-fakes')).readingMessageModule(messageApi))
vi.mock('@/platform/page-host', async () => (await import('../fake-message-platform')).pageHostModule)
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/push', async () => (await import('@/testing/sign-in-fakes')).pushModule)
// Vant's style entries become empty modules, so mounting the page loads no stylesheets.
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
const { getMsgList, batchUpdateReadStatus, batchDelete, getUnreadMsgCount } = messageApi

/**
 * The same three numbers the setup puts into storage: organizationId 21001 is expected as shopId
 * and merchantId 10101 as mid in each write request.
 */
const SCOPE = { staffId: 5101, shopId: 21001, mid: 10101 }

/**
 * Unread by default, with attachParam as JSON text just as the reply carries it. `extra` is spread
 * last, so it overrides any default, even with undefined.
 */
function record(id: number, extra: Record<string, unknown> = {}) {
  return { messageId: id, title: `消息${id}`, content: '内容', sendTime: '2026-12-01 10:00:00', readStatus: 0, attachParam: JSON.stringify({ orderId: `DD${id}`, itemCnt: 1 }), ...extra }
}

/**
 * `total` can exceed the number of ids to stand for a longer list: 45 gives ceil(45 / 20) = 3
 * pages, so a next page exists even when few records are listed. `extra` applies to every record.
 */
function listReply(ids: number[], total = ids.length, extra: Record<string, unknown> = {}) {
  return { code: 200, msg: '', data: { total, pages: Math.ceil(total / 20), list: ids.map((id) => record(id, extra)) } }
}

/**
 * The first reply has to be queued before "load" fires, because that event starts the request. The
 * flush afterwards lets the reply reach the DOM, so callers get a rendered list.
 */
async function opened(subType = '1', first: unknown = listReply([1, 2, 3])) {
  getMsgList.mockResolvedValueOnce(first)
  const wrapper = mount(CategoryPage)
  await fire('load', { messageSubType: subType })
  await flushPromises()
  return wrapper
}

const items = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.findAll('[data-test="message"]')
/**
 * Clicks the body of the row, not its check mark, and waits for the navigation and requests that
 * follow. An index without a row clicks nothing.
 */
const tapMessage = async (wrapper: Awaited<ReturnType<typeof opened>>, index: number) => {
  await items(wrapper)[index]?.find('.message-item__body').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The reset comes first because it also drops implementations; the default replies below would
  // be lost if it ran after them.
  vi.resetAllMocks()
  resetFakes()
  resetMessagePlatform()
  storage.set('staffDetail', { staffId: 5101 })
  storage.set('organizationId', 21001)
  storage.set('merchantId', 10101)
  // Stored as JSON text, not as an array. This single route is enough to open order messages, the
  // sub-type most cases use.
  storage.set('menus', JSON.stringify(['/order/orderList']))
  uiModule.showModal.mockResolvedValue({ confirm: true, cancel: false })
  batchUpdateReadStatus.mockResolvedValue({ code: 200, data: true })
  batchDelete.mockResolvedValue({ code: 200, data: true })
  // The badge cases expect 12. No list here has that many unread messages, so the number can only
  // come from this reply and not from counting rows.
  getUnreadMsgCount.mockResolvedValue({ code: 200, data: 12 })
  // Failures are logged as well as shown; the log is not what these cases look at.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('tapping a message', () => {
  it('opens its module, then marks it read, reloads and sets the badge', async () => {
    const wrapper = await opened()
    // Queued after opening, so this answers the reload. Its records are read, so the dots
    // disappear only if the page really shows the new list.
    getMsgList.mockResolvedValueOnce(listReply([1, 2, 3], 3, { readStatus: 1 }))
    await tapMessage(wrapper, 0)
    // The whole request travels as one encoded query value. DD1 comes from the record's
    // attachParam and 21001 from the stored organizationId.
    expect(screen.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/webview/index?result=${encodeURIComponent(JSON.stringify({ menuUrl: '/order/orderDetail', orderId: 'DD1', shopId: 21001 }))}` },
    ])
    expect(batchUpdateReadStatus).toHaveBeenCalledWith({ messageId: 1, ...SCOPE })
    // Read only once the module page has opened.
    expect(batchUpdateReadStatus.mock.invocationCallOrder[0]).toBeGreaterThan(pageHostModule.navigateTo.mock.invocationCallOrder[0] ?? Infinity)
    // Page 1 again: the reload starts from the top instead of asking for the next page.
    expect(getMsgList).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 1, messageSubType: 1 }))
    expect(pushState.badge).toBe(12)
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(0)
  })

  it('opens an already read message without a read request', async () => {
    const wrapper = await opened('1', listReply([1], 1, { readStatus: 1 }))
    await tapMessage(wrapper, 0)
    expect(screen.navigations).toHaveLength(1)
    expect(batchUpdateReadStatus).not.toHaveBeenCalled()
  })

  // The first three rows fail on the granted routes, the last three on the business keys. Every
  // record is unread, so each row also shows that a message which opens nothing still gets its
  // read request.
  it.each([
    ['no granted routes', undefined, record(1)],
    ['"menus" that is no JSON', '[/order/orderList', record(1)],
    ['the order list not granted', JSON.stringify(['/member/members']), record(1)],
    ['attachParam that is no JSON', JSON.stringify(['/order/orderList']), record(1, { attachParam: '{"orderId":' })],
    ['attachParam of a list', JSON.stringify(['/order/orderList']), record(1, { attachParam: '["DD1"]' })],
    ['attachParam missing', JSON.stringify(['/order/orderList']), record(1, { attachParam: undefined })],
  ])('with %s says "暂无处理权限", opens nothing and marks it read', async (_name, menus, message) => {
    // The setup has already granted a route, so the undefined row must remove the entry to test
    // its absence.
    if (menus === undefined) storage.delete('menus')
    else storage.set('menus', menus)
    const wrapper = await opened('1', { code: 200, data: { total: 1, pages: 1, list: [message] } })
    await tapMessage(wrapper, 0)
    expect(screen.toasts[0]).toEqual({ title: '暂无处理权限', icon: 'none' })
    expect(screen.navigations).toEqual([])
    expect(batchUpdateReadStatus).toHaveBeenCalledWith({ messageId: 1, ...SCOPE })
  })

  it('leaves the list as it was when marking read fails, with the server’s message', async () => {
    batchUpdateReadStatus.mockRejectedValueOnce(refusal('消息已被删除'))
    const wrapper = await opened()
    await tapMessage(wrapper, 0)
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['消息已被删除'])
    // The one call is the initial load. A failed read request must not trigger a reload, and all
    // three dots stay.
    expect(getMsgList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(3)
  })

  it('does nothing on a message body in selection mode', async () => {
    const wrapper = await opened()
    // Tapping the title-bar button opens the dropdown, whose second entry starts selection mode.
    // From then on a tap on the body must neither open nor mark anything.
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    await wrapper.findAll('[role="menuitem"]')[1]?.trigger('click')
    await tapMessage(wrapper, 0)
    expect(screen.navigations).toEqual([])
    expect(batchUpdateReadStatus).not.toHaveBeenCalled()
  })
})

describe('paging', () => {
  it('loads the next page at the bottom, and nothing once the last page is in', async () => {
    // Two of three records on page 1 of 2, so the bottom reach has something left to load.
    const wrapper = await opened('1', { code: 200, data: { total: 3, pages: 2, list: [record(1), record(2)] } })
    // The counts arrive as text this time. They must be read as numbers for the page to recognise
    // page 2 as the last one.
    getMsgList.mockResolvedValueOnce({ code: 200, data: { total: '3', pages: '2', list: [record(3)] } })
    await fire('reachBottom')
    await flushPromises()
    expect(items(wrapper)).toHaveLength(3)
    await fire('reachBottom')
    // One call for the load and one for page 2; the second bottom reach added none.
    expect(getMsgList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="list-footer"]').attributes('data-state')).toBe('noMore')
  })

  it('drops a page that arrives after a reload from the top', async () => {
    const wrapper = await opened('1', listReply(Array.from({ length: 20 }, (_, i) => i + 1), 45))
    // Keeps the resolver of the page 2 request, so the case decides when that reply arrives.
    let late: (value: unknown) => void = () => undefined
    getMsgList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    // Not awaited, because its request stays open until `late` is called below.
    void fire('reachBottom')
    getMsgList.mockResolvedValueOnce(listReply([100, 101], 2))
    await fire('pullDownRefresh')
    // Page 2 of the old list answers after the reload has finished. Appending it would put
    // messages 21 and 22 under a list they no longer belong to, so only 100 and 101 may remain.
    late(listReply([21, 22], 45))
    await flushPromises()
    expect(items(wrapper).map((item) => item.text())).toEqual([expect.stringContaining('消息100'), expect.stringContaining('消息101')])
    expect(screen.pullDownStops).toBe(1)
  })

  it('gives the page back after a failure, so the next bottom reach asks for it again', async () => {
    // A total of 45 means three pages, so page 2 is still due after the failure.
    await opened('1', listReply([1, 2], 45))
    getMsgList.mockRejectedValueOnce({ kind: 'network' })
    await fire('reachBottom')
    await flushPromises()
    expect(screen.toasts.at(-1)).toEqual({ title: '请求出错，请稍后重试', icon: 'none' })
    getMsgList.mockResolvedValueOnce(listReply([3], 45))
    await fire('reachBottom')
    // Page 2 is asked for twice. If the failed request had kept the page number advanced, the
    // third call would ask for page 3 and the messages of page 2 would be skipped.
    expect(getMsgList.mock.calls.map(([params]) => (params as { currentPage: number }).currentPage)).toEqual([1, 2, 2])
  })

  it.each([
    ['a total of 0', { total: 0, pages: 0, list: [] }],
    ['a total of "0" as text', { total: '0', pages: '0', list: [] }],
    ['no total and no list', {}],
  ])('shows the empty view for %s, hides the title-bar button and ignores its taps', async (_name, data) => {
    const wrapper = await opened('5', { code: 200, data })
    expect(wrapper.find('[data-test="empty-messages"]').text()).toBe('暂无消息')
    expect(wrapper.find('[data-test="list-footer"]').exists()).toBe(false)
    expect(view.titleButton).toEqual({ kind: 'none' })
    // The tap event is fired although the button is hidden, so the page itself has to ignore it
    // while the list is empty.
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(wrapper.find('[data-test="dropdown-menu"]').exists()).toBe(false)
  })

  it('titles the page by its sub-type, and leaves the route’s title for an unknown one', async () => {
    await opened('7')
    expect(view.title).toBe('售后消息')
    // Clears the recorded title, so the empty string below shows that sub-type 9 set none, rather
    // than leaving the first page's title in view.
    resetMessagePlatform()
    await opened('9')
    expect(view.title).toBe('')
  })
})

describe('the dropdown menu and selection mode', () => {
  // Goes the way a user does: title-bar button, then the second menu entry. The flush between them
  // is needed because the menu is not in the DOM until the tap has been rendered.
  async function selecting(first: unknown = listReply([1, 2, 3])) {
    const wrapper = await opened('1', first)
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    // Opening the menu at the very top scrolls once, by the small offset.
    expect(view.scrolledTo).toEqual([0.5])
    await wrapper.findAll('[role="menuitem"]')[1]?.trigger('click')
    await flushPromises()
    return wrapper
  }

  it('marks the whole category read, reloads and sets the badge', async () => {
    const wrapper = await opened()
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    getMsgList.mockResolvedValueOnce(listReply([1, 2, 3], 3, { readStatus: 1 }))
    await wrapper.findAll('[role="menuitem"]')[0]?.trigger('click')
    await flushPromises()
    // The request names the sub-type and no messageId; that is what makes it cover the category
    // instead of one message.
    expect(batchUpdateReadStatus).toHaveBeenCalledWith({ messageSubType: 1, ...SCOPE })
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(0)
    expect(pushState.badge).toBe(12)
    expect(wrapper.find('[data-test="dropdown-menu"]').exists()).toBe(false)
  })

  it('turns the title-bar button into "取消" and back, and shows the live count', async () => {
    const wrapper = await selecting()
    expect(view.titleButton).toEqual({ kind: 'text', text: '取消', fontSize: 16 })
    await wrapper.findAll('.message-item__check')[1]?.trigger('click')
    expect(wrapper.find('[data-test="selected-count"]').text()).toBe('已选择1条消息')
    // The same event that opened the menu now leaves selection mode, because its effect depends on
    // the page's state and not on the button index.
    await fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(view.titleButton).toEqual({ kind: 'glyph', text: '\ue537', fontSize: 20 })
    expect(wrapper.find('[data-test="selection-footer"]').exists()).toBe(false)
  })

  it('deletes the selected messages once, however often the question is confirmed', async () => {
    const wrapper = await selecting()
    // Rows 0 and 2 hold messages 1 and 3, which gives the messageIds expected below.
    await wrapper.findAll('.message-item__check')[0]?.trigger('click')
    await wrapper.findAll('.message-item__check')[2]?.trigger('click')
    let answer: (value: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The question stays open until `answer` is called, so the second click falls between asking
    // and confirming, where the busy flag has to stop it.
    uiModule.showModal.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    getMsgList.mockResolvedValueOnce(listReply([2]))
    const remove = wrapper.find('.selection-footer__delete')
    await remove.trigger('click')
    await remove.trigger('click')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(uiModule.showModal).toHaveBeenCalledTimes(1)
    expect(uiModule.showModal).toHaveBeenCalledWith({ content: '确定要删除选中的消息吗？' })
    expect(batchDelete).toHaveBeenCalledTimes(1)
    expect(batchDelete).toHaveBeenCalledWith({ messageIds: [1, 3], ...SCOPE })
    expect(items(wrapper)).toHaveLength(1)
    expect(view.titleButton).toEqual({ kind: 'glyph', text: '\ue537', fontSize: 20 })
    expect(pushState.badge).toBe(12)
  })

  it('keeps the row of a message that stays, and sends no id for a message that came without one', async () => {
    const first = listReply([1, 2, 3])
    // This is the same array as in `first`, only typed more loosely, so replacing an entry changes
    // the reply the page will receive.
    const withoutId: Record<string, unknown>[] = first.data.list
    withoutId[2] = { ...record(3), messageId: null }
    const wrapper = await selecting(first)
    // The DOM node of message 2 is remembered before the deletion. Finding the identical node at
    // index 0 afterwards shows that the row was kept by its message, not rebuilt or reused by
    // position.
    const kept = items(wrapper)[1]?.element
    await wrapper.findAll('.message-item__check')[0]?.trigger('click')
    await wrapper.findAll('.message-item__check')[2]?.trigger('click')
    getMsgList.mockResolvedValueOnce(listReply([2]))
    await wrapper.find('.selection-footer__delete').trigger('click')
    await flushPromises()
    // Rows 0 and 2 were both checked, but the second has no id and is filtered out before the
    // request.
    expect(batchDelete).toHaveBeenCalledWith({ messageIds: [1], ...SCOPE })
    expect(items(wrapper)[0]?.element).toBe(kept)
  })

  it('keeps selection mode and the selection when the deletion fails', async () => {
    const wrapper = await selecting()
    await wrapper.findAll('.message-item__check')[1]?.trigger('click')
    batchDelete.mockRejectedValueOnce(refusal('删除失败'))
    await wrapper.find('.selection-footer__delete').trigger('click')
    await flushPromises()
    expect(screen.toasts.at(-1)).toEqual({ title: '删除失败', icon: 'none' })
    // The loading overlay must be gone after a failure too, or it would cover the selection the
    // user can retry with.
    expect(screen.loadingShown).toBe(false)
    expect(wrapper.find('[data-test="selected-count"]').text()).toBe('已选择1条消息')
  })

  it('asks nothing while no message is selected, and loads no page at the bottom', async () => {
    const wrapper = await selecting()
    // With no ids the deletion returns before it asks its question.
    await wrapper.find('.selection-footer__delete').trigger('click')
    await fire('reachBottom')
    expect(uiModule.showModal).not.toHaveBeenCalled()
    expect(getMsgList).toHaveBeenCalledTimes(1)
  })
})
