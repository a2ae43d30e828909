// Orders and the numbers in requests: an open payment order cannot be pushed out by anybody
// asking for payment orders, a mall order holds mall SKUs only, counts and ids are plain decimal
// numbers, and a body nested beyond reason is a malformed request, not a fault of the sandbox.
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/util/api'
import { CASHIER_PAY_PATH } from '../../sandbox/routes/order'
import { callsTo } from '../support/calls'
import { useSandbox } from '../support/sandbox'

describe('orders and numbers on the sandbox', () => {
  const live = useSandbox()
  const call = callsTo(() => live.url)
  const seedUser = async () => ((await live.control('/session', { phone: '13800138000' })) as { userKey: string }).userKey
  const mallOrder = (userkey: string, skuIds: string, counts: string) =>
    call.post('submitOrder', { skuIds, counts, recieveAddressId: '701', integral: '', isCashOnDelivery: 'false', orderRemarks: '', userkey })

  it("keeps the owner's payment order however many payment orders others ask for", async () => {
    const userkey = await seedUser()
    const orderIds = String((await mallOrder(userkey, '2002_0_0_0', '1')).OrderIds[0])
    const mine = await call.get('payment', { orderIds, typeid: 'WeiXinPay_App' })
    const tradeNo = (JSON.parse(mine[0].url).prepayid as string).replace(/^wx/, '')
    for (let i = 0; i < 2050; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, k) => call.get('payment', { orderIds, typeid: (i + k) % 2 ? 'Alipay_App' : 'WeiXinPay_App' })))
    }
    const paid = await (await fetch(`${live.url}${CASHIER_PAY_PATH}`, { method: 'POST', body: new URLSearchParams({ tradeNo, userkey }) })).json()
    expect(paid).toMatchObject({ Success: true, Msg: '支付成功' })
  }, 60_000)

  it('files mall orders of mall SKUs only: no package goods or labour, no package price past the stock', async () => {
    const userkey = await seedUser()
    for (const [skuIds, counts] of [
      ['2002_0_0_0,9005_0_0_0', '1,1'],
      ['2001_0_0_0', '5'],
      ['9001_0_0_0', '1'],
    ]) {
      expect(await mallOrder(userkey, skuIds, counts), skuIds).toMatchObject({ Success: false })
    }
    expect(((await live.inspect('/orders', { phone: '13800138000' })) as unknown[]).length).toBe(0)
  })

  it.each([['0x3'], ['+4'], ['3.0'], ['1e1'], [' 2 3']])('refuses the count %j', async (count) => {
    const userkey = await seedUser()
    expect(await call.post('addProductToCart', { Userkey: userkey, skuId: '2005_0_1_0', count })).toMatchObject({ Success: false })
    const jsonstr = JSON.stringify({ skus: [{ skuId: '2005_0_1_0', count }] })
    expect(await call.post('updateCartItem', { Userkey: userkey, jsonstr })).toMatchObject({ Success: false })
  })

  it('answers a body nested 100,000 deep as a malformed request', async () => {
    const body = `{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}`
    const answer = await (await fetch(`${live.url}${endpointPaths.addProductToCart}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json()
    expect(answer).toMatchObject({ Success: false, Msg: '请求格式不正确' })
  })
})
