import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, screen } from '@/testing/sign-in-fakes'
import { readNearbyAnswer, readPlace, readSearchAnswer, type MapPlace } from '@/api/replies/address'
import { buildPickResult } from './pick-result'
import { encodeKeyword } from './search-keyword'
import { usePlaceList } from './use-place-list'

const catalogue = vi.hoisted(() => ({ mapGeoCoder: vi.fn(), mapSearch: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), api: { address: (await import('@/testing/address-fakes')).readingAddressGroup(catalogue) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)

function place(n: number, extra: Record<string, unknown> = {}) {
  return { id: `p${n}`, title: `地点${n}`, address: `地址${n}`, location: { lat: 30 + n / 1000, lng: 120 + n / 1000 }, ad_info: { city: '杭州市', district: '西湖区' }, ...extra }
}
const nearbyReply = (from: number, count: number, city = '杭州市') =>
  ({ code: 200, msg: '', data: { result: { ad_info: { city }, pois: Array.from({ length: count }, (_, i) => place(from + i)) } } })
const searchReply = (from: number, count: number, title = '杭州市') =>
  ({ code: 200, msg: '', data: { data: Array.from({ length: count }, (_, i) => place(from + i)), region: { title } } })

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
})

describe('the pick result', () => {
  const picked = readPlace(place(4, { city: '覆盖的城市', lat: 1, useFor: 'other', tel: '0571' })) as MapPlace

  it('takes, in order, the city, ad_info, the location, the other fields and useFor', () => {
    expect(buildPickResult('北京', picked)).toEqual({
      // The place's own fields override ad_info's city and the location; useFor overrides all.
      city: '覆盖的城市', district: '西湖区', lat: 1, lng: 120.004, id: 'p4', title: '地点4', address: '地址4', tel: '0571',
      useFor: 'mobile_orderDeliver_receiveInfo',
    })
  })

  it.each([
    ['ad_info overrides the page city', place(1), { city: '杭州市', lat: 30.001, lng: 120.001 }],
    ['no ad_info keeps the page city', place(1, { ad_info: null }), { city: '北京', lat: 30.001 }],
    ['a location given as texts', place(1, { location: { lat: '30.5', lng: '120.5' } }), { lat: 30.5, lng: 120.5 }],
  ])('%s', (_case, raw, expected) => {
    expect(buildPickResult('北京', readPlace(raw))).toMatchObject(expected)
  })

  it('holds only the city and useFor with no place selected', () => {
    expect(buildPickResult('北京', undefined)).toEqual({ city: '北京', useFor: 'mobile_orderDeliver_receiveInfo' })
  })
})

describe('reading the map answers', () => {
  it.each([
    ['no result', {}, 0, undefined],
    ['pois that are no list', { result: { pois: 'x', ad_info: { city: '上海市' } } }, 0, '上海市'],
    ['places without a usable location', { result: { pois: [place(1), place(2, { location: null }), place(3, { location: { lat: 91, lng: 0 } }), 'x'] } }, 1, undefined],
  ])('nearby: %s', (_case, data, count, city) => {
    const page = readNearbyAnswer(data)
    expect([page.places.length, page.city]).toEqual([count, city])
  })

  it.each([
    ['no data and no region', {}, 0, undefined],
    ['a region without a title', { data: [place(1)], region: {} }, 1, undefined],
    ['an answer that is no record', null, 0, undefined],
  ])('search: %s', (_case, data, count, city) => {
    const page = readSearchAnswer(data)
    expect([page.places.length, page.city]).toEqual([count, city])
  })
})

describe('the search keyword', () => {
  it.each([
    ['咖啡', '%E5%92%96%E5%95%A1'],
    ['a&b?c=d#e', 'a&b?c=d#e'],
    ['100%', '100%25'],
    ['茶 😀', '%E8%8C%B6%20%F0%9F%98%80'],
    ['half \uD83D', 'half%20%EF%BF%BD'],
  ])('%j is sent as %s', (text, encoded) => {
    expect(encodeKeyword(text)).toBe(encoded)
  })
})

