// Buyers' reviews of the mall's products, made up deterministically: more reviews for the
// products that sell more, some with the buyer's own shots of the part.
import { defineStore } from '../world'
import { productsStore, randomSource, type ProductRecord } from './products'

export interface ProductComment {
  Id: number
  ProductId: number
  /** The reviewer's account, when the review came through the app. */
  UserId: number | null
  /** The reviewer as shown: a masked name. */
  UserName: string
  /** "2026-11-03T14:22:10" */
  ReviewDate: string
  ReviewContent: string
  /** 1 to 5 stars. */
  ReviewMark: number
  /** Picture paths under the public files. */
  Images: string[]
  /** The option values bought ("容量：4L"), '' without options. */
  SkuText: string
  /** A follow-up review the buyer added later, with its pictures and time. */
  AppendContent?: string
  AppendImages?: string[]
  AppendDate?: string
}

const GOOD = [
  '物流很快，第二天就到了，包装完好。',
  '和描述一致，做工不错，值得购买。',
  '门店师傅安装很专业，整体很满意。',
  '第二次回购了，品质稳定。',
  '价格比线下便宜不少，用着放心。',
  '客服耐心解答适配问题，推荐。',
  '用了一个月，效果明显，好评。',
  '正品，防伪码查过了，放心。',
]
const FAIR = ['还行吧，一般般，等用久了再追评。', '东西可以，就是快递慢了两天。', '包装有点简陋，产品本身没问题。']
const POOR = ['收到有点瑕疵，联系客服给换了。', '和我的车型不太匹配，只能退了。']

const BY_KIND: Partial<Record<ProductRecord['look']['kind'], string[]>> = {
  bottle: ['换油后发动机声音明显安静了，启动顺畅。', '冷车启动抖动少了，油耗也降了一点。'],
  jug: ['颜色清澈，加注方便，冬天再也不担心了。'],
  canister: ['滤芯做工扎实，密封圈很厚实。'],
  panel: ['滤纸很密，比原车的还厚，开空调没异味了。'],
  wiper: ['刮得很干净，高速也不跳，没有异响。', '安装一分钟搞定，雨天视线清楚多了。'],
  tyre: ['静音效果很好，高速胎噪小了很多。', '抓地力不错，雨天刹车很稳。'],
  battery: ['装上后一次就着火，师傅还把旧电池回收了。'],
  pads: ['刹车脚感线性，没有尖叫声。'],
  disc: ['做工精致，动平衡很好，刹车不抖了。'],
  plug: ['换了之后加速有劲，怠速更平稳。'],
  cushion: ['坐着很舒服，透气不闷，颜色和内饰很搭。'],
  mat: ['贴合度很高，边缘不翘，好打理。'],
  wheel: ['手感很好，不滑，大小刚合适。'],
  perfume: ['味道淡淡的很好闻，不刺鼻。'],
  camera: ['夜视画面清楚，车牌都能看清。', '安装简单，手机连接很方便。'],
  gadget: ['操作简单，数字显示清楚，很实用。'],
  charger: ['充电速度快，两部手机一起充也不慢。'],
  holder: ['夹得很稳，过减速带也不掉。'],
  bulb: ['亮度提升明显，光型正，不晃对面来车。'],
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const MASKED_NICKS = ['车主', '老司机', '奔跑的', '小', '阿']

function maskedName(random: () => number): string {
  const r = random()
  if (r < 0.4) return `1${3 + Math.floor(random() * 7)}${Math.floor(random() * 10)}****${String(Math.floor(random() * 10000)).padStart(4, '0')}`
  const surname = SURNAMES[Math.floor(random() * SURNAMES.length)]!
  if (r < 0.75) return `${surname}**`
  return `${MASKED_NICKS[Math.floor(random() * MASKED_NICKS.length)]}${surname}***`
}

const pad = (n: number) => String(n).padStart(2, '0')

function reviewDate(random: () => number): string {
  const day = new Date(Date.UTC(2026, 11, 20) - Math.floor(random() * 220) * 86400000)
  const time = [8 + Math.floor(random() * 14), Math.floor(random() * 60), Math.floor(random() * 60)]
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${time.map(pad).join(':')}`
}

function skuTextOf(product: ProductRecord, random: () => number): string {
  return product.Options.filter((o) => o !== null)
    .map((o) => `${o.alias}：${o.values[Math.floor(random() * o.values.length)]}`)
    .join('；')
}

function makeComments(products: readonly ProductRecord[]): ProductComment[] {
  const random = randomSource(20261201)
  const comments: ProductComment[] = []
  let id = 1
  for (const p of products) {
    const n = p.SaleCount < 20 ? Math.floor(random() * 2) : Math.min(16, Math.floor(Math.sqrt(p.SaleCount) / 2.8)) + Math.floor(random() * 3)
    for (let k = 0; k < n; k++) {
      const r = random()
      const mark = r < 0.78 ? 5 : r < 0.88 ? 4 : r < 0.95 ? 3 : 2 - Math.floor(random() * 2)
      const pool = mark >= 4 ? [...GOOD, ...(BY_KIND[p.look.kind] ?? [])] : mark === 3 ? FAIR : POOR
      const content = pool[Math.floor(random() * pool.length)]!
      const shots = random()
      const images = shots < 0.18 ? [`mall/${p.Id}-3.svg`, `mall/${p.Id}-4.svg`] : shots < 0.35 ? [`mall/${p.Id}-3.svg`] : []
      comments.push({ Id: id++, ProductId: p.Id, UserId: null, UserName: maskedName(random), ReviewDate: reviewDate(random), ReviewContent: content, ReviewMark: mark, Images: images, SkuText: skuTextOf(p, random) })
    }
  }
  return comments
}

let seed: ProductComment[] | undefined

export const productCommentsStore = defineStore('productComments', () => {
  seed ??= makeComments(productsStore.seed().products)
  return { comments: structuredClone(seed), counter: { next: seed.length + 1 } }
})
