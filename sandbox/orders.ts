// The users' orders, one store for every kind the service sells (maintenance packages, mall
// goods). Amounts are kept in integer fen and answered in yuan. Every read and write of an
// order is checked against its owner; the payment orders handed to the payment providers live
// here too, so that paying one moves its orders on.
import { defineStore, entryOf, nextId, type World } from './world'
import { refuse } from './envelope'
import { limitPerUser } from './limits'

export type OrderKind = 'maintain' | 'mall'

/** Status codes as the service sends them in `orderStatus`. */
export const ORDER_STATUS = {
  unpaid: 1,
  /** Paid: maintenance waits for a store to accept it, mall goods wait for dispatch. */
  paid: 2,
  /** Maintenance: the service is booked and due; mall: the goods are on their way. */
  underway: 3,
  closed: 4,
  finished: 5,
  /** Maintenance: the store has finished, the user confirms. */
  awaitingConfirmation: 6,
  /** Maintenance: the store proposes a time the user has to agree to. */
  timeToConfirm: 8,
  /** Maintenance: the store proposes the goods the user has to agree to. */
  goodsToConfirm: 9,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** The list filter that is no status of its own: finished orders still without a review. */
export const TO_REVIEW_FILTER = 7

const STATUS_TEXT: Record<OrderKind, Partial<Record<number, string>>> = {
  maintain: { 1: '待付款', 2: '待接单', 3: '待服务', 4: '已关闭', 5: '已完成', 6: '待确认', 8: '待确认时间', 9: '待确认商品' },
  mall: { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已关闭', 5: '已完成' },
}

/** The status as the service words it for this order. */
export function statusText(order: Pick<OrderRecord, 'kind' | 'orderStatus'>): string {
  return STATUS_TEXT[order.kind][order.orderStatus] ?? ''
}

/** Whether an order shows under a list filter (0 all, 7 to review, else its status). */
export function matchesFilter(order: OrderRecord, filter: number): boolean {
  if (filter === 0) return true
  if (filter === TO_REVIEW_FILTER) return order.orderStatus === ORDER_STATUS.finished && order.commentCount === 0
  return order.orderStatus === filter
}

export interface OrderLine {
  skuId: string
  productId: number
  name: string
  /** Picture path under the sandbox's public files. */
  image: string
  priceFen: number
  count: number
  /** A service item (labour), not goods. */
  isProject: boolean
}

export interface OrderAddress {
  Id: number
  ShipTo: string
  Phone: string
  Address: string
}

export interface MaintenanceFields {
  repairAutoId: number
  /** The vehicle as it was when ordered. */
  vehicle: { Model: string; PlateNo: string }
  /** 1 the service recommends the store, 2 the user chooses it. */
  selectBranchType: 1 | 2
  isDoorService: boolean
  /** As the user chose it: year-month-day hour:minute. */
  serviceDate: string
  /** The serving store, null until one is chosen. */
  shopBranchId: number | null
}

export interface OrderRecord {
  Id: number
  ownerId: number
  kind: OrderKind
  orderStatus: number
  lines: OrderLine[]
  goodsFen: number
  freightFen: number
  /** Taken off by points. */
  integralFen: number
  /** What the user pays: goods + freight - points. */
  payFen: number
  address: OrderAddress | null
  remark: string
  /** "YYYY-MM-DD HH:mm:ss", China time; '' until it happens. */
  orderDate: string
  payDate: string
  paymentType: string
  shippingDate: string
  finishDate: string
  closeDate: string
  expressCompanyName: string
  commentCount: number
  hasAppendComment: boolean
  /** After-sale state, 0 while none was asked. */
  refundStats: number
  /** Only on maintenance orders. */
  maintenance: MaintenanceFields | null
}

/** A payment order handed to a provider; paying it pays its orders. */
export interface PaymentRecord {
  tradeNo: string
  orderIds: number[]
  ownerId: number
  typeid: PaymentTypeId
  amountFen: number
  createdAt: string
  paid: boolean
}

export const PAYMENT_TYPES = {
  WeiXinPay_App: '微信支付',
  Alipay_App: '支付宝支付',
  /** WeChat Pay inside the mini-program (its order is the mini-program's form). */
  WeiXinPay_MiniProgram: '微信支付',
} as const

export type PaymentTypeId = keyof typeof PAYMENT_TYPES

export const MAX_ORDERS_PER_USER = 500
/**
 * Payment orders for several orders at once that one order may be part of; past it the oldest such
 * goes. A payment order for one order alone (one per provider) is never dropped: so an order has a
 * bounded number of them, as a user has a bounded number of orders.
 */
export const MAX_SHARED_PAYMENTS_PER_ORDER = 10

export const ordersStore = defineStore('orders', () => ({
  orders: [] as OrderRecord[],
  counter: { next: 30001 },
  /** Payment orders as older sandboxes kept them (a list), still found by their trade number. */
  payments: [] as PaymentRecord[],
  /** Payment orders by trade number; those of each order, oldest first, in `paymentsOfOrder`. */
  paymentOrders: {} as Record<string, PaymentRecord>,
  paymentsOfOrder: {} as Record<string, string[]>,
  paymentCounter: { next: 1 },
}))

export function ordersOf(world: World, ownerId: number, kind?: OrderKind): OrderRecord[] {
  return world.get(ordersStore).orders.filter((o) => o.ownerId === ownerId && (kind === undefined || o.kind === kind))
}

/** The owner's order with this id (of this kind when given); refuses anybody else's. */
export function ownOrder(world: World, ownerId: number, id: string | number, kind?: OrderKind): OrderRecord {
  const wanted = String(id).trim()
  const found = /^\d{1,18}$/.test(wanted) ? world.get(ordersStore).orders.find((o) => String(o.Id) === wanted) : undefined
  if (!found || found.ownerId !== ownerId || (kind !== undefined && found.kind !== kind)) refuse('订单不存在或无权访问')
  return found
}

/** The service's time stamp, China time: "YYYY-MM-DD HH:mm:ss". */
export function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/** A price as the seeds and catalogues write it (yuan, up to two decimals) in fen. */
export function toFen(price: number): number {
  return Math.round(price * 100)
}

export type NewOrder = Pick<OrderRecord, 'kind' | 'lines' | 'freightFen' | 'integralFen' | 'address' | 'remark' | 'maintenance'>

export function linesFen(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.priceFen * l.count, 0)
}

/** Files a new unpaid order for the owner. */
export function createOrder(world: World, ownerId: number, input: NewOrder, nowMs: number): OrderRecord {
  limitPerUser(ordersOf(world, ownerId), MAX_ORDERS_PER_USER, '订单数量已达上限，请联系客服')
  if (input.lines.length === 0) refuse('请选择商品')
  const store = world.get(ordersStore)
  const goodsFen = linesFen(input.lines)
  const order: OrderRecord = {
    Id: nextId(store.counter),
    ownerId,
    kind: input.kind,
    orderStatus: ORDER_STATUS.unpaid,
    lines: input.lines.map((l) => ({ ...l })),
    goodsFen,
    freightFen: input.freightFen,
    integralFen: input.integralFen,
    payFen: Math.max(0, goodsFen + input.freightFen - input.integralFen),
    address: input.address ? { ...input.address } : null,
    remark: input.remark,
    orderDate: stamp(nowMs),
    payDate: '',
    paymentType: '',
    shippingDate: '',
    finishDate: '',
    closeDate: '',
    expressCompanyName: '',
    commentCount: 0,
    hasAppendComment: false,
    refundStats: 0,
    maintenance: input.maintenance ? { ...input.maintenance, vehicle: { ...input.maintenance.vehicle } } : null,
  }
  store.orders.push(order)
  return order
}

/** The orders behind an `orderIds` text ("12" or "12,13"); refuses unknown ids and repeats. */
export function ordersByIds(world: World, orderIds: string): OrderRecord[] {
  const parts = orderIds.split(',').map((p) => p.trim())
  if (parts.length === 0 || parts.length > 20 || parts.some((p) => !/^\d{1,18}$/.test(p))) refuse('订单不存在')
  if (new Set(parts).size !== parts.length) refuse('订单重复')
  const all = world.get(ordersStore).orders
  return parts.map((p) => all.find((o) => String(o.Id) === p) ?? refuse('订单不存在'))
}

/**
 * The payment order for unpaid orders of one owner and a provider. Asking again for the same
 * orders and provider answers the same payment order, so nobody pushes out another's by asking.
 */
export function openPayment(world: World, orders: readonly OrderRecord[], typeid: PaymentTypeId, nowMs: number): PaymentRecord {
  if (orders.length === 0) refuse('订单不存在')
  const owner = orders[0].ownerId
  if (orders.some((o) => o.ownerId !== owner)) refuse('订单不存在')
  for (const o of orders) {
    if (o.orderStatus !== ORDER_STATUS.unpaid) refuse(o.orderStatus === ORDER_STATUS.closed ? '订单已关闭' : '订单已支付')
  }
  const store = world.get(ordersStore)
  const ids = orders.map((o) => o.Id)
  const same = (p: PaymentRecord) => !p.paid && p.typeid === typeid && p.orderIds.length === ids.length && [...p.orderIds].sort().join(',') === [...ids].sort().join(',')
  const earlier = (entryOf(store.paymentsOfOrder, String(ids[0])) ?? []).map((no) => entryOf(store.paymentOrders, no)).find((p) => p && same(p))
  if (earlier) return earlier
  const serial = nextId(store.paymentCounter)
  const record: PaymentRecord = {
    tradeNo: `VT${stamp(nowMs).replace(/\D/g, '')}${String(serial).padStart(6, '0')}`,
    orderIds: ids,
    ownerId: owner,
    typeid,
    amountFen: orders.reduce((sum, o) => sum + o.payFen, 0),
    createdAt: stamp(nowMs),
    paid: false,
  }
  store.paymentOrders[record.tradeNo] = record
  for (const id of ids) {
    const list = [...(entryOf(store.paymentsOfOrder, String(id)) ?? []), record.tradeNo]
    store.paymentsOfOrder[String(id)] = list
    if (ids.length > 1) {
      const shared = list.filter((no) => (entryOf(store.paymentOrders, no)?.orderIds.length ?? 0) > 1)
      if (shared.length > MAX_SHARED_PAYMENTS_PER_ORDER) dropPayment(world, shared[0])
    }
  }
  return record
}

function dropPayment(world: World, tradeNo: string): void {
  const store = world.get(ordersStore)
  const payment = entryOf(store.paymentOrders, tradeNo)
  if (!payment) return
  delete store.paymentOrders[tradeNo]
  for (const id of payment.orderIds) {
    const left = (entryOf(store.paymentsOfOrder, String(id)) ?? []).filter((no) => no !== tradeNo)
    if (left.length > 0) store.paymentsOfOrder[String(id)] = left
    else delete store.paymentsOfOrder[String(id)]
  }
}

export function findPayment(world: World, tradeNo: string): PaymentRecord {
  const store = world.get(ordersStore)
  const found = entryOf(store.paymentOrders, tradeNo.trim()) ?? store.payments.find((p) => p.tradeNo === tradeNo.trim())
  if (!found) refuse('支付单不存在')
  return found
}

/** Pays a payment order for its owner: its orders move to paid, with the time and the method. */
export function settlePayment(world: World, ownerId: number, tradeNo: string, nowMs: number): OrderRecord[] {
  const payment = findPayment(world, tradeNo)
  if (payment.ownerId !== ownerId) refuse('支付单不存在')
  if (payment.paid) refuse('该支付单已支付')
  const orders = payment.orderIds.map((id) => ownOrder(world, ownerId, id))
  for (const o of orders) {
    if (o.orderStatus !== ORDER_STATUS.unpaid) refuse(o.orderStatus === ORDER_STATUS.closed ? '订单已关闭' : '订单已支付')
  }
  payment.paid = true
  for (const o of orders) {
    o.orderStatus = ORDER_STATUS.paid
    o.payDate = stamp(nowMs)
    o.paymentType = PAYMENT_TYPES[payment.typeid]
  }
  return orders
}
