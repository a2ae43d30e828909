import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { recordOf, recordsIn } from '@/util/records'
import { shown, type OrderDetailLine, type OrderHeader, type OrderStore, type OrderVehicle } from '@/api/types/order'

export interface OrderDataRow {
  label: string
  value: string
  /** The order number's "复制" label (it has no action). */
  copy?: boolean
}

/** The order data rows: payment rows only when set, "无" for an empty remark. */
export function orderDataRows(order: OrderHeader): OrderDataRow[] {
  const rows: OrderDataRow[] = [
    { label: '订单编号', value: shown(order.Id), copy: true },
    { label: '下单时间', value: shown(order.OrderDate) },
  ]
  const payDate = shown(order.PayDate)
  if (payDate) rows.push({ label: '付款时间', value: payDate })
  const paymentType = shown(order.PaymentType)
  if (paymentType) rows.push({ label: '支付方式', value: paymentType })
  rows.push({ label: '备注', value: shown(order.OrderRemarks) || '无' })
  return rows
}

export const createMaintainOrderInfoPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    orderInfo: {} as OrderHeader,
    goodsList: [] as OrderDetailLine[],
    storeInfo: {} as OrderStore,
    carInfo: {} as OrderVehicle,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getOrderDetail()
    },

    async getOrderDetail() {
      const answer = await orderApi.getOrderDetail(ctx, page.id)
      page.orderInfo = recordOf<OrderHeader>(answer.Order)
      page.goodsList = recordsIn<OrderDetailLine>(answer.OrderItem)
      page.storeInfo = recordOf<OrderStore>(answer.StoreInfo)
      page.carInfo = recordOf<OrderVehicle>(answer.RepairAutoInfo)
    },

    /** The store block shows only for a store with an address. */
    get hasStore(): boolean {
      return shown(page.storeInfo.AddressFullName) !== ''
    },
    get amountText(): string {
      return '￥' + shown(page.orderInfo.RealTotalAmount)
    },
    get rows(): OrderDataRow[] {
      return orderDataRows(page.orderInfo)
    },
    countText(line: OrderDetailLine): string {
      return 'X' + shown(line.Count)
    },
    shown,

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
