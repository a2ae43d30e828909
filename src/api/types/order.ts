// An order as the service returns it, for maintenance and mall orders alike: the list form (an
// element of `Orders`), the detail form (the answer of getOrderDetail), the status filters of
// both order lists and the status codes the lists act on. Field names are the service's.
import type { Envelope } from '@/util/utils'
import { recordsIn } from '@/util/records'

export type Id = string | number

/** One line of a listed order; the mall list also reads name, price and count. */
export interface OrderLineSummary {
  image?: string
  productName?: string
  price?: number | string
  count?: number | string
}

/** The store serving a listed maintenance order. */
export interface OrderStoreSummary {
  ShopBranchName?: string
  /** Text with its unit ("2.4km"). */
  Distance?: string
}

/** List form: one element of `Orders` (getBussinessOrders, getOrders). */
export interface OrderListEntry {
  id: Id
  /** The status as the service words it, shown as it comes. */
  status?: string
  /** The status code; drives the actions. */
  orderStatus?: number
  orderTotalAmount?: number | string
  /** Mall: the freight paid within `orderTotalAmount`. */
  Freight?: number | string
  itemInfo?: OrderLineSummary[] | null
  /** Reviews given: 0 none, 1 one. */
  commentCount?: number
  /** Maintenance: the serving store, or nothing. */
  ShopBranchInfo?: OrderStoreSummary | null
  ServiceDate?: string
  isHome?: boolean
  /** Mall: after-sale state, 0 while none was asked. */
  RefundStats?: number
  /** Mall: a follow-up review exists. */
  HasAppendComment?: boolean
}

export type OrderListAnswer = Envelope & { Orders?: OrderListEntry[] | null }

/** Detail form, `Order`: the order header. */
export interface OrderHeader {
  Id?: Id
  Status?: string
  orderStatus?: number
  ServiceDate?: string
  /** The goods' amount. */
  RealTotalAmount?: number | string
  Freight?: number | string
  /** Mall: money taken off by coupons; 0 or missing when none. */
  CouponAmount?: number | string
  /** Mall: money taken off by points; 0 or missing when none. */
  IntegralDiscount?: number | string
  OrderDate?: string
  /** Shown only when set. */
  PayDate?: string | null
  /** Shown only when set. */
  PaymentType?: string | null
  ShippingDate?: string | null
  FinishDate?: string | null
  OrderRemarks?: string | null
  ShipTo?: string
  Phone?: string
  Address?: string
  ExpressCompanyName?: string
}

/** Detail form, an element of `OrderItem`. */
export interface OrderDetailLine {
  ProductImage?: string
  ProductName?: string
  Count?: number | string
  /** Mall detail only. */
  Price?: number | string
}

/** Detail form, `StoreInfo`: the serving store. */
export interface OrderStore {
  ShopBranchName?: string
  AddressFullName?: string
  Distance?: string | number
}

/** Detail form, `RepairAutoInfo`: the vehicle of a maintenance order. */
export interface OrderVehicle {
  Model?: string
  PlateNo?: string
}

export type OrderDetailAnswer = Envelope & {
  Order?: OrderHeader | null
  OrderItem?: OrderDetailLine[] | null
  StoreInfo?: OrderStore | null
  RepairAutoInfo?: OrderVehicle | null
}

/** A tab of an order list: its label and the status filter it sends as `orderStatus`. */
export interface OrderTab {
  readonly name: string
  readonly status: number
}

/** The maintenance order list's tabs, in display order (the list opens with a position). */
export const MAINTAIN_ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待接单', status: 2 },
  { name: '待确认时间', status: 8 },
  { name: '待确认商品', status: 9 },
  { name: '待服务', status: 3 },
  { name: '待确认', status: 6 },
  { name: '待评价', status: 7 },
]

/** The mall order list's tabs: no tab sends 6, and "待评价" sends 7. */
export const MALL_ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待发货', status: 2 },
  { name: '待收货', status: 3 },
  { name: '已关闭', status: 4 },
  { name: '已完成', status: 5 },
  { name: '待评价', status: 7 },
]

/** The status codes on a record that the lists act on. */
export const ORDER_CODE = {
  /** Awaiting payment: cancel and pay. */
  unpaid: 1,
  /** Mall: paid, awaiting dispatch (after-sale). */
  paid: 2,
  /** Mall: on its way (confirm receipt). */
  shipped: 3,
  /** Complete (review). */
  finished: 5,
  /** Maintenance: the store is done, awaiting the user's confirmation. */
  awaitingConfirmation: 6,
} as const

/**
 * The tab position a list opens on, from the query's `index`: 0 when missing, and 0 for a text
 * that names no tab (a position past the strip would select nothing and send no filter).
 */
export function tabPosition(tabs: readonly OrderTab[], index: unknown): number {
  const text = typeof index === 'number' ? String(index) : typeof index === 'string' ? index.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const position = Number(text)
  return position < tabs.length ? position : 0
}

/** A value as the service sent it, for display: numbers and texts as they are, anything else ''. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** The lines of a listed order; none when the field is missing or not a list. */
export function linesOf(order: OrderListEntry): OrderLineSummary[] {
  return recordsIn<OrderLineSummary>(order.itemInfo)
}
