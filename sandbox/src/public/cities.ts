/** The cities the map relay knows, with the streets and landmarks its places are made of. */
export interface City {
  /** As the map service names it in `ad_info.city` and `region.title`. */
  name: string
  /** The short name a boundary may use ("北京" for "北京市"). */
  short: string
  province: string
  adcode: string
  center: { lat: number; lng: number }
  districts: string[]
  streets: string[]
  /** Places found by their full name: a search for one of them finds exactly one place. */
  landmarks: { title: string; district: number; lat: number; lng: number }[]
}

export const cities: City[] = [
  {
    name: '北京市', short: '北京', province: '北京市', adcode: '110000', center: { lat: 39.916527, lng: 116.397128 },
    districts: ['东城区', '西城区', '朝阳区', '海淀区'],
    streets: ['东长安街', '王府井大街', '南池子大街', '东单北大街', '崇文门内大街', '建国门内大街', '朝阳门南小街', '西单北大街', '复兴门内大街', '宣武门外大街', '前门大街', '灯市口大街'],
    landmarks: [
      { title: '故宫博物院', district: 0, lat: 39.918058, lng: 116.397026 },
      { title: '天安门广场', district: 0, lat: 39.903182, lng: 116.397755 },
      { title: '王府井百货大楼', district: 0, lat: 39.914581, lng: 116.411364 },
      { title: '北京南站', district: 1, lat: 39.865246, lng: 116.378517 },
    ],
  },
  {
    name: '上海市', short: '上海', province: '上海市', adcode: '310000', center: { lat: 31.230416, lng: 121.473701 },
    districts: ['黄浦区', '静安区', '徐汇区', '浦东新区'],
    streets: ['南京东路', '南京西路', '淮海中路', '西藏中路', '人民大道', '福州路', '延安东路', '河南中路', '四川中路', '北京东路', '金陵东路', '九江路'],
    landmarks: [
      { title: '东方明珠广播电视塔', district: 3, lat: 31.239703, lng: 121.499718 },
      { title: '外滩观景平台', district: 0, lat: 31.240012, lng: 121.490317 },
      { title: '豫园商城', district: 0, lat: 31.227203, lng: 121.492496 },
    ],
  },
  {
    name: '杭州市', short: '杭州', province: '浙江省', adcode: '330100', center: { lat: 30.274084, lng: 120.15507 },
    districts: ['西湖区', '拱墅区', '上城区', '滨江区'],
    streets: ['文三路', '教工路', '学院路', '莫干山路', '湖墅南路', '凤起路', '庆春路', '解放路', '延安路', '中河北路', '体育场路', '天目山路'],
    landmarks: [
      { title: '西湖文化广场', district: 1, lat: 30.280585, lng: 120.165516 },
      { title: '杭州东站', district: 2, lat: 30.290851, lng: 120.212851 },
      { title: '灵隐寺', district: 0, lat: 30.240865, lng: 120.101375 },
    ],
  },
  {
    name: '深圳市', short: '深圳', province: '广东省', adcode: '440300', center: { lat: 22.543099, lng: 114.057868 },
    districts: ['福田区', '南山区', '罗湖区', '宝安区'],
    streets: ['深南大道', '福华路', '益田路', '金田路', '彩田路', '华强北路', '福中路', '红荔路', '莲花路', '新洲路', '香梅路', '滨河大道'],
    landmarks: [
      { title: '世界之窗', district: 1, lat: 22.534665, lng: 113.973129 },
      { title: '深圳北站', district: 3, lat: 22.609862, lng: 114.029152 },
      { title: '平安金融中心', district: 0, lat: 22.533013, lng: 114.055534 },
    ],
  },
]

/** The city whose centre lies nearest to the point. */
export function nearestCity(lat: number, lng: number): City {
  let best = cities[0] as City
  let bestDistance = Infinity
  for (const city of cities) {
    const distance = (city.center.lat - lat) ** 2 + (city.center.lng - lng) ** 2
    if (distance < bestDistance) {
      best = city
      bestDistance = distance
    }
  }
  return best
}

/** The city a `region(...)` boundary names, by full or short name. */
export function cityNamed(name: string): City | undefined {
  const wanted = name.trim()
  if (wanted === '') return undefined
  return cities.find((city) => city.name === wanted || city.short === wanted || wanted.startsWith(city.short))
}
