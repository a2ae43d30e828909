// From chosen SKUs to orders: the priced submit model the confirmations show, and the orders
// that submitOrder files. Maintenance orders carry a vehicle and a store choice; orders without
// a vehicle are mall orders.
import type { World } from './world'
import { refuse } from './envelope'
import { text, type Params } from './params'
import { publicFile } from './seed/files'
import { defaultAddress, fullForm, ownAddress } from './addresses'
import { ownVehicle } from './vehicles'
import { nearestFirst, storesForOrders } from './store-directory'
import { createOrder, linesFen, yuan, type OrderLine, type OrderRecord } from './orders'
import { findSku, type Sku } from './skus'
import { packageSku } from './maintenance'
import { skuById, takeStock } from './catalogue'
import { cartItemsOf, removeCartItems } from './cart'
import { freightFen, integralFen, mallSku, pointsFen, spendPoints } from './mall-pricing'

export const MAX_LINES = 50
export const MAX_COUNT = 999
export const MAX_REMARK = 200

/** What an SKU id names: anything sold (a model to show), or only what one kind of order may hold. */
type SkuLookup = (world: World, skuId: string) => Sku

/** Mall orders hold mall goods only; maintenance orders hold package goods and labour only. */
const SKUS_OF: Record<'mall' | 'maintain', SkuLookup> = {
  mall: (world, id) => mallSku(world, id) ?? refuse('商品不存在或已下架'),
  maintain: (world, id) => packageSku(world, id) ?? refuse('商品不存在或已下架'),
}

/** The order lines behind an SKU id list and its quantity list, both joined with ",". */
export function orderLines(world: World, skuIds: string, counts: string, lookup: SkuLookup = findSku): OrderLine[] {
  if (!skuIds) refuse('请选择商品')
  const ids = skuIds.split(',').map((s) => s.trim())
  const nums = counts.split(',').map((s) => s.trim())
  if (ids.length > MAX_LINES) refuse(`一次最多购买${MAX_LINES}种商品`)
  if (ids.length !== nums.length) refuse('商品数量不正确')
  return ids.map((id, i) => {
    const count = Number(nums[i])
    if (!/^\d{1,4}$/.test(nums[i]!) || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) refuse('商品数量不正确')
    const sku = lookup(world, id)
    return { skuId: sku.skuId, productId: sku.productId, name: sku.name, image: sku.image, priceFen: sku.priceFen, count, isProject: sku.isProject }
  })
}

function lineForm(line: OrderLine, origin: string) {
  return { skuId: line.skuId, productId: line.productId, imgUrl: publicFile(origin, line.image), name: line.name, price: yuan(line.priceFen), count: line.count }
}

/** getSubmitModel's answer fields for these lines and the user's default address. */
export function submitModel(world: World, ownerId: number, lines: OrderLine[], origin: string) {
  const goods = linesFen(lines)
  const freight = freightFen(lines)
  const address = defaultAddress(world, ownerId)
  return {
    Address: address ? fullForm(address) : null,
    products: [{ CartItemModels: lines.map((l) => lineForm(l, origin)) }],
    TotalAmount: yuan(goods),
    Freight: yuan(freight),
    orderAmount: yuan(goods + freight),
    integralPerMoney: yuan(pointsFen(world, ownerId, lines)),
  }
}

/** The lines of the user's cart items (ids joined with ","), in the order given. */
export function cartLines(world: World, ownerId: number, cartItemIds: string): OrderLine[] {
  const ids = cartItemIds.split(',').map((s) => s.trim())
  if (!cartItemIds || ids.some((id) => !/^\d{1,9}$/.test(id))) refuse('请选择商品')
  if (ids.length > MAX_LINES) refuse(`一次最多购买${MAX_LINES}种商品`)
  if (new Set(ids).size !== ids.length) refuse('商品重复')
  const cart = cartItemsOf(world, ownerId)
  const chosen = ids.map((id) => cart.find((l) => String(l.CartItemId) === id) ?? refuse('购物车中没有该商品'))
  return orderLines(world, chosen.map((l) => l.SkuId).join(','), chosen.map((l) => String(l.Count)).join(','), SKUS_OF.mall)
}

function flag(params: Params, name: string, allowed: string[]): string {
  const value = text(params, name)
  if (!allowed.includes(value)) refuse(`参数${name}无效`)
  return value
}

