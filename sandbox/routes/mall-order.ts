// The mall's orders: the priced model of cart items, the list by status, the after-sale request,
// reviews and follow-up reviews. A seller's dispatch and delivery are moves of ../order-moves.
import type { Endpoints } from '../endpoints'
import { ok, refuse } from '../envelope'
import { int, page, required, text } from '../params'
import { now } from '../clock'
import { publicFile } from '../seed/files'
import { cartLines, submitModel } from '../checkout'
import { ordersOf } from '../orders'
import { filteredOrders, orderListForm } from '../order-forms'
import {
  addOrderReview, appendableReviews, appendList, appendOrderReview, applyRefund, orderItemId, refundableOrder, refundModel, reviewableOrder, reviewLines,
} from '../mall-orders'

/** The filters the mall list sends: its tabs' (no 6; 7 is "to review"). */
const MALL_FILTERS = [0, 1, 2, 3, 4, 5, 7]
export const MALL_PAGE_SIZE = 10

export default function mallOrderRoutes(e: Endpoints): void {
  e.get('getSubmitByCartModel', (ctx) => {
    const account = ctx.account()
    const lines = cartLines(ctx.world, account.Id, text(ctx.params, 'cartItemIds'))
    return ok(submitModel(ctx.world, account.Id, lines, ctx.origin))
  })

  e.get('getOrders', (ctx) => {
    const account = ctx.account()
    const filter = int(ctx.params, 'orderStatus', 0, { min: 0, max: 99 })
    if (!MALL_FILTERS.includes(filter)) refuse('参数orderStatus无效')
    const paging = page(ctx.params, MALL_PAGE_SIZE)
    const orders = filteredOrders(ordersOf(ctx.world, account.Id, 'mall'), filter)
    return ok({ Orders: paging.slice(orders).map((o) => orderListForm(ctx.world, o, ctx.origin)), Total: orders.length })
  })

  e.get('getOrderRefundModel', (ctx) => {
    const account = ctx.account()
    return ok({ RefundMode: refundModel(refundableOrder(ctx.world, account.Id, required(ctx.params, 'id', '订单不存在'))) })
  })

  e.post('refundApply', (ctx) => {
    const account = ctx.account()
    const order = refundableOrder(ctx.world, account.Id, required(ctx.params, 'OrderId', '订单不存在'))
    applyRefund(
      ctx.world,
      order,
      {
        refundType: text(ctx.params, 'RefundType'),
        amount: text(ctx.params, 'Amount'),
        reason: text(ctx.params, 'Reason'),
        contactPerson: text(ctx.params, 'ContactPerson'),
        contactPhone: text(ctx.params, 'ContactCellPhone'),
        refundPayType: text(ctx.params, 'RefundPayType'),
      },
      now(ctx.world),
    )
    return ok({}, '申请成功')
  })

  e.get('getComment', (ctx) => {
    const account = ctx.account()
    const order = reviewableOrder(ctx.world, account.Id, required(ctx.params, 'orderId', '订单不存在'))
    const lines = reviewLines(order)
    return ok({
      Product: lines.map((i) => ({ ProductId: order.lines[i]!.productId, ProductName: order.lines[i]!.name, Image: publicFile(ctx.origin, order.lines[i]!.image) })),
      orderItemIds: lines.map((i) => orderItemId(order, i)),
    })
  })

  e.post('addComment', (ctx) => {
    const account = ctx.account()
    addOrderReview(ctx.world, account.Id, required(ctx.params, 'jsonstr', '参数jsonstr无效'), now(ctx.world))
    return ok({}, '评价成功')
  })

  e.get('getAppendComment', (ctx) => {
    const account = ctx.account()
    const { order, reviews } = appendableReviews(ctx.world, account.Id, required(ctx.params, 'orderid', '订单不存在'))
    return ok({ List: appendList(ctx.world, order, reviews, ctx.origin, publicFile) })
  })

  e.post('appendComment', (ctx) => {
    const account = ctx.account()
    appendOrderReview(ctx.world, account.Id, required(ctx.params, 'productCommentsJSON', '参数productCommentsJSON无效'), now(ctx.world))
    return ok({}, '追加评价成功')
  })
}
