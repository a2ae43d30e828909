// The user's orders: the maintenance list by status filter, one order's detail, cancelling and
// confirming (both kinds); and, for tests and the admin page, the moves a store makes.
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import { ok, refuse } from '../envelope'
import { int, page, required } from '../params'
import { now } from '../clock'
import { ordersOf, ordersStore, ownOrder } from '../orders'
import { filteredOrders, orderDetailForm, orderListForm } from '../order-forms'
import { closeOrder, confirmOrder, moveOrder, STORE_MOVES } from '../order-moves'
import type { TestSurface } from '../test-surface'
import type { World } from '../world'
import { adminOrdersPage, ADMIN_ORDERS_PATH } from '../admin/orders-page'
import { releaseMallOrder } from '../mall-pricing'

/** The filters the service knows: 0 all, 7 finished without a review, else a status code. */
const FILTERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
export const MAINTAIN_PAGE_SIZE = 20

export default function memberOrderRoutes(e: Endpoints): void {
  e.get('getBussinessOrders', (ctx) => {
    const account = ctx.account()
    const filter = int(ctx.params, 'orderStatus', 0, { min: 0, max: 99 })
    if (!FILTERS.includes(filter)) refuse('参数orderStatus无效')
    const paging = page(ctx.params, MAINTAIN_PAGE_SIZE)
    const orders = filteredOrders(ordersOf(ctx.world, account.Id, 'maintain'), filter)
    return ok({ Orders: paging.slice(orders).map((o) => orderListForm(ctx.world, o, ctx.origin)), Total: orders.length })
  })

  e.post('closeOrder', (ctx) => {
    const account = ctx.account()
    const order = ownOrder(ctx.world, account.Id, required(ctx.params, 'orderId', '订单不存在'))
    closeOrder(order, now(ctx.world))
    if (order.kind === 'mall') releaseMallOrder(ctx.world, order)
    return ok({}, '取消成功')
  })

  e.post('confirmOrder', (ctx) => {
    const account = ctx.account()
    confirmOrder(ownOrder(ctx.world, account.Id, required(ctx.params, 'orderId', '订单不存在')), now(ctx.world))
    return ok({}, '确认成功')
  })

  e.get('getOrderDetail', (ctx) => {
    const account = ctx.account()
    const order = ownOrder(ctx.world, account.Id, required(ctx.params, 'id', '订单不存在'))
    return ok(orderDetailForm(ctx.world, order, ctx.origin))
  })
}

function anyOrder(world: World, id: string) {
  const found = world.get(ordersStore).orders.find((o) => String(o.Id) === id.trim())
  if (!found) refuse('订单不存在')
  return found
}

/** POST /__sandbox/orders/move with `id` and `move` (accept, agreeTime, serve, awaitConfirmation, finish; mall: dispatch, deliver). */
export function memberOrderTestSurface(t: TestSurface): void {
  t.post('/orders/move', (p) => {
    try {
      const order = anyOrder(t.world, p.id ?? '')
      moveOrder(order, p.move ?? '', now(t.world))
      return { ok: true, orderStatus: order.orderStatus }
    } catch (error) {
      return { ok: false, error: (error as Error).message }
    }
  })
  t.get('/orders/moves', () => STORE_MOVES)
}

/** The admin page: every order with the store's next step as a button (test mode or SANDBOX_ADMIN=1). */
export function memberOrderAdmin(app: FastifyInstance, world: World): void {
  app.get(ADMIN_ORDERS_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(adminOrdersPage(world, '')))
  app.post(ADMIN_ORDERS_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    let note = ''
    try {
      moveOrder(anyOrder(world, String(body.id ?? '')), String(body.move ?? ''), now(world))
    } catch (error) {
      note = (error as Error).message
    }
    // After a move, the page again (a reload does not repeat the move).
    if (!note) return reply.redirect(ADMIN_ORDERS_PATH, 303)
    return reply.type('text/html; charset=utf-8').send(adminOrdersPage(world, note))
  })
}
