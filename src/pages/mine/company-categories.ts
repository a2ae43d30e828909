// The business categories a shop can choose from, shipped with the app: first-level entries with
// their second-level ones; `istrue` marks an entry drawn as chosen.
export interface SubCategory {
  name: string
  istrue: boolean
}

export interface BusinessCategory {
  name: string
  foods: SubCategory[]
}

const sub = (names: string, marked: string[] = []): SubCategory[] =>
  names.split(' ').map((name) => ({ name, istrue: marked.includes(name) }))

export const BUSINESS_CATEGORIES: readonly BusinessCategory[] = [
  { name: '汽车保养', foods: sub('大保养 小保养 机油更换 空调滤芯 刹车油 变速箱油 防冻液', ['小保养', '机油更换']) },
  { name: '汽车维修', foods: sub('发动机维修 底盘维修 电路维修 空调维修 钣金修复', ['底盘维修']) },
  { name: '轮胎服务', foods: sub('轮胎更换 四轮定位 动平衡 补胎 轮毂修复') },
  { name: '洗车美容', foods: sub('普通洗车 精致洗车 打蜡 镀晶 内饰清洗 漆面修复', ['普通洗车']) },
  { name: '汽车改装', foods: sub('灯光改装 音响改装 轮毂改装 车身贴膜') },
  { name: '电瓶服务', foods: sub('电瓶更换 电瓶检测 搭电救援') },
  { name: '钣金喷漆', foods: sub('局部喷漆 整车喷漆 凹陷修复') },
  { name: '道路救援', foods: sub('拖车 搭电 换备胎 送油') },
  { name: '年检代办', foods: sub('年检代办 违章查询 驾驶证换证') },
  { name: '汽车用品', foods: sub('脚垫 座套 行车记录仪 车载充电器 香薰') },
]
