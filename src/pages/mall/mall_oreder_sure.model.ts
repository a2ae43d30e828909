import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import type { CartItemModel, ModelAddress, ModelProductGroup, SubmitModelAnswer } from '@/api/types/checkout'
import { asSent, fenText, toCount, toFen } from '@/util/money'
import type { Caller } from '@/api/caller'
import { createAnswerState } from '@/runtime/answer-state'

export const ADDRESS_PICKER = '/pages/address/address_manage'
export const PAYMENT_PAGE = '/pages/maintain/record_order_submit'

/** The goods lines of every group, in order. */
export function linesOfGroups(groups: readonly ModelProductGroup[]): CartItemModel[] {
  return groups.flatMap((g) => (g && Array.isArray(g.CartItemModels) ? g.CartItemModels : []))
}

/** What the user pays: the model's amount less the points deduction when it is used; never below 0. */
export function payableFen(orderAmount: unknown, integralPerMoney: unknown, isUseIntegral: boolean): number {
  return Math.max(0, toFen(orderAmount) - (isUseIntegral ? toFen(integralPerMoney) : 0))
}

export const createMallOrderSurePage = definePage((ctx) => {
  const page = reactive({
    /** 1 one SKU bought at once, 2 cart items. */
    type: 1,
    skuId: '',
    counts: '1',
    count: 1,
    cartIds: '',
    addressInfo: {} as ModelAddress,
    /** The order model: "您还没有收货地址" only once it was answered without an address. */
    model: createAnswerState(),
    productList: [] as ModelProductGroup[],
    totalAmount: 0 as number | string,
    freight: 0 as number | string,
    orderAmount: 0 as number | string,
    integralPerMoney: 0 as number | string,
    isUseIntegral: true,
    remark: '',
    /** Handed to the payment page; no coupon is ever chosen here. */
    couponReduce: 0,

    onLoad(query: Record<string, string>) {
      page.type = query.type === '2' ? 2 : 1
      if (query.type === '1') {
        page.skuId = query.skuId ?? ''
        page.counts = query.count || '1'
        page.count = toCount(page.counts)
        void page.loadModel((c) => orderApi.getSubmitModel(c, page.skuId, page.counts))
      } else if (query.type === '2') {
        page.cartIds = query.cartIds ?? ''
        void page.loadModel((c) => orderApi.getSubmitByCartModel(c, page.cartIds), true)
      } else {
        // Any other type, or none (the coupon page opens it so): nothing is asked.
        page.model.settle(false)
      }
    },

    async loadModel(ask: (c: Caller) => Promise<SubmitModelAnswer>, fromCart = false) {
      const model = await ask(page.model.via(ctx))
      const groups = Array.isArray(model.products) ? model.products : []
      if (fromCart) {
        const lines = linesOfGroups(groups)
        page.skuId = lines.map((l) => asSent(l.skuId)).join(',')
        page.counts = lines.map((l) => asSent(l.count)).join(',')
        page.count = lines.reduce((sum, l) => sum + toCount(l.count), 0)
      }
      page.addressInfo = model.Address && typeof model.Address === 'object' ? model.Address : {}
      page.productList = groups
      page.orderAmount = model.orderAmount ?? 0
      page.totalAmount = model.TotalAmount ?? 0
      page.integralPerMoney = model.integralPerMoney ?? 0
      page.freight = model.Freight ?? 0
      page.model.settle(page.hasAddress)
    },

    get lines(): CartItemModel[] {
      return linesOfGroups(page.productList)
    },
    get hasAddress(): boolean {
      return page.addressInfo.Id !== undefined && page.addressInfo.Id !== null && page.addressInfo.Id !== ''
    },
    get freeDelivery(): boolean {
      return !(toFen(page.freight) > 0)
    },
    get showIntegral(): boolean {
      return toFen(page.integralPerMoney) > 0
    },
    /** "实付" in the bottom bar, two decimals. */
    get payText(): string {
      return fenText(payableFen(page.orderAmount, page.integralPerMoney, page.isUseIntegral))
    },
    shown: asSent,

    setUseIntegral(on: boolean) {
      page.isUseIntegral = on
    },

    /** The address block: the address book in picking mode writes `addressInfo` back. */
    chooseAddress() {
      ctx.nav.push(ADDRESS_PICKER, { type: 1 })
    },

    /** "提交订单": the service checks address and goods. */
    submitOrder: ctx.submit(async () => {
      const { OrderIds } = await orderApi.submitOrder(ctx, {
        skuIds: page.skuId,
        counts: page.counts,
        recieveAddressId: page.hasAddress ? asSent(page.addressInfo.Id) : '',
        couponIds: '',
        integral: page.isUseIntegral ? asSent(page.integralPerMoney) : '',
        isCashOnDelivery: false,
        invoiceType: 0,
        orderRemarks: page.remark,
      })
      const ids = Array.isArray(OrderIds) ? OrderIds.map(asSent).filter(Boolean) : []
      // The payment page shows what the user pays here: after the points deduction.
      ctx.nav.push(PAYMENT_PAGE, { orderIds: ids.join(','), type: 'goods', orderAmount: page.payText, couponReduce: page.couponReduce })
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
