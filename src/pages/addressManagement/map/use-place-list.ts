import { ref, shallowRef } from 'vue'
import { api, failureMessage } from '@/api'
import type { GeoPoint } from '@/platform/map'
import { successData, toastText } from '../address-feedback'
import type { MapPlace, PlacePage } from '@/api/replies/address'
import { encodeKeyword } from './search-keyword'

export const MAP_PAGE_SIZE = 10
export const DEFAULT_CITY = '北京'
/** Shown when a failed place request carries no message of its own. */
export const PLACE_REQUEST_FAILED = '请求出错，请稍后重试'

export interface PlaceListOptions {
  /** Moves the map without it counting as a drag. */
  centreMap(point: GeoPoint): void
}

type Source = 'nearby' | 'search'

/**
 * The places listed under the map: near the picked point (reverse geocoding) or matching a
 * search. A fresh listing starts a new generation; a reply of an older one is dropped, so a slow
 * answer never mixes into a newer list. A failed request ends the loading and can be retried.
 */
export function usePlaceList({ centreMap }: PlaceListOptions) {
  const poiList = shallowRef<MapPlace[]>([])
  const activeIdx = ref(0)
  const currentItem = shallowRef<MapPlace | undefined>(undefined)
  const isLoading = ref(false)
  const city = ref(DEFAULT_CITY)
  let source: Source = 'nearby'
  let pageIndex = 1
  let picked: GeoPoint | undefined
  let keyword = ''
  let exhausted = false
  let generation = 0

  function select(index: number): void {
    activeIdx.value = index
    currentItem.value = poiList.value[index]
  }

  function startFresh(): number {
    generation += 1
    poiList.value = []
    pageIndex = 1
    activeIdx.value = 0
    exhausted = false
    return generation
  }

  async function fetchPage(kind: Source, page: number): Promise<PlacePage> {
    if (kind === 'nearby' && picked) {
      const location = `${picked.latitude},${picked.longitude}`
      const reply = await api.address.mapGeoCoder({ location, wantPoi: 1, poiOptions: `page_size=${MAP_PAGE_SIZE};page_index=${page}` })
      const result = successData(reply)
      return result.ok ? result.data : { places: [], city: undefined, received: 0 }
    }
    const boundary = `region(${city.value},1)`
    const reply = await api.address.mapSearch({ keyword: encodeKeyword(keyword), boundary, mapPageSize: MAP_PAGE_SIZE, mapPageIndex: page })
    const result = successData(reply)
    return result.ok ? result.data : { places: [], city: undefined, received: 0 }
  }

  async function request(kind: Source, page: number, fresh: boolean): Promise<void> {
    const mine = generation
    isLoading.value = true
    let answer: PlacePage
    try {
      answer = await fetchPage(kind, page)
    } catch (failure) {
      if (mine !== generation) return
      isLoading.value = false
      toastText(failureMessage(failure) ?? PLACE_REQUEST_FAILED)
      return
    }
    if (mine !== generation) return
    isLoading.value = false
    pageIndex = page
    poiList.value = [...poiList.value, ...answer.places]
    if (answer.received < MAP_PAGE_SIZE) exhausted = true
    if (answer.city) city.value = answer.city
    source = kind
    const first = poiList.value[0]
    if (!fresh || !first) return
    if (kind === 'search') {
      centreMap(first.location)
      picked = first.location
    }
    select(0)
    if (kind === 'search' && poiList.value.length === 1) await listNearby(first.location)
  }

  /** A fresh list of the places near a point, which becomes the picked point. */
  function listNearby(point: GeoPoint): Promise<void> {
    picked = point
    startFresh()
    return request('nearby', 1, true)
  }

  /** A fresh search; an empty keyword sends nothing. */
  function search(text: string): Promise<void> {
    if (text.trim() === '') {
      toastText('请输入搜索地点')
      return Promise.resolve()
    }
    keyword = text
    startFresh()
    return request('search', 1, true)
  }

  /** The list reached its end: the next page of the same source, unless one is on its way. */
  function loadMore(): Promise<void> {
    if (isLoading.value || exhausted || poiList.value.length === 0) return Promise.resolve()
    return request(source, pageIndex + 1, false)
  }

  /** A tap on a place: highlighted, the map moves to it; the list and the picked point stay. */
  function tap(index: number): void {
    const place = poiList.value[index]
    if (!place) return
    select(index)
    centreMap(place.location)
  }

  return { poiList, activeIdx, currentItem, isLoading, city, listNearby, search, loadMore, tap }
}
