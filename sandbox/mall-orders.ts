// After a mall order is placed: the after-sale request while it waits for dispatch, and the
// buyer's reviews and follow-up reviews, which become reviews of the products.
import { defineStore, nextId, type World } from './world'
import { refuse } from './envelope'
import { wholeNumber } from './params'
import { ORDER_STATUS, ownOrder, stamp, statusText, yuan, type OrderRecord } from './orders'
import { addProductComment, productById } from './catalogue'
import { productCommentsStore, type ProductComment } from './seed/product-comments'
import { findAccountById } from './accounts'
import { isStoredPicture, registerPictureReferences, uploadPath } from './uploads'

// ---- after-sale ----

export const REFUND_REASONS = ['拍错/多拍/不想要', '商品信息与描述不符', '未按约定时间发货', '地址或联系方式填错', '其他原因']

/** `RefundStats` of an order: 0 none asked, 1 waiting for the platform. */
export const REFUND_PENDING = 1

export interface RefundRecord {
  Id: number
  orderId: number
  ownerId: number
  refundType: number
  amountFen: number
  reason: string
  contactPerson: string
  contactPhone: string
  createdAt: string
}

export const refundsStore = defineStore('mallRefunds', () => ({ refunds: [] as RefundRecord[], counter: { next: 1 } }))

/** The owner's mall order that may still ask for a refund: paid, not dispatched, none asked yet. */
export function refundableOrder(world: World, ownerId: number, id: string): OrderRecord {
  const order = ownOrder(world, ownerId, id, 'mall')
  if (order.refundStats !== 0) refuse('该订单已申请售后，请等待平台审核')
  if (order.orderStatus !== ORDER_STATUS.paid) refuse('订单当前状态不能申请售后')
  return order
}

export function refundModel(order: OrderRecord) {
  return {
    Id: order.Id,
    OrderStatus: statusText(order),
    MaxRefundAmount: yuan(order.payFen),
    // Goods not yet dispatched are refunded without a return.
    RefundType: 1,
    RefundReasons: REFUND_REASONS.map((AfterSalesText, i) => ({ Id: i + 1, AfterSalesText })),
    ContactPerson: order.address?.ShipTo ?? '',
    ContactCellPhone: order.address?.Phone ?? '',
  }
}

export interface RefundInput {
  refundType: string
  amount: string
  reason: string
  contactPerson: string
  contactPhone: string
  refundPayType: string
}

const PHONE = /^1[3-9]\d{9}$/

export function applyRefund(world: World, order: OrderRecord, input: RefundInput, nowMs: number): RefundRecord {
  if (!['1', '2'].includes(input.refundType)) refuse('售后类型无效')
  if (input.refundPayType !== '1') refuse('退款方式无效')
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(input.amount)) refuse('退款金额无效')
  const amountFen = Math.round(Number(input.amount) * 100)
  if (amountFen <= 0 || amountFen > order.payFen) refuse('退款金额不能超过实付金额')
  if (!REFUND_REASONS.includes(input.reason)) refuse('请选择退款理由')
  if (!input.contactPerson) refuse('请填写联系人')
  if (input.contactPerson.length > 20) refuse('联系人不能超过20个字')
  if (!input.contactPhone) refuse('请填写联系电话')
  if (!PHONE.test(input.contactPhone)) refuse('联系电话格式不正确')
  const store = world.get(refundsStore)
  const record: RefundRecord = {
    Id: nextId(store.counter),
    orderId: order.Id,
    ownerId: order.ownerId,
    refundType: Number(input.refundType),
    amountFen,
    reason: input.reason,
    contactPerson: input.contactPerson,
    contactPhone: input.contactPhone,
    createdAt: stamp(nowMs),
  }
  store.refunds.push(record)
  order.refundStats = REFUND_PENDING
  return record
}

// ---- reviews ----

/** Which product review an order line became, so that follow-ups find their order. */
export interface OrderReview {
  orderId: number
  ownerId: number
  /** Position of the line in the order. */
  line: number
  commentId: number
}

export const orderReviewsStore = defineStore('orderReviews', () => ({ reviews: [] as OrderReview[] }))

export const MAX_REVIEW_TEXT = 500
export const MAX_REVIEW_PHOTOS = 3

// Only reviews written in the app carry uploaded photos; the seed's thousands carry drawn ones.
registerPictureReferences(function* (world) {
  for (const c of world.get(productCommentsStore).comments) {
    if (c.UserId === null) continue
    yield* c.Images
    yield* c.AppendImages ?? []
  }
})

/** The id of an order line as the review endpoints name it: the order id and the line's place. */
export function orderItemId(order: OrderRecord, line: number): number {
  return order.Id * 100 + line + 1
}

/** A finished order of the owner that has no review yet. */
export function reviewableOrder(world: World, ownerId: number, id: string): OrderRecord {
  const order = ownOrder(world, ownerId, id)
  if (order.orderStatus !== ORDER_STATUS.finished) refuse('订单完成后才能评价')
  if (order.commentCount > 0) refuse('该订单已评价')
  return order
}

/** The goods of an order to review: one entry per line, labour left out. */
export function reviewLines(order: OrderRecord): number[] {
  return order.lines.flatMap((l, i) => (l.isProject ? [] : [i]))
}

function mark(value: unknown, name: string): number {
  if (typeof value !== 'number' && typeof value !== 'string') refuse(`${name}无效`)
  const n = wholeNumber(value)
  if (n === undefined || n < 1 || n > 5) refuse(`${name}无效`)
  return n
}

