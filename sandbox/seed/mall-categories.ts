// The parts mall's category tree: first level in the mall tab's left column, second level as the
// groups on the right, third level as the tiles that open a product list. Each third-level
// category also says how its products are made up for the seed (names, drawings, prices, options).
import type { PartKind } from '../mall/pictures'

/** One option group of a product ("容量": 1L, 4L ...) and what each value adds to the price. */
export interface OptionGroup {
  alias: string
  values: string[]
  /** Price added by each value, in yuan. */
  extra: number[]
}

export interface LeafCategory {
  Id: number
  Name: string
  /** false: the tile has no picture of its own (the app shows its placeholder). */
  tile: boolean
  kind: PartKind
  colors: string[]
  /** How many products the seed files under it. */
  count: number
  /** Price range of the cheapest option, in yuan. */
  price: [number, number]
  /** Name and picture label of the i-th product made by `brand`. */
  make(brand: string, i: number): [name: string, label: string]
  /** The slots are colour, size and version, as the service names its option groups. */
  options?: [OptionGroup | null, OptionGroup | null, OptionGroup | null]
  /** A few lines of the description. */
  points: string[]
}

export interface CategoryGroup {
  Id: number
  Name: string
  SubCategories: LeafCategory[]
}

export interface TopCategory {
  Id: number
  Name: string
  /** Seller of the products under it: the cart groups its items by seller. */
  shop: string
  SubCategories: CategoryGroup[]
}

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!

const group = (alias: string, values: string[], extra: number[]): OptionGroup => ({ alias, values, extra })

const OIL_VOLUME = group('容量', ['4L', '1L', '4L+1L'], [0, -180, 60])
const TYRE_SERVICE = group('服务', ['仅轮胎', '含安装'], [0, 40])
const BATTERY_SERVICE = group('服务', ['以旧换新', '不回收旧电池'], [0, 80])
const WIPER_SIZE = group('尺寸', ['24+18英寸', '26+16英寸', '22+16英寸'], [0, 6, -4])
const PAD_SIDE = group('位置', ['前轮', '后轮'], [0, -40])
const INTERIOR_COLOUR = group('颜色', ['黑色', '米色', '酒红色', '咖啡色'], [0, 0, 10, 10])
const CAR_SIZE = group('车型', ['轿车', 'SUV'], [0, 30])
const CAMERA_STORAGE = group('存储', ['32G', '64G', '128G'], [0, 40, 90])
const CAMERA_LENS = group('版本', ['单镜头', '前后双录'], [0, 120])
const PLUG_PACK = group('规格', ['四支装', '六支装'], [0, 110])
const GENERIC_COLOUR = group('颜色', ['黑色', '银色'], [0, 0])

const OILS = ['#f5a623', '#2f6fd6', '#1f9d72', '#c2304a', '#7b52c7', '#d98a10']
const COOL = ['#2f6fd6', '#15869b', '#1f9d72', '#4c5a6b']
const WARM = ['#ce4718', '#c2304a', '#d98a10', '#7b52c7']
const DARK = ['#4c5a6b', '#2f3237', '#8a5a3c', '#6b2737']

