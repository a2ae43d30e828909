// The partner stores around the two seed cities, built deterministically: a few chains with
// branches on real-sounding streets near each district centre, each in one or more store
// categories. Car washing is offered almost everywhere, so its category is the long one
// (more than thirty pages of the directory).
import { STORE_CATEGORIES } from './store-categories'

export interface StoreSeed {
  Id: number
  ShopBranchName: string
  /** Picture path under the sandbox's public files ('' for none). */
  ShopImages: string
  AddressDetail: string
  AddressFullName: string
  Latitude: number
  Longitude: number
  ShopBranchInTagNames: string
  CommentScore: number
  SaleCount: number
  ContactPhone: string
  /** Ids of the store categories the store serves. */
  categories: number[]
}

interface DistrictSeed {
  province: string
  city: string
  district: string
  latitude: number
  longitude: number
  areaCode: string
  streets: string[]
}

const HANGZHOU: DistrictSeed[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', latitude: 30.25961, longitude: 120.13026, areaCode: '0571', streets: ['文三路', '教工路', '天目山路', '古墩路', '学院路', '文一西路', '莫干山路'] },
  { province: '浙江省', city: '杭州市', district: '上城区', latitude: 30.24255, longitude: 120.16929, areaCode: '0571', streets: ['解放路', '清泰街', '秋涛路', '凯旋路', '钱江路', '望江东路'] },
  { province: '浙江省', city: '杭州市', district: '拱墅区', latitude: 30.31974, longitude: 120.14197, areaCode: '0571', streets: ['湖墅南路', '丽水路', '莫干山路', '登云路', '石祥路', '上塘路'] },
  { province: '浙江省', city: '杭州市', district: '滨江区', latitude: 30.20842, longitude: 120.21181, areaCode: '0571', streets: ['江南大道', '滨盛路', '长河路', '江虹路', '江晖路', '西兴路'] },
  { province: '浙江省', city: '杭州市', district: '萧山区', latitude: 30.18372, longitude: 120.26452, areaCode: '0571', streets: ['市心中路', '金城路', '人民路', '北干路', '建设一路', '萧绍路'] },
]

const SHANGHAI: DistrictSeed[] = [
  { province: '上海市', city: '上海市', district: '黄浦区', latitude: 31.23171, longitude: 121.48458, areaCode: '021', streets: ['西藏南路', '中山南路', '复兴东路', '河南中路', '陆家浜路'] },
  { province: '上海市', city: '上海市', district: '徐汇区', latitude: 31.18846, longitude: 121.43665, areaCode: '021', streets: ['漕溪北路', '宜山路', '龙华中路', '虹漕路', '田林路', '中山西路'] },
  { province: '上海市', city: '上海市', district: '静安区', latitude: 31.229, longitude: 121.448, areaCode: '021', streets: ['共和新路', '延长中路', '江场路', '万荣路', '广延路'] },
  { province: '上海市', city: '上海市', district: '浦东新区', latitude: 31.2215, longitude: 121.5447, areaCode: '021', streets: ['张杨路', '浦东大道', '杨高中路', '锦绣路', '东方路', '金桥路', '川沙路'] },
  { province: '上海市', city: '上海市', district: '闵行区', latitude: 31.113, longitude: 121.3817, areaCode: '021', streets: ['沪闵路', '莲花南路', '七莘路', '都市路', '虹梅南路', '春申路'] },
]

/** A chain, the categories its branches serve, and the tags they may carry. */
interface Chain {
  name: string
  categories: number[]
  tags: string[]
}

const cate = (name: string): number => {
  const found = STORE_CATEGORIES.find((c) => c.Name === name)
  if (!found) throw new Error(`no store category ${name}`)
  return found.Id
}

