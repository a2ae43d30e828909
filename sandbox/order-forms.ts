// Orders as the service answers them: the list form (an element of `Orders`) and the detail form
// (getOrderDetail), for maintenance and mall orders alike. Amounts are answered in yuan.
import type { World } from './world'
import { publicFile } from './seed/files'
import { addressesOf } from './addresses'
import { distanceKm, distanceText, findStore } from './store-directory'
import { matchesFilter, statusText, yuan, type OrderRecord } from './orders'
import type { StoreSeed } from './seed/stores'

function storeOf(order: OrderRecord): StoreSeed | undefined {
  const id = order.maintenance?.shopBranchId
  return id === null || id === undefined ? undefined : findStore(String(id))
}

/** Kilometres from the order's address to its store, when both have a position. */
function kmToStore(world: World, order: OrderRecord, store: StoreSeed): number | undefined {
  const address = order.address ? addressesOf(world, order.ownerId).find((a) => a.Id === order.address!.Id) : undefined
  if (!address || address.Latitude === '' || address.Longitude === '') return undefined
  return distanceKm({ latitude: address.Latitude, longitude: address.Longitude }, { latitude: store.Latitude, longitude: store.Longitude })
}

export function orderListForm(world: World, order: OrderRecord, origin: string) {
  const store = storeOf(order)
  return {
    id: order.Id,
    status: statusText(order),
    orderStatus: order.orderStatus,
    orderTotalAmount: yuan(order.payFen),
    Freight: yuan(order.freightFen),
    itemInfo: order.lines.map((l) => ({ image: publicFile(origin, l.image), productName: l.name, price: yuan(l.priceFen), count: l.count })),
    commentCount: order.commentCount,
    ShopBranchInfo: store ? { ShopBranchName: store.ShopBranchName, Distance: distanceText(kmToStore(world, order, store)) } : null,
    ServiceDate: order.maintenance?.serviceDate ?? '',
    isHome: order.maintenance?.isDoorService ?? false,
    RefundStats: order.refundStats,
    HasAppendComment: order.hasAppendComment,
  }
}

/** The owner's orders of a kind under a list filter, newest first. */
export function filteredOrders(orders: readonly OrderRecord[], filter: number): OrderRecord[] {
  return orders.filter((o) => matchesFilter(o, filter)).sort((a, b) => b.Id - a.Id)
}

export function orderDetailForm(world: World, order: OrderRecord, origin: string) {
  const store = storeOf(order)
  const km = store ? kmToStore(world, order, store) : undefined
  return {
    Order: {
      Id: order.Id,
      Status: statusText(order),
      orderStatus: order.orderStatus,
      ServiceDate: order.maintenance?.serviceDate ?? '',
      RealTotalAmount: yuan(order.goodsFen),
      Freight: yuan(order.freightFen),
      // No order takes a coupon: the confirmation never sends one.
      CouponAmount: 0,
      IntegralDiscount: yuan(order.integralFen),
      OrderDate: order.orderDate,
      PayDate: order.payDate,
      PaymentType: order.paymentType,
      ShippingDate: order.shippingDate,
      FinishDate: order.finishDate,
      OrderRemarks: order.remark,
      ShipTo: order.address?.ShipTo ?? '',
      Phone: order.address?.Phone ?? '',
      Address: order.address?.Address ?? '',
      ExpressCompanyName: order.expressCompanyName,
    },
    OrderItem: order.lines.map((l) => ({ ProductImage: publicFile(origin, l.image), ProductName: l.name, Count: l.count, Price: yuan(l.priceFen) })),
    StoreInfo: store ? { ShopBranchName: store.ShopBranchName, AddressFullName: store.AddressFullName, Distance: distanceText(km) } : null,
    RepairAutoInfo: order.maintenance ? { Model: order.maintenance.vehicle.Model, PlateNo: order.maintenance.vehicle.PlateNo } : null,
  }
}
