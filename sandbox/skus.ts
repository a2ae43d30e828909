// What the order areas sell, by SKU id. Each area that sells something adds its lookup to
// SKU_SOURCES; the first source that knows an id answers for it.
import type { World } from './world'
import { refuse } from './envelope'
import { packageSku } from './maintenance'
import { mallSku } from './mall-pricing'

export interface Sku {
  skuId: string
  productId: number
  name: string
  /** Picture path under the sandbox's public files. */
  image: string
  priceFen: number
  /** A service item (labour), not goods. */
  isProject: boolean
}

export type SkuSource = (world: World, skuId: string) => Sku | undefined

export const SKU_SOURCES: SkuSource[] = [packageSku, mallSku]

export function findSku(world: World, skuId: string): Sku {
  for (const source of SKU_SOURCES) {
    const found = source(world, skuId)
    if (found) return found
  }
  refuse('商品不存在或已下架')
}
