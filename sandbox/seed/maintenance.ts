// What goes into the maintenance packages: the goods come from the mall's catalogue (each slot
// names the mall category it takes its goods from and what suits the vehicle), the labour items
// are the workshop's own.

export interface LabourItem {
  Id: number
  Name: string
  /** Picture path under the sandbox's public files. */
  ImageUrl: string
  SalePrice: number
  MarketPrice: number
  SaleCount: number
}

export const LABOUR: readonly Readonly<LabourItem>[] = Object.freeze([
  { Id: 9001, Name: '机油机滤更换工时', ImageUrl: 'maintain/labour.svg', SalePrice: 60, MarketPrice: 80, SaleCount: 5210 },
  { Id: 9002, Name: '空气滤与空调滤更换工时', ImageUrl: 'maintain/labour.svg', SalePrice: 30, MarketPrice: 40, SaleCount: 3102 },
  { Id: 9003, Name: '火花塞更换工时', ImageUrl: 'maintain/labour.svg', SalePrice: 80, MarketPrice: 100, SaleCount: 1208 },
  { Id: 9004, Name: '蓄电池更换与电路检测工时', ImageUrl: 'maintain/labour.svg', SalePrice: 40, MarketPrice: 60, SaleCount: 1960 },
  { Id: 9005, Name: '全车32项安全检测', ImageUrl: 'maintain/inspection.svg', SalePrice: 0, MarketPrice: 99, SaleCount: 6720 },
])

export type MaintenanceType = 'dby' | 'xby' | 'ghdc'

/** One row of a package: goods from a mall category (the ones that suit first), or a labour item. */
export type PackageSlot = { mallCategory: number; suits: RegExp; num: number } | { labour: number; num: number }

export interface PackageTemplate {
  Id: number
  CategoryType: MaintenanceType
  CategoryName: string
  SuggestTip: string
  /** The group the category is filed under in the answer. */
  group: string
  slots: PackageSlot[]
}

/** The vehicle facts a package depends on. */
export interface PackageVehicle {
  AutoBrandName: string
  Model: string
}

// Mall leaf categories the packages take goods from.
const FULL_SYNTHETIC_OIL = 10101
const OIL_FILTER = 20101
const AIR_FILTER = 20102
const CABIN_FILTER = 20201
const SPARK_PLUG = 60201
const BATTERY = 50101
const START_STOP_BATTERY = 50102

const JAPANESE = /丰田|本田|日产|雷克萨斯|马自达/

/** Japanese engines and hybrids take thin oil; the rest the common 5W-30. */
function oilGrade(v: PackageVehicle | undefined): RegExp {
  return v && (JAPANESE.test(v.AutoBrandName) || /HEV|DM/i.test(v.Model)) ? /0W-20/ : /5W-30/
}

/** Filters are made for a make: "适配丰田/雷克萨斯". */
function fitsMake(v: PackageVehicle | undefined): RegExp {
  const make = v?.AutoBrandName.trim()
  return make ? new RegExp(`适配[^ ]*${make.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : /高效|PM2\.5/
}

/** The three packages for a vehicle (or for no vehicle in particular), in answer order. */
export function packagesFor(v: PackageVehicle | undefined): PackageTemplate[] {
  const oil = { mallCategory: FULL_SYNTHETIC_OIL, suits: oilGrade(v), num: 1 }
  const oilFilter = { mallCategory: OIL_FILTER, suits: fitsMake(v), num: 1 }
  // Start-stop engines (the German makes here) need an AGM or EFB battery.
  const battery = v && /大众|奥迪|斯柯达|宝马|奔驰/.test(v.AutoBrandName) ? { mallCategory: START_STOP_BATTERY, suits: /EFB/, num: 1 } : { mallCategory: BATTERY, suits: /60Ah/, num: 1 }
  return [
    {
      Id: 301,
      CategoryType: 'dby',
      CategoryName: '大保养套餐',
      SuggestTip: '建议每 20000 公里或 24 个月做一次',
      group: '常规保养',
      slots: [
        oil,
        oilFilter,
        { mallCategory: AIR_FILTER, suits: fitsMake(v), num: 1 },
        { mallCategory: CABIN_FILTER, suits: fitsMake(v), num: 1 },
        { mallCategory: SPARK_PLUG, suits: /铱金/, num: 1 },
        { labour: 9001, num: 1 },
        { labour: 9002, num: 1 },
        { labour: 9003, num: 1 },
        { labour: 9005, num: 1 },
      ],
    },
    {
      Id: 302,
      CategoryType: 'xby',
      CategoryName: '小保养套餐',
      SuggestTip: '建议每 5000–10000 公里或 6 个月做一次',
      group: '常规保养',
      slots: [oil, oilFilter, { labour: 9001, num: 1 }, { labour: 9005, num: 1 }],
    },
    {
      Id: 303,
      CategoryType: 'ghdc',
      CategoryName: '更换蓄电池',
      SuggestTip: '蓄电池一般 3–4 年更换，启动无力时请及时检测',
      group: '电池服务',
      slots: [battery, { labour: 9004, num: 1 }],
    },
  ]
}
