// The home screen's answer from the service, with the service's field names.
import type { Envelope } from '@/util/utils'

export type Id = string | number

/** A store-category shortcut. */
export interface HomeShortcut {
  ImageUrl: string
  /** The store category's name. */
  Desc: string
}

export interface HomeProduct {
  Id: Id
  ImageUrl: string
  Name: string
  SalePrice: number | string
  SaleCount: number | string
}

export interface HomeSlide {
  ImageUrl: string
  /** "url" or "product"; any other type opens nothing. */
  SlideType: string
  /** A web address for "url", a product id for "product". */
  Url: string
}

export interface HomeAnswer extends Envelope {
  Icon?: HomeShortcut[]
  Product?: HomeProduct[]
  CenterSlide?: HomeSlide[]
  /** The search page's popular words, separated by ",". */
  HotKeywords?: string
}
