import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as orderApi from '@/api/order'
import { yuanText } from '@/util/money'
import type { CartItemModel, ModelAddress } from '@/api/types/checkout'
import { createAnswerState } from '@/runtime/answer-state'

/** What the time picker hands back: each part as the picker shows it. */
export interface PickedTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

const present = (id: unknown) => id !== undefined && id !== null && id !== ''

export const createRecordOrderSurePage = definePage((ctx) => {
  const page = reactive({
    goodsIds: '',
    goodsNum: '',
    carId: '',
    /** Set from the model, and by the address book in picking mode. */
    addressInfo: {} as ModelAddress,
    /** The order model: "您还没有收货地址" only once it was answered without an address. */
    model: createAnswerState(),
    /** true: "系统推荐门店"; false: "自己选择门店". */
    isSystemShop: true,
    isHomeService: false,
    /** "{year}-{month}-{day} {hour}:{minute}" */
    date: '',
    /** The time picker is open. */
    show: false,
    goodsTotal: 0 as number | string,
    freight: 0 as number | string,
    total: 0 as number | string,
    goodsList: [] as CartItemModel[],
    remark: '',

    get hasAddress(): boolean {
      return present(page.addressInfo?.Id)
    },
    get goodsTotalText(): string {
      return yuanText(page.goodsTotal)
    },
    get freightText(): string {
      return yuanText(page.freight)
    },
    get totalText(): string {
      return yuanText(page.total)
    },
    /** The number of order lines shown, not the pieces; one service. */
    get summary(): string {
      return `共${page.goodsList.length}件商品、1项服务`
    },
    get storeTel(): string {
      return ctx.config.storeTel
    },

    onLoad(query: Record<string, string>) {
      page.goodsIds = query.goodsIds ?? ''
      page.goodsNum = query.goodsNum ?? ''
      page.carId = query.carId ?? ''
      void page.getSubmitModel()
    },

    async getSubmitModel() {
      const model = await orderApi.getSubmitModel(page.model.via(ctx), page.goodsIds, page.goodsNum)
      page.addressInfo = model.Address && typeof model.Address === 'object' ? model.Address : {}
      page.freight = model.Freight ?? 0
      page.goodsTotal = model.TotalAmount ?? 0
      page.total = model.orderAmount ?? 0
      const first = Array.isArray(model.products) ? model.products[0] : undefined
      page.goodsList = Array.isArray(first?.CartItemModels) ? first.CartItemModels : []
      page.model.settle(page.hasAddress)
    },

    /** The address block: the address book writes the picked address into `addressInfo`. */
    chooseAddress() {
      ctx.nav.push('/pages/address/address_manage', { type: 1 })
    },
    setSystemShop(value: boolean) {
      page.isSystemShop = value
    },
    setHomeService(value: boolean) {
      page.isHomeService = value
    },
    openTime() {
      page.show = true
    },
    confirmTime(t: PickedTime) {
      page.date = `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`
      page.show = false
    },
    cancelTime() {
      page.show = false
    },

    /** "提交订单" */
    submit: ctx.submit(async () => {
      if (!page.hasAddress) return ctx.ui.toast('请选择地址')
      if (!page.date) return ctx.ui.toast('请选择服务时间')
      const { OrderIds } = await orderApi.submitOrder(ctx, {
        skuIds: page.goodsIds,
        counts: page.goodsNum,
        recieveAddressId: String(page.addressInfo.Id),
        couponIds: '',
        integral: '',
        isCashOnDelivery: false,
        invoiceType: 0,
        orderRemarks: page.remark,
        RepairAutoId: page.carId,
        SelectBranchType: page.isSystemShop ? 1 : 2,
        IsDoorService: page.isHomeService ? 1 : 0,
        ServiceDate: page.date,
      })
      const orderId = Array.isArray(OrderIds) ? OrderIds[0] : undefined
      if (!present(orderId)) return
      const query = { orderIds: String(orderId), orderAmount: String(page.total) }
      if (page.isSystemShop) ctx.nav.push('/pages/maintain/record_order_submit', query)
      else ctx.nav.push('/pages/maintain/shop_list', { orderId: String(orderId), orderAmount: String(page.total) })
    }),
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
