import { describe, expect, it } from 'vitest'
import { createShopReviewPage, MAX_PHOTOS } from '@/pages/shop/shop_review.model'
import { createHarness } from '../support/harness'

function reviewPage(query: Record<string, string>) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getComment', { Success: true, Product: [{ Image: '/a.png', ProductName: '机油' }, { Image: '/b.png', ProductName: '滤芯' }], orderItemIds: [3000101, 3000102] })
  h.service.on('getAppendComment', { Success: true, List: [{ CommentId: 801, ProductName: '机油', ThumbnailsUrl: '/a.png' }, { CommentId: 802, ProductName: '滤芯', ThumbnailsUrl: '/b.png' }] })
  let n = 0
  h.service.on('upload', () => ({ Success: true, RomoteImage: `https://img.test/u${++n}.png`, Src: `/sandbox-uploads/u${n}.png` }))
  return { h, ...h.open(createShopReviewPage, 'pages/shop/shop_review', query) }
}

describe('order review', () => {
  it('review mode: three order ratings and per product a rating, text and photos, sent as jsonstr in order', async () => {
    const { h, model } = reviewPage({ orderId: '30001' })
    await h.flush()
    expect(h.service.last('getComment').params).toEqual({ orderId: '30001', userkey: 'key-1' })
    expect(model.goodsList.map((g) => g.name)).toEqual(['机油', '滤芯'])
    model.rateOrder('serviceMark', 3)
    model.rateOrder('packMark', 1)
    model.rateProduct(1, 4)
    model.setContent(0, '很好')
    await model.addPhoto(1)
    model.submit()
    await h.flush()
    const sent = h.service.last('addComment').params.jsonstr
    expect(Object.keys(JSON.parse(sent))).toEqual(['orderId', 'serviceMark', 'deliveryMark', 'packMark', 'productComments'])
    expect(JSON.parse(sent)).toEqual({
      orderId: '30001', serviceMark: 3, deliveryMark: 5, packMark: 1,
      productComments: [
        { mark: 5, content: '很好', orderItemId: 3000101, Images: [] },
        { mark: 4, content: '', orderItemId: 3000102, Images: ['/sandbox-uploads/u1.png'] },
      ],
    })
    expect(h.ui.toastTitles()).toEqual(['评价成功'])
  })

  it('follow-up mode: no ratings, objects with Id, AppendContent and Images only', async () => {
    const { h, model } = reviewPage({ orderId: '30001', type: '2' })
    await h.flush()
    expect(h.service.calls.map((c) => c.key)).toEqual(['getAppendComment'])
    expect(h.service.last('getAppendComment').params).toEqual({ orderid: '30001', userkey: 'key-1' })
    expect(model.goodsList).toEqual([{ image: '/a.png', name: '机油' }, { image: '/b.png', name: '滤芯' }])
    model.setContent(1, '用了一个月')
    await model.addPhoto(0)
    model.submit()
    await h.flush()
    expect(JSON.parse(h.service.last('appendComment').params.productCommentsJSON)).toEqual([
      { Id: 801, AppendContent: '', Images: ['/sandbox-uploads/u1.png'] },
      { Id: 802, AppendContent: '用了一个月', Images: [] },
    ])
    expect(h.ui.toastTitles()).toEqual(['追加评价成功'])
  })

  it.each([
    [5, 3, 3],
    [3, 5, 5],
    [4, 1, 1],
  ])('a row rated %s tapped on star %s is rated %s', async (before, star, after) => {
    const { h, model } = reviewPage({ orderId: '30001' })
    await h.flush()
    model.rateProduct(0, before)
    model.rateProduct(0, star)
    model.rateOrder('deliveryMark', star)
    expect(model.productComments[0]!.mark).toBe(after)
    expect(model.deliveryMark).toBe(after)
  })

  it('takes at most three photos; removing the second keeps the first and third in order', async () => {
    const { h, model } = reviewPage({ orderId: '30001' })
    await h.flush()
    for (let i = 0; i < 4; i++) await model.addPhoto(0)
    await h.flush()
    expect(model.productComments[0]!.Images).toEqual(['/sandbox-uploads/u1.png', '/sandbox-uploads/u2.png', '/sandbox-uploads/u3.png'])
    expect(h.service.callsTo('upload')).toHaveLength(MAX_PHOTOS)
    model.removePhoto(0, 1)
    expect(model.productComments[0]!.Images).toEqual(['/sandbox-uploads/u1.png', '/sandbox-uploads/u3.png'])
    expect(model.productComments[1]!.Images).toEqual([])
  })

  it('a cancelled pick adds no photo; a refused review keeps everything and the page stays', async () => {
    const { h, model } = reviewPage({ orderId: '30001' })
    await h.flush()
    h.devices.picked = null
    void model.addPhoto(0)
    await h.flush()
    expect(model.productComments[0]!.Images).toEqual([])
    model.setContent(0, '很好')
    h.service.on('addComment', { Success: false, Msg: '该订单已评价' })
    model.submit()
    await h.flush()
    expect(model.productComments[0]!.content).toBe('很好')
    expect(h.stack.log).toEqual([])
    expect(model.submit.busy).toBe(false)
  })
})
