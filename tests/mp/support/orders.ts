// Orders of the seed account for the page rows whose page shows one: the seed holds none, so each
// is placed over the service as another phone would (submitOrder, payment and the cashier's pay
// step), then moved by the store's steps of the test surface (sandbox/README.md).
import { endpointPaths } from '@/util/api'
import { CASHIER_PAY_PATH } from '../../../src/platform/cashier-paths'

/** An order of the seed account in the state a page shows. */
export interface OrderFixture {
  kind: 'maintain' | 'goods'
  /** Paid through the cashier before the moves. */
  paid?: true
  /** The store's steps after that (`accept`, `dispatch`, `deliver` ...). */
  moves?: string[]
}

/** Stands in a row's query and text for the id of the row's order. */
export const ORDER_ID = '{order}'

/** What the fixtures' orders hold: the engine oil filter of the seed catalogue. */
export const ORDER_PRODUCT = '净途高效机油滤清器 适配大众/斯柯达'
const SKU = '2002_0_0_0'

type Send = (method: 'GET' | 'POST', path: string, params: Record<string, string>) => Promise<Record<string, unknown> & { Success?: boolean; Msg?: string }>

export async function placeOrder(send: Send, control: (path: string, params: Record<string, string>) => Promise<Record<string, unknown>>, userkey: string, fixture: OrderFixture): Promise<string> {
  const serviceDate = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
  const maintenance = {
    RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '0',
    ServiceDate: `${serviceDate.getUTCFullYear()}-${serviceDate.getUTCMonth() + 1}-${serviceDate.getUTCDate()} 9:30`,
  }
  const placed = await send('POST', endpointPaths.submitOrder, {
    skuIds: fixture.kind === 'maintain' ? `${SKU},9001_0_0_0` : SKU, counts: fixture.kind === 'maintain' ? '1,1' : '1',
    recieveAddressId: '701', isCashOnDelivery: 'false', orderRemarks: '', userkey,
    ...(fixture.kind === 'maintain' ? maintenance : { couponIds: '', integral: '', invoiceType: '0' }),
  })
  if (!placed.Success) throw new Error(`the order was not placed: ${placed.Msg}`)
  const id = String((placed.OrderIds as number[])[0])
  if (fixture.paid) {
    const [entry] = (await send('GET', endpointPaths.payment, { orderIds: id, typeid: 'WeiXinPay_App' })) as unknown as { url: string }[]
    const tradeNo = String(JSON.parse(entry.url).prepayid).replace(/^wx/, '')
    const paid = await send('POST', CASHIER_PAY_PATH, { tradeNo, userkey })
    if (!paid.Success) throw new Error(`the order was not paid: ${paid.Msg}`)
  }
  for (const move of fixture.moves ?? []) {
    const moved = await control('/orders/move', { id, move })
    if (!moved.ok) throw new Error(`the order did not move (${move}): ${String(moved.error)}`)
  }
  return id
}
