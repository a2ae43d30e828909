// Records of the mall's category tree, product list and cart, as the service sends them.
import type { Envelope } from '@/api/answers'
import type { Id } from '@/api/caller'

/** A third-level category: a tile that opens the product list. `Image` may be empty. */
export interface LeafCategory {
  Id: Id
  Name?: string
  Image?: string
}

/** A second-level group: a heading over its tiles. */
export interface CategoryGroup {
  Name?: string
  SubCategories?: LeafCategory[] | null
}

/** A first-level category: a line of the left column. */
export interface TopCategory {
  Name?: string
  SubCategories?: CategoryGroup[] | null
}

export type CategoriesAnswer = Envelope & { Category?: TopCategory[] | null }

/** One product of the product list. */
export interface ProductSummary {
  ProductId: Id
  ProductName?: string
  ImagePath?: string
  SalePrice?: number | string
  SaleCount?: number | string
  /** How many of it lie in the cart. */
  cartquantity?: number | string
}

export type ProductsAnswer = Envelope & { Product?: ProductSummary[] | null }

/** A cart item as the service sends it. */
export interface CartItemRecord {
  CartItemId: Id
  SkuId: Id
  ImgUrl?: string
  Name?: string
  Price?: number | string
  Count?: number | string
}

/** `Shop`: a list of groups, each a list of items. */
export type CartAnswer = Envelope & { Shop?: (CartItemRecord[] | null)[] | null }
