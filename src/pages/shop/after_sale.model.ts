import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as refundApi from '@/api/refund'
import { shown } from '@/api/types/order'
import type { RefundModel } from '@/api/types/refund'

export const createAfterSalePage = definePage((ctx) => {
  const page = reactive({
    id: '',
    refundModel: {} as RefundModel,
    /** Position of the chosen reason; the first once the reasons are there. */
    reasonIndex: 0,
    /** The reason picker is open. */
    showReasonPicker: false,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getRefundModel()
    },

    async getRefundModel() {
      const { RefundMode } = await refundApi.getOrderRefundModel(ctx, page.id)
      page.refundModel = RefundMode && typeof RefundMode === 'object' ? { ...RefundMode } : {}
      page.reasonIndex = 0
    },

    shown,
    get reasons(): string[] {
      const list = Array.isArray(page.refundModel.RefundReasons) ? page.refundModel.RefundReasons : []
      return list.map((r) => shown(r?.AfterSalesText))
    },
    get reasonText(): string {
      return page.reasons[page.reasonIndex] ?? ''
    },
    get typeText(): string {
      if (page.refundModel.RefundType === undefined) return ''
      return Number(page.refundModel.RefundType) === 1 ? '仅退款' : '退款退货'
    },

    openReasonPicker() {
      if (page.reasons.length) page.showReasonPicker = true
    },
    closeReasonPicker() {
      page.showReasonPicker = false
    },
    chooseReason(index: number) {
      if (Number.isInteger(index) && index >= 0 && index < page.reasons.length) page.reasonIndex = index
      page.showReasonPicker = false
    },

    /** "申请售后": the service checks the contact; without a reason there is nothing to send. */
    apply: ctx.submit(async () => {
      if (!page.reasonText) return
      await refundApi.refundApply(ctx, {
        OrderId: page.id,
        RefundType: shown(page.refundModel.RefundType),
        Amount: shown(page.refundModel.MaxRefundAmount),
        Reason: page.reasonText,
        ContactPerson: shown(page.refundModel.ContactPerson),
        ContactCellPhone: shown(page.refundModel.ContactCellPhone),
        RefundPayType: 1,
      })
      ctx.ui.toast('申请成功，等待平台审核')
      ctx.leaveAfter(1000, () => ctx.nav.back())
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