describe('the place list', () => {
  const here = { latitude: 30.27, longitude: 120.15 }

  function list() {
    const centreMap = vi.fn()
    return { centreMap, places: usePlaceList({ centreMap }) }
  }

  it('lists the places near a point and selects the first; a further page keeps the selection', async () => {
    catalogue.mapGeoCoder.mockResolvedValueOnce(nearbyReply(1, 10)).mockResolvedValueOnce(nearbyReply(11, 10))
    const { places, centreMap } = list()
    expect(places.city.value).toBe('北京')
    await places.listNearby(here)
    places.tap(3)
    await places.loadMore()
    expect(catalogue.mapGeoCoder.mock.calls.map(([data]) => data)).toEqual([1, 2].map((page) => ({ location: '30.27,120.15', wantPoi: 1, poiOptions: `page_size=10;page_index=${page}` })))
    expect(places.poiList.value).toHaveLength(20)
    expect([places.activeIdx.value, places.currentItem.value?.title, places.city.value]).toEqual([3, '地点4', '杭州市'])
    expect(centreMap).toHaveBeenCalledTimes(1)
  })

  it('centres on the first search result and pages the search', async () => {
    catalogue.mapSearch.mockResolvedValueOnce(searchReply(1, 10, '上海市')).mockResolvedValueOnce(searchReply(11, 4, '上海市'))
    const { places, centreMap } = list()
    await places.search('咖啡&茶')
    await places.loadMore()
    await places.loadMore()
    expect(catalogue.mapSearch.mock.calls.map(([data]) => data)).toEqual([
      { keyword: '%E5%92%96%E5%95%A1&%E8%8C%B6', boundary: 'region(北京,1)', mapPageSize: 10, mapPageIndex: 1 },
      { keyword: '%E5%92%96%E5%95%A1&%E8%8C%B6', boundary: 'region(上海市,1)', mapPageSize: 10, mapPageIndex: 2 },
    ])
    expect(centreMap).toHaveBeenCalledWith({ latitude: 30.001, longitude: 120.001 })
    expect(places.poiList.value).toHaveLength(14)
  })

  it('lists the places near a single search result, with the first selected', async () => {
    catalogue.mapSearch.mockResolvedValueOnce(searchReply(7, 1))
    catalogue.mapGeoCoder.mockResolvedValueOnce(nearbyReply(100, 10))
    const { places } = list()
    await places.search('西湖文化广场')
    expect(catalogue.mapGeoCoder).toHaveBeenCalledWith(expect.objectContaining({ location: '30.007,120.007' }))
    expect(places.poiList.value).toHaveLength(10)
    expect(places.currentItem.value?.title).toBe('地点100')
  })

  it.each([[''], ['   ']])('sends no search for the keyword %j', async (keyword) => {
    const { places } = list()
    await places.search(keyword)
    expect(catalogue.mapSearch).not.toHaveBeenCalled()
    expect(screen.toasts).toEqual([{ title: '请输入搜索地点', icon: 'none' }])
  })

  it('drops a reply that arrives after a newer fresh listing started', async () => {
    let answerOld: (reply: unknown) => void = () => undefined
    catalogue.mapGeoCoder.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(nearbyReply(50, 10))
    const { places } = list()
    const old = places.listNearby(here)
    await places.listNearby({ latitude: 31, longitude: 121 })
    answerOld(nearbyReply(1, 10, '北京市'))
    await old
    expect(places.poiList.value.map((entry) => entry.title).slice(0, 2)).toEqual(['地点50', '地点51'])
    expect([places.isLoading.value, places.city.value]).toEqual([false, '杭州市'])
  })

  it('ends the loading on a failure, shows its message, and asks the same page again', async () => {
    catalogue.mapGeoCoder
      .mockResolvedValueOnce(nearbyReply(1, 10))
      .mockRejectedValueOnce({ data: { code: 400602, msg: '签名校验失败' } })
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce(nearbyReply(11, 10))
    const { places } = list()
    await places.listNearby(here)
    await places.loadMore()
    expect(places.isLoading.value).toBe(false)
    await places.loadMore()
    await places.loadMore()
    expect(catalogue.mapGeoCoder.mock.calls.map(([data]) => data.poiOptions)).toEqual(['page_size=10;page_index=1', ...Array(3).fill('page_size=10;page_index=2')])
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['签名校验失败', '请求出错，请稍后重试'])
    expect(places.poiList.value).toHaveLength(20)
  })

  it('asks nothing more after a short page, or while a page is on its way', async () => {
    catalogue.mapGeoCoder.mockResolvedValueOnce(nearbyReply(1, 10)).mockReturnValueOnce(new Promise(() => undefined))
    const { places } = list()
    await places.listNearby(here)
    void places.loadMore()
    await places.loadMore()
    expect(catalogue.mapGeoCoder).toHaveBeenCalledTimes(2)

    catalogue.mapSearch.mockResolvedValueOnce(searchReply(1, 3))
    await places.search('少')
    await places.loadMore()
    expect(catalogue.mapSearch).toHaveBeenCalledTimes(1)
  })
})