const CHAINS: Chain[] = [
  { name: '万驰汽车服务', categories: [cate('洗车'), cate('保养'), cate('维修'), cate('轮胎')], tags: ['官方认证', '免费WiFi', '休息区'] },
  { name: '车邦养护', categories: [cate('洗车'), cate('保养'), cate('美容')], tags: ['原厂配件', '透明车间'] },
  { name: '速美汽车', categories: [cate('洗车'), cate('美容'), cate('钣喷')], tags: ['精洗', '镀晶', '贴膜'] },
  { name: '安途车业', categories: [cate('洗车'), cate('维修'), cate('救援')], tags: ['24小时营业', '道路救援'] },
  { name: '路畅轮胎', categories: [cate('洗车'), cate('轮胎'), cate('保养')], tags: ['四轮定位', '动平衡'] },
  { name: '匠心钣喷', categories: [cate('钣喷'), cate('维修'), cate('洗车')], tags: ['进口漆', '无尘烤房'] },
  { name: '骏达改装', categories: [cate('改装'), cate('美容'), cate('洗车')], tags: ['轮毂', '音响升级'] },
  { name: '净界洗车', categories: [cate('洗车'), cate('美容')], tags: ['自助洗车', '免费吸尘'] },
  { name: '星驰汽修', categories: [cate('维修'), cate('保养'), cate('救援')], tags: ['老师傅', '质保90天'] },
]

const PICTURES = ['stores/store_1.jpg', 'stores/store_2.jpg', 'stores/store_3.jpg', 'stores/store_4.jpg', 'stores/store_5.jpg', 'stores/store_6.jpg']

const ORDINALS = ['', '二', '三', '四', '五', '六', '七', '八', '九']

/** Branches per district. */
const BRANCHES = 40

/** mulberry32: a small seeded generator, so every reset builds the same stores. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round = (value: number, digits: number) => Number(value.toFixed(digits))

function buildStores(): StoreSeed[] {
  const random = generator(20260115)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const stores: StoreSeed[] = []
  const names = new Set<string>()
  // "（文三路店）", then "（文三路二店）" ... for further branches of a chain on the same street.
  const uniqueName = (stem: string): string => {
    for (let k = 0; ; k++) {
      const name = `${stem}${k === 0 ? '' : ORDINALS[k] ?? String(k + 1)}店）`
      if (!names.has(name)) return names.add(name), name
    }
  }
  let id = 3001
  for (const district of [...HANGZHOU, ...SHANGHAI]) {
    for (let n = 0; n < BRANCHES; n++) {
      const chain = CHAINS[(n + stores.length) % CHAINS.length]
      const street = district.streets[n % district.streets.length]
      const number = 10 + Math.floor(random() * 880)
      // Within about 4 km of the district centre.
      const latitude = round(district.latitude + (random() - 0.5) * 0.07, 6)
      const longitude = round(district.longitude + (random() - 0.5) * 0.08, 6)
      const tags = random() < 0.2 ? '' : chain.tags.filter(() => random() < 0.7).join(',') || chain.tags[0]
      stores.push({
        Id: id,
        ShopBranchName: uniqueName(`${chain.name}（${street}`),
        ShopImages: random() < 0.1 ? '' : pick(PICTURES),
        AddressDetail: `${district.district}${street}${number}号`,
        AddressFullName: `${district.province}${district.city === district.province ? '' : district.city}${district.district}${street}${number}号`,
        Latitude: latitude,
        Longitude: longitude,
        ShopBranchInTagNames: tags,
        CommentScore: round(3.6 + random() * 1.4, random() < 0.5 ? 1 : 2),
        SaleCount: random() < 0.25 ? Math.floor(random() * 100) : 100 + Math.floor(random() * 4900),
        ContactPhone: `${district.areaCode}-${8 + Math.floor(random() * 2)}${String(Math.floor(random() * 10_000_000)).padStart(7, '0')}`,
        categories: [...chain.categories],
      })
      id++
    }
  }
  return stores
}

export const STORES: readonly Readonly<StoreSeed>[] = Object.freeze(buildStores())