export const MALL_CATEGORIES: TopCategory[] = [
  {
    Id: 1,
    Name: '保养油品',
    shop: 'Vantrio自营',
    SubCategories: [
      {
        Id: 101,
        Name: '发动机油',
        SubCategories: [
          {
            Id: 10101, Name: '全合成机油', tile: true, kind: 'bottle', colors: OILS, count: 34, price: [159, 428],
            make: (b, i) => {
              const grade = pick(['5W-30', '0W-20', '5W-40', '0W-40', '0W-30'], Math.floor(i / 5))
              return [`${b}全合成机油 ${pick(['SP级', 'SN级', 'C3级'], i)} ${grade} 4L`, grade]
            },
            options: [null, OIL_VOLUME, null],
            points: ['全合成基础油配方，低温启动更顺畅', '高温下油膜稳定，减少发动机磨损', '适用于多数涡轮增压及自然吸气发动机'],
          },
          {
            Id: 10102, Name: '半合成机油', tile: true, kind: 'bottle', colors: OILS, count: 12, price: [89, 199],
            make: (b, i) => {
              const grade = pick(['10W-40', '5W-30', '15W-40'], Math.floor(i / 4))
              return [`${b}半合成机油 SN级 ${grade} 4L`, grade]
            },
            options: [null, OIL_VOLUME, null],
            points: ['性价比之选，日常通勤放心用', '清净分散性好，减少油泥积碳'],
          },
          {
            Id: 10103, Name: '柴机油', tile: true, kind: 'bottle', colors: DARK, count: 6, price: [129, 299],
            make: (b, i) => [`${b}柴油发动机专用机油 CK-4 ${pick(['15W-40', '10W-30'], i)} 4L`, 'CK-4'],
            points: ['适用于国六柴油车型', '抗烟炱能力强，延长换油周期'],
          },
        ],
      },
      {
        Id: 102,
        Name: '养护液',
        SubCategories: [
          {
            Id: 10201, Name: '防冻冷却液', tile: true, kind: 'jug', colors: ['#1f9d72', '#c2304a', '#2f6fd6'], count: 8, price: [39, 89],
            make: (b, i) => {
              const point = pick(['-25℃', '-35℃', '-45℃'], i)
              return [`${b}长效防冻冷却液 ${point} 2kg`, point]
            },
            points: ['四季通用，防冻防沸防锈', '与多数原厂冷却液兼容'],
          },
          {
            Id: 10202, Name: '刹车油', tile: true, kind: 'jug', colors: ['#d98a10', '#4c5a6b'], count: 6, price: [29, 79],
            make: (b, i) => [`${b}刹车油 ${pick(['DOT4', 'DOT4 Plus', 'DOT5.1'], i)} 1L`, pick(['DOT4', 'DOT4+', 'DOT5.1'], i)],
            points: ['高沸点配方，连续制动不衰减', '建议每两年或四万公里更换'],
          },
          {
            Id: 10203, Name: '玻璃水', tile: true, kind: 'jug', colors: ['#2f6fd6', '#15869b', '#7b52c7'], count: 8, price: [9.9, 39.9],
            make: (b, i) => [`${b}汽车玻璃水 ${pick(['0℃ 夏季款', '-25℃ 冬季款', '-40℃ 防冻款'], i)} 2L×2瓶`, pick(['0℃', '-25℃', '-40℃'], i)],
            points: ['去油膜不伤雨刮胶条', '快速清洁虫胶鸟粪'],
          },
          {
            Id: 10204, Name: '燃油添加剂', tile: true, kind: 'bottle', colors: WARM, count: 6, price: [19.9, 69],
            make: (b, i) => [`${b}燃油宝 除积碳 ${pick(['60ml×6支', '100ml×3支'], i)}`, '燃油宝'],
            points: ['清除喷油嘴及进气门积碳', '每次加满油时加入一支'],
          },
        ],
      },
    ],
  },
  {
    Id: 2,
    Name: '滤清器',
    shop: 'Vantrio自营',
    SubCategories: [
      {
        Id: 201,
        Name: '发动机三滤',
        SubCategories: [
          {
            Id: 20101, Name: '机油滤清器', tile: true, kind: 'canister', colors: COOL, count: 12, price: [25, 69],
            make: (b, i) => [`${b}机油滤清器 适配${pick(['大众/斯柯达', '丰田/雷克萨斯', '本田', '日产', '别克/雪佛兰', '福特'], i)}`, pick(['W719', 'W811', 'W920', 'W610'], i)],
            points: ['高效滤纸，过滤精度达 20 微米', '防回流阀设计，冷启动快速建立油压'],
          },
          {
            Id: 20102, Name: '空气滤清器', tile: true, kind: 'panel', colors: WARM, count: 12, price: [29, 89],
            make: (b, i) => [`${b}空气滤清器 ${pick(['大流量低阻', '高效过滤', '长寿命'], i)} 适配${pick(['大众', '丰田', '本田', '日产', '现代'], Math.floor(i / 3))}`, pick(['C2', 'C3', 'C4'], i)],
            points: ['多层无纺布滤材，进气更洁净', '建议每一万公里检查更换'],
          },
          {
            Id: 20103, Name: '燃油滤清器', tile: true, kind: 'canister', colors: DARK, count: 6, price: [39, 99],
            make: (b, i) => [`${b}燃油滤清器 ${pick(['汽油车', '柴油车'], i)}适用`, pick(['KL', 'WK'], i)],
            points: ['保护喷油系统，延长油泵寿命'],
          },
        ],
      },
      {
        Id: 202,
        Name: '车厢滤清',
        SubCategories: [
          {
            Id: 20201, Name: '空调滤清器', tile: true, kind: 'panel', colors: ['#1f9d72', '#2f6fd6', '#15869b'], count: 12, price: [25, 79],
            make: (b, i) => [`${b}空调滤清器 PM2.5 ${pick(['适配大众', '适配丰田', '适配本田', '适配日产'], i)}`, 'PM2.5'],
            points: ['过滤花粉与 PM2.5', '建议每半年更换一次'],
          },
          {
            Id: 20202, Name: '活性炭空调滤', tile: true, kind: 'panel', colors: ['#2f3237', '#4c5a6b'], count: 6, price: [45, 109],
            make: (b, i) => [`${b}活性炭空调滤清器 除异味 ${pick(['适配大众', '适配丰田', '适配别克'], i)}`, '活性炭'],
            points: ['活性炭层吸附异味和有害气体', '新车除甲醛好帮手'],
          },
        ],
      },
    ],
  },
  {
    Id: 3,
    Name: '雨刮',
    shop: '清视车品专营店',
    SubCategories: [
      {
        Id: 301,
        Name: '雨刮器',
        SubCategories: [
          {
            Id: 30101, Name: '无骨雨刮', tile: true, kind: 'wiper', colors: WARM, count: 12, price: [49, 139],
            make: (b, i) => [`${b}无骨雨刮器 ${pick(['静音款', '镀膜款', '硅胶款'], i)} 一对装`, pick(['静音', '镀膜', '硅胶'], i)],
            options: [null, WIPER_SIZE, null],
            points: ['天然橡胶胶条，刮拭干净无水痕', 'U 型接口，一分钟装好'],
          },
          {
            Id: 30102, Name: '有骨雨刮', tile: true, kind: 'wiper', colors: DARK, count: 6, price: [29, 79],
            make: (b, i) => [`${b}有骨雨刮器 经典款 ${pick(['一对装', '单支装'], i)}`, '经典'],
            options: [null, WIPER_SIZE, null],
            points: ['金属骨架压力均匀', '适合老款车型'],
          },
          {
            Id: 30103, Name: '后雨刮', tile: true, kind: 'wiper', colors: COOL, count: 5, price: [25, 59],
            make: (b, i) => [`${b}后雨刮器 ${pick(['12英寸', '14英寸', '16英寸'], i)} SUV两厢车适用`, pick(['12"', '14"', '16"'], i)],
            points: ['专为后挡风玻璃设计'],
          },
        ],
      },
      {
        Id: 302,
        Name: '雨刮配件',
        SubCategories: [
          {
            Id: 30201, Name: '雨刮胶条', tile: false, kind: 'wiper', colors: ['#4c5a6b'], count: 4, price: [15, 39],
            make: (b, i) => [`${b}雨刮替换胶条 ${pick(['6mm', '8mm'], i)} 两根装`, pick(['6mm', '8mm'], i)],
            points: ['只换胶条更省钱'],
          },
        ],
      },
    ],
  },
  {
    Id: 4,
    Name: '轮胎',
    shop: '途安轮胎专营店',
    SubCategories: [
      {
        Id: 401,
        Name: '轿车轮胎',
        SubCategories: [
          {
            Id: 40101, Name: '舒适静音胎', tile: true, kind: 'tyre', colors: WARM, count: 10, price: [329, 699],
            make: (b, i) => {
              const size = pick(['205/55R16', '195/65R15', '215/55R17', '225/45R18', '185/65R15'], i)
              return [`${b}静音舒适轮胎 ${size} ${pick(['91V', '94W', '88H'], i)}`, size]
            },
            options: [null, null, TYRE_SERVICE],
            points: ['降噪花纹设计，车内更安静', '湿地抓地力强，刹车距离更短'],
          },
          {
            Id: 40102, Name: '运动操控胎', tile: true, kind: 'tyre', colors: ['#c2304a', '#ce4718'], count: 8, price: [459, 999],
            make: (b, i) => {
              const size = pick(['225/45R18', '235/40R19', '245/45R18', '225/40R18'], i)
              return [`${b}高性能运动轮胎 ${size} ${pick(['95Y', '96W'], i)}`, size]
            },
            options: [null, null, TYRE_SERVICE],
            points: ['高抓地配方，过弯更稳', '适合追求操控的车主'],
          },
        ],
      },
      {
        Id: 402,
        Name: 'SUV轮胎',
        SubCategories: [
          {
            Id: 40201, Name: '城市SUV胎', tile: true, kind: 'tyre', colors: COOL, count: 8, price: [499, 1099],
            make: (b, i) => {
              const size = pick(['225/65R17', '235/55R19', '225/60R18', '235/60R18'], i)
              return [`${b}城市SUV轮胎 ${size} ${pick(['102V', '104H'], i)}`, size]
            },
            options: [null, null, TYRE_SERVICE],
            points: ['胎体加强，承载更好', '兼顾舒适与耐磨'],
          },
          {
            Id: 40202, Name: '全地形胎', tile: true, kind: 'tyre', colors: ['#1f9d72', '#8a5a3c'], count: 5, price: [699, 1399],
            make: (b, i) => [`${b}全地形AT轮胎 ${pick(['265/65R17', '265/70R16', '245/70R16'], i)}`, 'A/T'],
            options: [null, null, TYRE_SERVICE],
            points: ['粗犷花纹，砂石路面从容通过'],
          },
        ],
      },
      {
        Id: 403,
        Name: '轮胎工具',
        SubCategories: [
          {
            Id: 40301, Name: '胎压监测', tile: true, kind: 'gadget', colors: ['#2f3237', '#4c5a6b'], count: 5, price: [99, 299],
            make: (b, i) => [`${b}胎压监测器 ${pick(['内置款', '外置款'], i)} 太阳能充电`, '2.5bar'],
            points: ['四轮胎压温度实时显示', '漏气及时报警'],
          },
          {
            Id: 40302, Name: '车载充气泵', tile: true, kind: 'gadget', colors: ['#ce4718', '#2f6fd6'], count: 5, price: [129, 359],
            make: (b, i) => [`${b}车载充气泵 ${pick(['数显预设', '无线便携'], i)}`, '36PSI'],
            options: [GENERIC_COLOUR, null, null],
            points: ['预设胎压，充满自动停止', '附赠多种气嘴'],
          },
        ],
      },
    ],
  },
  {
    Id: 5,
    Name: '蓄电池',
    shop: '恒能电池官方店',
    SubCategories: [
      {
        Id: 501,
        Name: '汽车电瓶',
        SubCategories: [
          {
            Id: 50101, Name: '免维护蓄电池', tile: true, kind: 'battery', colors: ['#2f6fd6', '#1f9d72', '#ce4718'], count: 10, price: [299, 699],
            make: (b, i) => {
              const ah = pick(['45Ah', '60Ah', '70Ah', '80Ah'], i)
              return [`${b}免维护蓄电池 ${ah} 12V`, ah]
            },
            options: [null, null, BATTERY_SERVICE],
            points: ['免加液免维护', '低温启动性能好', '门店上门安装，旧电池回收'],
          },
          {
            Id: 50102, Name: '启停蓄电池', tile: true, kind: 'battery', colors: ['#7b52c7', '#4c5a6b'], count: 6, price: [699, 1299],
            make: (b, i) => {
              const ah = pick(['60Ah', '70Ah', '80Ah'], i)
              return [`${b}启停专用蓄电池 ${pick(['AGM', 'EFB'], i)} ${ah}`, ah]
            },
            options: [null, null, BATTERY_SERVICE],
            points: ['适用于自动启停车型', '循环寿命是普通电瓶的三倍'],
          },
        ],
      },
      {
        Id: 502,
        Name: '应急电源',
        SubCategories: [
          {
            Id: 50201, Name: '应急启动电源', tile: true, kind: 'gadget', colors: ['#d98a10', '#2f3237'], count: 5, price: [199, 499],
            make: (b, i) => [`${b}汽车应急启动电源 ${pick(['12000mAh', '20000mAh'], i)}`, '12V'],
            points: ['亏电打不着火，一键搭电', '可为手机充电'],
          },
        ],
      },
    ],
  },
  {
    Id: 6,
    Name: '制动点火',
    shop: 'Vantrio自营',
    SubCategories: [
      {
        Id: 601,
        Name: '刹车系统',
        SubCategories: [
          {
            Id: 60101, Name: '刹车片', tile: true, kind: 'pads', colors: ['#8a8f99', '#6b7280'], count: 10, price: [159, 459],
            make: (b, i) => [`${b}${pick(['陶瓷', '半金属', '低金属'], i)}刹车片 ${pick(['低粉尘', '静音', '耐高温'], Math.floor(i / 3))}`, '刹车片'],
            options: [null, null, PAD_SIDE],
            points: ['制动平顺，噪音低', '配件齐全，附报警线'],
          },
          {
            Id: 60102, Name: '刹车盘', tile: true, kind: 'disc', colors: ['#ce4718', '#4c5a6b', '#c2304a'], count: 6, price: [299, 799],
            make: (b, i) => [`${b}${pick(['打孔划线', '原厂型', '通风'], i)}刹车盘 一对装`, '刹车盘'],
            options: [null, null, PAD_SIDE],
            points: ['高碳铸铁，散热快', '动平衡检测出厂'],
          },
        ],
      },
      {
        Id: 602,
        Name: '点火系统',
        SubCategories: [
          {
            Id: 60201, Name: '火花塞', tile: true, kind: 'plug', colors: ['#ce4718', '#2f6fd6', '#d98a10'], count: 8, price: [89, 329],
            make: (b, i) => [`${b}${pick(['铱金', '双铂金', '镍合金'], i)}火花塞`, pick(['铱金', '铂金', '镍'], i)],
            options: [null, PLUG_PACK, null],
            points: ['点火更稳定，提升燃烧效率', '建议四万公里更换'],
          },
        ],
      },
    ],
  },
  {
    Id: 7,
    Name: '内饰',
    shop: '车品优选店',
    SubCategories: [
      {
        Id: 701,
        Name: '座垫脚垫',
        SubCategories: [
          {
            Id: 70101, Name: '四季座垫', tile: true, kind: 'cushion', colors: ['#2f3237', '#c9a27e', '#6b2737', '#8a5a3c'], count: 6, price: [199, 699],
            make: (b, i) => [`${b}${pick(['冰丝', '亚麻', '皮革'], i)}汽车座垫 四季通用 五座`, '座垫'],
            options: [INTERIOR_COLOUR, null, null],
            points: ['透气不闷热', '按车型定制，安装简单'],
          },
          {
            Id: 70102, Name: '全包围脚垫', tile: true, kind: 'mat', colors: ['#2f3237', '#8a5a3c', '#6b2737'], count: 6, price: [259, 799],
            make: (b, i) => [`${b}全包围汽车脚垫 ${pick(['TPE', '皮革', '丝圈'], i)}材质`, '脚垫'],
            options: [INTERIOR_COLOUR, CAR_SIZE, null],
            points: ['防水防污，一擦即净', '按车型开模，贴合不翘边'],
          },
          {
            Id: 70103, Name: '后备箱垫', tile: false, kind: 'mat', colors: ['#2f3237', '#4c5a6b'], count: 4, price: [99, 299],
            make: (b, i) => [`${b}后备箱垫 ${pick(['立体', '平铺'], i)}款`, '后备箱'],
            options: [null, CAR_SIZE, null],
            points: ['防水耐磨，保护原车地毯'],
          },
        ],
      },
      {
        Id: 702,
        Name: '装饰用品',
        SubCategories: [
          {
            Id: 70201, Name: '方向盘套', tile: true, kind: 'wheel', colors: ['#2f3237', '#8a5a3c', '#c2304a'], count: 5, price: [59, 199],
            make: (b, i) => [`${b}${pick(['真皮', '麂皮绒', '碳纤纹'], i)}方向盘套 四季通用`, '方向盘'],
            options: [INTERIOR_COLOUR, null, null],
            points: ['防滑吸汗，手感细腻'],
          },
          {
            Id: 70202, Name: '车载香薰', tile: true, kind: 'perfume', colors: ['#7b52c7', '#d98a10', '#1f9d72', '#c2304a'], count: 6, price: [29, 129],
            make: (b, i) => [`${b}车载香薰 出风口款 ${pick(['古龙', '海洋', '白茶', '桂花'], i)}香型`, '香薰'],
            points: ['淡雅清香，持久留香', '天然植物精油'],
          },
          {
            Id: 70203, Name: '头枕腰靠', tile: true, kind: 'cushion', colors: ['#2f3237', '#c9a27e'], count: 4, price: [49, 169],
            make: (b, i) => [`${b}记忆棉头枕腰靠 ${pick(['套装', '单只头枕'], i)}`, '头枕'],
            options: [INTERIOR_COLOUR, null, null],
            points: ['慢回弹记忆棉，长途驾驶更轻松'],
          },
        ],
      },
    ],
  },
  {
    Id: 8,
    Name: '电子',
    shop: '车品优选店',
    SubCategories: [
      {
        Id: 801,
        Name: '行车安全',
        SubCategories: [
          {
            Id: 80101, Name: '行车记录仪', tile: true, kind: 'camera', colors: ['#2f6fd6', '#ce4718', '#1f9d72'], count: 7, price: [199, 799],
            make: (b, i) => [`${b}行车记录仪 ${pick(['4K超清', '2K高清', '1080P'], i)} 夜视`, pick(['4K', '2K', '1080P'], i)],
            options: [null, CAMERA_STORAGE, CAMERA_LENS],
            points: ['星光夜视，夜间画面清晰', '停车监控，碰撞自动录像'],
          },
          {
            Id: 80102, Name: '倒车雷达', tile: true, kind: 'gadget', colors: ['#4c5a6b', '#2f3237'], count: 4, price: [129, 399],
            make: (b, i) => [`${b}倒车雷达 ${pick(['四探头', '六探头'], i)} 声音提示`, pick(['4探头', '6探头'], i)],
            points: ['距离语音播报', '原车开孔安装'],
          },
        ],
      },
      {
        Id: 802,
        Name: '车载电器',
        SubCategories: [
          {
            Id: 80201, Name: '车载充电器', tile: true, kind: 'charger', colors: ['#2f6fd6', '#ce4718', '#1f9d72'], count: 6, price: [39, 129],
            make: (b, i) => [`${b}车载充电器 ${pick(['双口快充', '三口快充'], i)} ${pick(['65W', '100W'], i)}`, '快充'],
            points: ['支持主流快充协议', '金属机身，散热好'],
          },
          {
            Id: 80202, Name: '手机支架', tile: true, kind: 'holder', colors: ['#2f3237', '#8a8f99', '#ce4718'], count: 6, price: [39, 159],
            make: (b, i) => [`${b}车载手机支架 ${pick(['出风口', '仪表台', '磁吸'], i)}款`, '支架'],
            points: ['单手取放，稳固不抖'],
          },
          {
            Id: 80203, Name: '车载吸尘器', tile: true, kind: 'gadget', colors: ['#7b52c7', '#1f9d72'], count: 4, price: [99, 299],
            make: (b, i) => [`${b}车载吸尘器 ${pick(['无线', '有线'], i)} 大吸力`, '8000Pa'],
            points: ['干湿两用，缝隙吸头'],
          },
          {
            Id: 80204, Name: 'LED大灯', tile: true, kind: 'bulb', colors: ['#f5c542', '#6b8fc7'], count: 5, price: [159, 459],
            make: (b, i) => [`${b}LED汽车大灯 ${pick(['H7', 'H4', 'H11'], i)} 6000K 一对装`, pick(['H7', 'H4', 'H11'], i)],
            points: ['亮度提升，寿命长', '即插即用'],
          },
        ],
      },
    ],
  },
]

export function leafCategories(): LeafCategory[] {
  return MALL_CATEGORIES.flatMap((top) => top.SubCategories.flatMap((g) => g.SubCategories))
}

/** The first-level and second-level ids above a third-level category, and itself. */
export function categoryPath(leafId: number): number[] {
  for (const top of MALL_CATEGORIES) {
    for (const g of top.SubCategories) {
      if (g.SubCategories.some((l) => l.Id === leafId)) return [top.Id, g.Id, leafId]
    }
  }
  return []
}

export function topOf(leafId: number): TopCategory | undefined {
  return MALL_CATEGORIES.find((top) => top.Id === categoryPath(leafId)[0])
}
