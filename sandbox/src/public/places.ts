import { createHash } from 'node:crypto'
import { cities, nearestCity, type City } from './cities.ts'

/** A place as the map service answers it. */
export interface Place {
  id: string
  title: string
  address: string
  category: string
  location: { lat: number; lng: number }
  ad_info: { adcode: string; province: string; city: string; district: string }
  /**
   * Set by `placesNear` alone; places from the catalogue have no reference point and omit it.
   */
  _distance?: number
}

/** Places near one point: three pages of ten. */
export const nearbyCount = 30
/**
 * Positions in this list enter the store ids and seeds, so reordering it would change existing
 * stores.
 */
const brands = ['鲜果时光', '便利蜂', '瑞幸咖啡', '全家便利店', '良品铺子']
const kinds = ['大厦', '写字楼', '小区', '商务中心', '广场', '公寓', '科技园', '菜市场']
const metresPerDegree = 111_320

/** A number from 0 to 1, fixed for the text. */
function unit(text: string): number {
  // The first four digest bytes divided by their largest value, so 1 itself is possible. That is
  // why index lookups based on it wrap around or have a fallback.
  return createHash('sha1').update(text).digest().readUInt32BE(0) / 0xffffffff
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6

function adInfo(city: City, district: number) {
  return { adcode: city.adcode, province: city.province, city: city.name, district: city.districts[district % city.districts.length] ?? '' }
}

/**
 * Angle 0 points north and a quarter turn points east. A degree of longitude shrinks with the
 * cosine of the latitude, so at 60° the same eastward distance needs twice as many degrees as at
 * the equator.
 */
function offset(lat: number, lng: number, metres: number, angle: number): { lat: number; lng: number } {
  const dLat = (metres * Math.cos(angle)) / metresPerDegree
  const dLng = (metres * Math.sin(angle)) / (metresPerDegree * Math.cos((lat * Math.PI) / 180))
  return { lat: round6(lat + dLat), lng: round6(lng + dLng) }
}

/** The places around a point, nearest first; the same point always gives the same places. */
export function placesNear(lat: number, lng: number): Place[] {
  const city = nearestCity(lat, lng)
  const key = `${Math.round(lat * 1e4)},${Math.round(lng * 1e4)}`
  const places = Array.from({ length: nearbyCount }, (_, index): Place => {
    const seed = `${key}#${index}`
    const metres = Math.round(15 + unit(`${seed}d`) * 800)
    const location = offset(lat, lng, metres, unit(`${seed}a`) * Math.PI * 2)
    const district = Math.floor(unit(`${seed}r`) * city.districts.length)
    const street = city.streets[Math.floor(unit(`${seed}s`) * city.streets.length)] ?? ''
    const number = 1 + Math.floor(unit(`${seed}n`) * 399)
    const kind = kinds[index % kinds.length] ?? ''
    const brand = brands[index % brands.length] ?? ''
    const title = index % 3 === 0 ? `${brand}(${street}店)` : `${street}${number}号${kind}`
    return {
      id: createHash('md5').update(seed).digest('hex').slice(0, 20),
      title,
      address: `${city.province === city.name ? '' : city.province}${city.name}${adInfo(city, district).district}${street}${number}号`,
      category: index % 3 === 0 ? '购物:便利店' : '房产小区:商务楼宇',
      location,
      ad_info: adInfo(city, district),
      _distance: metres,
    }
  })
  // A point on a place the search knows (the centre the picker moves to after a search that found
  // it) lists that place first, as the map service does; the list keeps its length.
  const known = knownPlacesAt(lat, lng)
  return [...known, ...places].sort((a, b) => (a._distance ?? 0) - (b._distance ?? 0)).slice(0, nearbyCount)
}

/** How near a point must be to a known place to stand on it. */
const onPlaceMetres = 30

function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const north = (b.lat - a.lat) * metresPerDegree
  const east = (b.lng - a.lng) * metresPerDegree * Math.cos((a.lat * Math.PI) / 180)
  return Math.hypot(north, east)
}

/** The catalogued places (landmarks, stores) the point stands on, with their distance. */
function knownPlacesAt(lat: number, lng: number): Place[] {
  const point = { lat, lng }
  return catalogue(nearestCity(lat, lng))
    .map((place) => ({ place, metres: metresBetween(point, place.location) }))
    .filter(({ metres }) => metres <= onPlaceMetres)
    .map(({ place, metres }) => ({ ...place, _distance: Math.round(metres) }))
}

/** Every place a search can find in a city: its landmarks and two stores of each brand on each street. */
function catalogueOf(city: City): Place[] {
  const landmarks = city.landmarks.map((landmark, index): Place => ({
    id: `${city.adcode}-L${index}`,
    title: landmark.title,
    address: `${city.province === city.name ? '' : city.province}${city.name}${adInfo(city, landmark.district).district}`,
    category: '旅游景点',
    location: { lat: landmark.lat, lng: landmark.lng },
    ad_info: adInfo(city, landmark.district),
  }))
  // Five brands, twelve streets and two branches make 120 stores per city.
  const stores = brands.flatMap((brand, b) =>
    city.streets.flatMap((street, s) =>
      [1, 2].map((branch): Place => {
        const seed = `${city.adcode}:${b}:${s}:${branch}`
        const number = 10 + Math.floor(unit(seed) * 390)
        // Puts the two branches on a street in neighbouring districts: with four districts, street
        // 0 gives 1 and 2, and street 3 wraps to 0 and 1.
        const district = (s + branch) % city.districts.length
        return {
          id: `${city.adcode}-S${b}-${s}-${branch}`,
          title: `${brand}(${street}${branch === 1 ? '' : '二'}店)`,
          address: `${city.province === city.name ? '' : city.province}${city.name}${adInfo(city, district).district}${street}${number}号`,
          category: '购物:便利店',
          location: offset(city.center.lat, city.center.lng, 300 + unit(`${seed}d`) * 6000, unit(`${seed}a`) * Math.PI * 2),
          ad_info: adInfo(city, district),
        }
      }),
    ),
  )
  // Landmarks come first, and filtering keeps this order, so they lead the results within a city.
  return [...landmarks, ...stores]
}

/**
 * Keyed by city name and kept for the life of the process. Searches hand out these same place
 * objects, so callers must not modify them.
 */
const catalogues = new Map<string, Place[]>()
function catalogue(city: City): Place[] {
  let places = catalogues.get(city.name)
  if (!places) {
    places = catalogueOf(city)
    catalogues.set(city.name, places)
  }
  return places
}

/** The places whose name or address holds the keyword, in the city or, for no known city, anywhere. */
export function searchPlaces(keyword: string, city: City | undefined): Place[] {
  const wanted = keyword.trim().toLowerCase()
  // Every text contains the empty string, so without this check a blank keyword would return the
  // whole catalogue.
  if (wanted === '') return []
  const within = city ? [city] : cities
  return within.flatMap(catalogue).filter((place) => place.title.toLowerCase().includes(wanted) || place.address.toLowerCase().includes(wanted))
}
