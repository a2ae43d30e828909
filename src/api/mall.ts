// The parts mall: the category tree, the product list, a product's detail, SKUs and reviews,
// and adding to the cart. The list and the tree are asked without the user key.
import type { Caller, Id } from './caller'
import type { Envelope } from './answers'
import type { CategoriesAnswer, ProductsAnswer } from '@/api/types/shop'
import type { ProductDetailAnswer, ReviewListAnswer, ShownReviewsAnswer, SkuAnswer } from '@/api/types/product'

export const getAllCate = (c: Caller) => c.http.call<CategoriesAnswer>('getAllCate')

export interface ProductListQuery {
  orderKey: number
  orderType: number
  keywords: string
  pageNo: number
  /** The third-level category; '' for none (then `cid` is not sent). */
  cateId: string
}

export function getAllShopProducts(c: Caller, q: ProductListQuery, options: { onFailure?: () => void } = {}) {
  const params = { orderKey: q.orderKey, orderType: q.orderType, keywords: q.keywords, pageNo: q.pageNo, ...(q.cateId ? { cid: q.cateId } : {}) }
  return c.http.call<ProductsAnswer>('getAllShopProducts', params, options)
}

export const getProductDetail = (c: Caller, id: string) => c.http.call<ProductDetailAnswer>('getProductDetail', { id })

export const getSKUInfo = (c: Caller, productId: string) => c.http.call<SkuAnswer>('getSKUInfo', { productId })

export const getProductCommentShow = (c: Caller, id: string) => c.http.call<ShownReviewsAnswer>('getProductCommentShow', { id })

/** A page of a product's reviews, of every kind (`commentType` 0). */
export const getProductComment = (c: Caller, pId: string, pageNo: number, pageSize: number) =>
  c.http.call<ReviewListAnswer>('getProductComment', { pId, pageNo, pageSize, commentType: 0 })

export const addProductToCart = (c: Caller, skuId: Id, count: number) => c.http.call<Envelope>('addProductToCart', { skuId, count })
