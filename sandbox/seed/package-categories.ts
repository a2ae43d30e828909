// The maintenance items (package categories) that the service offers for a vehicle: what a
// service record lists as done, what a repair request names as its kind.
export interface PackageCategorySeed {
  Id: number
  CategoryName: string
  /** Short name, as chips show it. */
  SimpleCategoryName: string
  SuggestTip: string
  /** Short description (the service spells the field so). */
  BirefDescription: string
}

export const PACKAGE_CATEGORIES: readonly Readonly<PackageCategorySeed>[] = Object.freeze([
  { Id: 11, CategoryName: '更换机油', SimpleCategoryName: '机油', SuggestTip: '建议每 5000–10000 公里或 6 个月更换', BirefDescription: '润滑发动机，减少磨损，帮助散热与清洁' },
  { Id: 12, CategoryName: '更换机油滤清器', SimpleCategoryName: '机滤', SuggestTip: '建议与机油同时更换', BirefDescription: '滤除机油中的金属屑与杂质' },
  { Id: 13, CategoryName: '更换空气滤清器', SimpleCategoryName: '空滤', SuggestTip: '建议每 10000 公里更换，多尘地区缩短', BirefDescription: '过滤进入发动机的空气，保证燃烧充分' },
  { Id: 14, CategoryName: '更换空调滤清器', SimpleCategoryName: '空调滤', SuggestTip: '建议每 10000 公里或每年更换', BirefDescription: '过滤车厢进风，去除粉尘与异味' },
  { Id: 15, CategoryName: '更换燃油滤清器', SimpleCategoryName: '汽滤', SuggestTip: '建议每 40000 公里更换', BirefDescription: '滤除燃油杂质，保护喷油嘴' },
  { Id: 16, CategoryName: '更换火花塞', SimpleCategoryName: '火花塞', SuggestTip: '建议每 40000–60000 公里更换', BirefDescription: '点燃混合气，影响动力与油耗' },
  { Id: 17, CategoryName: '更换刹车油', SimpleCategoryName: '刹车油', SuggestTip: '建议每 2 年或 40000 公里更换', BirefDescription: '传递制动力，吸水后沸点下降' },
  { Id: 18, CategoryName: '更换刹车片', SimpleCategoryName: '刹车片', SuggestTip: '厚度低于 3 毫米时更换', BirefDescription: '与刹车盘摩擦产生制动力' },
  { Id: 19, CategoryName: '更换变速箱油', SimpleCategoryName: '变速箱油', SuggestTip: '建议每 60000 公里更换', BirefDescription: '润滑与冷却变速箱，保证换挡平顺' },
  { Id: 20, CategoryName: '更换防冻液', SimpleCategoryName: '防冻液', SuggestTip: '建议每 2 年或 40000 公里更换', BirefDescription: '发动机冷却，防冻防沸防锈' },
  { Id: 21, CategoryName: '更换蓄电池', SimpleCategoryName: '蓄电池', SuggestTip: '一般 3–4 年更换', BirefDescription: '启动发动机并为车载电器供电' },
  { Id: 22, CategoryName: '更换雨刮片', SimpleCategoryName: '雨刮', SuggestTip: '建议每年更换', BirefDescription: '保持雨天视线清晰' },
])

export function findPackageCategory(id: string | number): Readonly<PackageCategorySeed> | undefined {
  return PACKAGE_CATEGORIES.find((c) => String(c.Id) === String(id).trim())
}
