// What the user centre shows besides the record: the order shortcuts with the tab each opens and
// the count it shows, and the entries of "我的服务".
import type { UserRecord } from '@/api/types/user'

export const MAINTAIN_ORDERS = '/pages/maintain/maintain_order'
export const MALL_ORDERS = '/pages/shop/shop_order'

type CountField = {
  [K in keyof UserRecord]-?: NonNullable<UserRecord[K]> extends number ? K : never
}[keyof UserRecord]

export interface OrderShortcut {
  label: string
  icon: string
  /** The count of its badge; none for a shortcut that never shows one. */
  count?: CountField
  /** Position of the tab it opens in the order list's tab strip; none for a shortcut without action. */
  index?: number
}

const icon = (name: string) => `/static/mine/order_${name}.png`

// The maintenance list has no tab for completed orders: "已完成" opens "全部".
export const MAINTAIN_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: icon('pay'), count: 'BusinessWaitingForPay', index: 1 },
  { label: '待接单', icon: icon('accept'), count: 'BusinessWaitingForDelivery', index: 2 },
  { label: '待服务', icon: icon('service'), count: 'BusinessWaitingForRecieve', index: 5 },
  { label: '待评价', icon: icon('review'), count: 'BusinessWaitingForComments', index: 7 },
  { label: '已完成', icon: icon('done'), count: 'BusinessWaitingForFinish', index: 0 },
]

export const MALL_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: icon('pay'), count: 'WaitingForPay', index: 1 },
  { label: '待发货', icon: icon('ship'), count: 'WaitingForDelivery', index: 2 },
  { label: '待收货', icon: icon('receive'), count: 'WaitingForRecieve', index: 3 },
  { label: '待评价', icon: icon('review'), count: 'WaitingForComments', index: 6 },
  { label: '已完成', icon: icon('done') },
]

export interface ServiceEntry {
  label: string
  icon: string
  path: string
}

const service = (name: string) => `/static/mine/service_${name}.png`

export const SERVICES: readonly ServiceEntry[] = [
  { label: '抢修记录', icon: service('record'), path: '/pages/repair/repair_record_list' },
  { label: '意见反馈', icon: service('feedback'), path: '/pages/mine/feedback' },
  { label: '帮助中心', icon: service('help'), path: '/pages/mine/help' },
  { label: '邀请有礼', icon: service('invite'), path: '/pages/mine/invite_info' },
  { label: '积分中心', icon: service('points'), path: '/pages/mine/int_center' },
]

/** The badge text of a count: only a count greater than 0 shows. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? String(n) : ''
}

export const DEFAULT_AVATAR = '/static/mine/default_avatar.png'