function reviewText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') refuse('评价内容无效')
  const trimmed = value.trim()
  if (trimmed.length > MAX_REVIEW_TEXT) refuse(`评价内容不能超过${MAX_REVIEW_TEXT}个字`)
  return trimmed
}

function photos(world: World, value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > MAX_REVIEW_PHOTOS) refuse(`每件商品最多上传${MAX_REVIEW_PHOTOS}张图片`)
  return value.map((v) => {
    if (typeof v !== 'string' || !isStoredPicture(world, v)) refuse('图片不存在，请重新上传')
    return uploadPath(v)
  })
}

function parseJson(text: string, name: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    refuse(`参数${name}无效`)
  }
}

function reviewerName(world: World, ownerId: number): string {
  const nick = findAccountById(world, ownerId)?.Nick || '车主'
  return nick.length <= 1 ? `${nick}***` : `${nick[0]}***${nick[nick.length - 1]}`
}

function reviewStamp(nowMs: number): string {
  return stamp(nowMs).replace(' ', 'T')
}

/** addComment: `jsonstr` with the order's three marks and one review per line of goods. */
export function addOrderReview(world: World, ownerId: number, jsonstr: string, nowMs: number): ProductComment[] {
  const parsed = parseJson(jsonstr, 'jsonstr') as Record<string, unknown> | null
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) refuse('参数jsonstr无效')
  const order = reviewableOrder(world, ownerId, String(parsed.orderId ?? ''))
  for (const name of ['serviceMark', 'deliveryMark', 'packMark']) mark(parsed[name], '评分')
  const list = parsed.productComments
  const lines = reviewLines(order)
  if (!Array.isArray(list) || list.length !== lines.length) refuse('请评价订单中的每件商品')
  const seen = new Set<number>()
  const reviews = list.map((entry: Record<string, unknown> | null) => {
    if (!entry || typeof entry !== 'object') refuse('参数jsonstr无效')
    const line = lines.find((i) => String(orderItemId(order, i)) === String(entry.orderItemId ?? ''))
    if (line === undefined || seen.has(line)) refuse('评价的商品不属于该订单')
    seen.add(line)
    return { line, mark: mark(entry.mark, '商品评分'), content: reviewText(entry.content), images: photos(world, entry.Images) }
  })
  const filed = reviews.map((r) => {
    const l = order.lines[r.line]!
    if (!productById(world, l.productId)) refuse('商品不存在或已下架')
    return { r, l }
  }).map(({ r, l }) => {
    const comment = addProductComment(world, {
      ProductId: l.productId,
      UserId: ownerId,
      UserName: reviewerName(world, ownerId),
      ReviewDate: reviewStamp(nowMs),
      ReviewContent: r.content,
      ReviewMark: r.mark,
      Images: r.images,
      SkuText: '',
    })
    world.get(orderReviewsStore).reviews.push({ orderId: order.Id, ownerId, line: r.line, commentId: comment.Id })
    return comment
  })
  order.commentCount = 1
  return filed
}

/** The reviews an order's follow-up may add to: reviewed, and no follow-up yet. */
export function appendableReviews(world: World, ownerId: number, id: string): { order: OrderRecord; reviews: OrderReview[] } {
  const order = ownOrder(world, ownerId, id)
  if (order.commentCount === 0) refuse('该订单还没有评价')
  if (order.hasAppendComment) refuse('该订单已追加评价')
  const reviews = world.get(orderReviewsStore).reviews.filter((r) => r.orderId === order.Id)
  return { order, reviews }
}

function commentById(world: World, id: number): ProductComment | undefined {
  return world.get(productCommentsStore).comments.find((c) => c.Id === id)
}

export function appendList(world: World, order: OrderRecord, reviews: readonly OrderReview[], origin: string, picture: (origin: string, path: string) => string) {
  return reviews.map((r) => {
    const l = order.lines[r.line]!
    return { CommentId: r.commentId, ProductName: l.name, ThumbnailsUrl: picture(origin, l.image), ReviewContent: commentById(world, r.commentId)?.ReviewContent ?? '' }
  })
}

/** appendComment: `productCommentsJSON`, one follow-up per review of one order. */
export function appendOrderReview(world: World, ownerId: number, json: string, nowMs: number): OrderRecord {
  const list = parseJson(json, 'productCommentsJSON')
  if (!Array.isArray(list) || list.length === 0) refuse('参数productCommentsJSON无效')
  const mine = world.get(orderReviewsStore).reviews.filter((r) => r.ownerId === ownerId)
  const entries = list.map((entry: Record<string, unknown> | null) => {
    if (!entry || typeof entry !== 'object') refuse('参数productCommentsJSON无效')
    const review = mine.find((r) => String(r.commentId) === String(entry.Id ?? ''))
    if (!review) refuse('评价不存在或无权访问')
    return { review, content: reviewText(entry.AppendContent), images: photos(world, entry.Images) }
  })
  const orderId = entries[0]!.review.orderId
  const { order, reviews } = appendableReviews(world, ownerId, String(orderId))
  const ids = new Set(entries.map((e) => e.review.commentId))
  if (entries.some((e) => e.review.orderId !== orderId) || ids.size !== entries.length || ids.size !== reviews.length) refuse('请为订单中的每件商品追加评价')
  for (const e of entries) {
    const comment = commentById(world, e.review.commentId)
    if (!comment) continue
    comment.AppendContent = e.content
    comment.AppendImages = e.images
    comment.AppendDate = reviewStamp(nowMs)
  }
  order.hasAppendComment = true
  return order
}