/** "2026-6-1 9:30" or "2026-06-01 09:30" as a moment in China time; undefined when no such time. */
export function serviceMoment(value: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(value)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  const ms = Date.UTC(y, mo - 1, d, h, mi) - 8 * 3600_000
  const back = new Date(ms + 8 * 3600_000)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) return undefined
  return ms
}

/** How far ahead a service may be booked. */
const BOOKING_HORIZON_MS = 366 * 24 * 3600_000
/** A time picked a little while ago still counts (the form may sit open). */
const BOOKING_GRACE_MS = 3600_000

function maintenanceFields(world: World, ownerId: number, params: Params, address: { Latitude: number | ''; Longitude: number | '' }, nowMs: number) {
  const vehicle = ownVehicle(world, ownerId, text(params, 'RepairAutoId'))
  const selectBranchType = Number(flag(params, 'SelectBranchType', ['1', '2'])) as 1 | 2
  const isDoorService = flag(params, 'IsDoorService', ['0', '1']) === '1'
  const serviceDate = text(params, 'ServiceDate')
  if (!serviceDate) refuse('请选择服务时间')
  const moment = serviceMoment(serviceDate)
  if (moment === undefined) refuse('服务时间格式不正确')
  if (moment < nowMs - BOOKING_GRACE_MS) refuse('服务时间不能早于当前时间')
  if (moment > nowMs + BOOKING_HORIZON_MS) refuse('服务时间最多预约一年以内')
  // The service recommends the store nearest to the address (the first partner without one).
  const position = address.Latitude !== '' && address.Longitude !== '' ? { latitude: address.Latitude, longitude: address.Longitude } : undefined
  const recommended = selectBranchType === 1 ? nearestFirst(storesForOrders(), position)[0]?.store.Id ?? null : null
  return {
    repairAutoId: vehicle.Id,
    vehicle: { Model: vehicle.Model, PlateNo: vehicle.PlateNo },
    selectBranchType,
    isDoorService,
    serviceDate,
    shopBranchId: recommended,
  }
}

/** Files the orders of a submitOrder request; answers them in the order of OrderIds. */
export function submitOrders(world: World, ownerId: number, params: Params, nowMs: number): OrderRecord[] {
  const isMaintenance = text(params, 'RepairAutoId') !== ''
  const lines = orderLines(world, text(params, 'skuIds'), text(params, 'counts'), SKUS_OF[isMaintenance ? 'maintain' : 'mall'])
  const addressId = text(params, 'recieveAddressId')
  if (!addressId) refuse('请选择收货地址')
  const address = ownAddress(world, ownerId, addressId)
  const remark = text(params, 'orderRemarks')
  if (remark.length > MAX_REMARK) refuse(`订单备注不能超过${MAX_REMARK}个字`)
  flag(params, 'isCashOnDelivery', ['', 'false', '0'])
  const integral = isMaintenance ? 0 : integralFen(world, ownerId, lines, text(params, 'integral'))
  const maintenance = isMaintenance ? maintenanceFields(world, ownerId, params, address, nowMs) : null
  if (!isMaintenance) checkStock(world, lines)
  const order = createOrder(
    world,
    ownerId,
    {
      kind: isMaintenance ? 'maintain' : 'mall',
      lines,
      freightFen: isMaintenance ? 0 : freightFen(lines),
      integralFen: integral,
      address: { Id: address.Id, ShipTo: address.ShipTo, Phone: address.Phone, Address: `${address.RegionFullName} ${address.Address}`.trim() },
      remark,
      maintenance,
    },
    nowMs,
  )
  if (!isMaintenance) {
    for (const l of lines) if (skuById(world, l.skuId)) takeStock(world, l.skuId, l.count)
    spendPoints(world, ownerId, integral)
    // The ordered goods leave the cart.
    const ordered = new Set(lines.map((l) => l.skuId))
    removeCartItems(world, ownerId, cartItemsOf(world, ownerId).filter((c) => ordered.has(c.SkuId)).map((c) => c.CartItemId))
  }
  return [order]
}

/** Every SKU of the order in stock for all its lines together, checked before anything moves. */
function checkStock(world: World, lines: readonly OrderLine[]): void {
  const wanted = new Map<string, number>()
  for (const l of lines) wanted.set(l.skuId, (wanted.get(l.skuId) ?? 0) + l.count)
  for (const [skuId, count] of wanted) {
    const found = skuById(world, skuId)
    if (found && found.stock < count) refuse(found.stock > 0 ? `${found.product.Name} 库存不足` : `${found.product.Name} 已售罄`)
  }
}
