// The points pages' fixed sample content: the service has no endpoint for points products,
// points orders or the points history, so these pages show this and change nothing.

export interface PointsProduct {
  name: string
  picture: string
  points: number
  /** The money part of the price, in yuan. */
  yuan: number
}

/** A price in points plus money: "100积分+2元". */
export function pointsPrice(p: Pick<PointsProduct, 'points' | 'yuan'>): string {
  return `${p.points}积分+${p.yuan}元`
}

export const POINTS_BALANCE = 3560

export const POINTS_TABS = ['全部商品', '汽车用品', '保养服务', '洗车美容', '车载电器', '生活家居'] as const

export const POINTS_PRODUCTS: readonly PointsProduct[] = [
  { name: '全合成机油 5W-30 1L', picture: '/static/mine/int_goods_1.jpg', points: 800, yuan: 20 },
  { name: '轮胎安全检测券', picture: '/static/mine/int_goods_2.jpg', points: 100, yuan: 2 },
  { name: '无骨雨刮器 单支装', picture: '/static/mine/int_goods_3.jpg', points: 300, yuan: 9 },
  { name: '蓄电池免费检测券', picture: '/static/mine/int_goods_4.jpg', points: 200, yuan: 5 },
]

/** The points shop's sample product, as its page and its order confirmation show it. */
export const POINTS_ITEM = {
  ...POINTS_PRODUCTS[0],
  pictures: ['/static/mine/int_goods_1.jpg', '/static/mine/int_goods_2.jpg', '/static/mine/int_goods_3.jpg'],
  sold: 326,
  origin: '浙江杭州',
  intro: '/static/mine/int_goods_1.jpg',
} as const

export const POINTS_ADDRESS = { name: '王明', phone: '13800138000', address: '浙江省杭州市西湖区文三路398号东方通信大厦5楼' } as const

export interface PointsChange {
  reason: string
  time: string
  amount: number
}

export const POINTS_HISTORY: readonly PointsChange[] = [
  { reason: '邀请新用户', time: '2026-03-10 14:22:05', amount: 50 },
  { reason: '每日签到', time: '2026-03-09 08:01:12', amount: 5 },
  { reason: '积分商城兑换', time: '2026-03-05 19:33:40', amount: -300 },
  { reason: '订单评价', time: '2026-03-02 10:15:00', amount: 10 },
  { reason: '积分商城兑换', time: '2026-02-26 16:48:21', amount: -100 },
]

/** "+50.00" / "-300.00": the sign always, two decimals. */
export function signedAmount(amount: number): string {
  return `${amount < 0 ? '-' : '+'}${Math.abs(amount).toFixed(2)}`
}

export interface PointsOrder {
  time: string
  status: string
  product: PointsProduct
  count: number
}

export const POINTS_ORDERS: readonly PointsOrder[] = [
  { time: '2026-03-05 19:33:40', status: '待发货', product: POINTS_PRODUCTS[2], count: 1 },
  { time: '2026-02-26 16:48:21', status: '待发货', product: POINTS_PRODUCTS[1], count: 1 },
]

export const EARN_POINTS_TEXT =
  '积分可通过以下方式获得：\n' +
  '1. 每日签到：在个人中心点击“签到”，每天可获得5积分，连续签到7天额外获得20积分；\n' +
  '2. 邀请好友：每成功邀请1名好友注册，可获得50积分；\n' +
  '3. 订单评价：保养或商城订单完成后发表评价，每单可获得10积分；\n' +
  '4. 消费返积分：在商城或门店消费，每消费1元可获得1积分。\n' +
  '积分可在积分商城兑换商品，也可在商城下单时抵扣现金。'
