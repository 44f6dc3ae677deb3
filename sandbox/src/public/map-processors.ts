/*
 * Answers two map requests, reverse geocoding and keyword place search, from the local city and
 * place lists. Both handlers check their loosely typed input first and return a badRequest
 * envelope at the first problem, so the lookups run only on parsed values. Each then computes the
 * full list of matches, cuts one page out of it and reports the full length as the count. No state
 * is kept between calls.
 */
import { readInteger } from '../http/number-inputs.ts'
import { codes, fail, ok, type Envelope } from '../envelope.ts'
import { cityNamed, nearestCity } from './cities.ts'
import { placesNear, searchPlaces } from './places.ts'

export const geoCoderTarget = 'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR'
export const placeSearchTarget = 'PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR'

const maxPageSize = 20
const maxPageIndex = 1000

/**
 * Undefined means the value was refused, not that it was absent: a missing or empty value gives
 * the fallback, while one outside 1 to max is rejected rather than clamped.
 */
function pageNumber(value: unknown, fallback: number, max: number): number | undefined {
  if (value === undefined || value === '') return fallback
  const number = readInteger(value)
  return number !== undefined && number >= 1 && number <= max ? number : undefined
}

/** "page_size=10;page_index=2" as the reverse geocoding takes its paging. */
function poiOptions(value: unknown): { size: number; index: number } | undefined {
  const options = new Map<string, string>()
  // A non-string value becomes one empty pair, which is skipped, so both defaults apply. A
  // repeated name keeps its last setting.
  for (const pair of (typeof value === 'string' ? value : '').split(';')) {
    const [name = '', setting = ''] = pair.split('=')
    if (name !== '') options.set(name.trim(), setting.trim())
  }
  const size = pageNumber(options.get('page_size'), 10, maxPageSize)
  const index = pageNumber(options.get('page_index'), 1, maxPageIndex)
  return size !== undefined && index !== undefined ? { size, index } : undefined
}

function coordinates(value: unknown): { lat: number; lng: number } | undefined {
  if (typeof value !== 'string') return undefined
  const parts = value.split(',')
  if (parts.length !== 2) return undefined
  // Number('') is 0, so without the NaN a text like "30.25," would pass as longitude 0.
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** Reverse geocoding: the area of the point and a page of the places around it. */
export function geoCoder(data: Record<string, unknown>): Envelope {
  const point = coordinates(data.location)
  if (!point) return fail(codes.badRequest, '位置参数不正确：需要 纬度,经度')
  const paging = poiOptions(data.poiOptions)
  if (!paging) return fail(codes.badRequest, '分页参数不正确')
  const city = nearestCity(point.lat, point.lng)
  const all = String(data.wantPoi) === '1' ? placesNear(point.lat, point.lng) : []
  // Pages count from 1: size 10 and index 2 take items 10 to 19. A page past the end is empty, not
  // an error.
  const pois = all.slice((paging.index - 1) * paging.size, paging.index * paging.size)
  // The list comes nearest first. Without wantPoi it is empty, so the address falls back to the
  // city name and the district to ''.
  const nearest = all[0]
  return ok({
    status: 0,
    message: 'query ok',
    result: {
      location: point,
      address: nearest?.address ?? city.name,
      address_component: { nation: '中国', province: city.province, city: city.name, district: nearest?.ad_info.district ?? '' },
      ad_info: { nation: '中国', adcode: city.adcode, province: city.province, city: city.name, district: nearest?.ad_info.district ?? '' },
      poi_count: all.length,
      pois,
    },
  })
}

/** "region(杭州,1)": the city a search is bounded by. */
function regionName(value: unknown): string | undefined {
  // "region()" yields an empty name, which differs from the undefined of a malformed boundary.
  const match = /^region\((.*?)(?:,\s*[01])?\)$/.exec(typeof value === 'string' ? value.trim() : '')
  return match ? (match[1] ?? '') : undefined
}

/** The keyword arrives percent-encoded as a whole URI; a broken escape is taken as written. */
function keywordOf(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    // decodeURI leaves escapes of reserved characters alone, so "%2C" stays as it is.
    return decodeURI(text)
  } catch {
    return text
  }
}

/** Place search within a city: a page of the places whose name or address holds the keyword. */
export function placeSearch(data: Record<string, unknown>): Envelope {
  const keyword = keywordOf(data.keyword)
  if (keyword.trim() === '') return fail(codes.badRequest, '请输入搜索关键词')
  const region = regionName(data.boundary)
  if (region === undefined) return fail(codes.badRequest, '搜索范围不正确：需要 region(城市,1)')
  const size = pageNumber(data.mapPageSize, 10, maxPageSize)
  const index = pageNumber(data.mapPageIndex, 1, maxPageIndex)
  if (size === undefined || index === undefined) return fail(codes.badRequest, '分页参数不正确')
  // With no matching city the search covers all cities.
  const city = cityNamed(region)
  const found = searchPlaces(keyword, city)
  return ok({
    status: 0,
    message: 'query ok',
    count: found.length,
    data: found.slice((index - 1) * size, index * size),
    region: { title: city?.name ?? '全国' },
  })
}
