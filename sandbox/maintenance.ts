// The maintenance packages as the service answers them: per vehicle and kind, with their goods
// from the mall's catalogue, the replacements of a row, and the SKUs the order confirmation
// prices ("{goods id}_0_0_0").
import type { World } from './world'
import { refuse } from './envelope'
import { wholeNumber } from './params'
import { publicFile } from './seed/files'
import { productsStore, type ProductRecord } from './seed/products'
import { LABOUR, packagesFor, type PackageSlot, type PackageTemplate, type PackageVehicle } from './seed/maintenance'
import { toFen } from './orders'
import type { Sku } from './skus'

/** How many replacements a row offers at most. */
export const MAX_REPLACEMENTS = 6

export interface PackageGoods {
  Id: number
  Name: string
  ImageUrl: string
  SalePrice: number
  MarketPrice: number
  SaleCount: number
  IsProject: boolean
  /** The mall category of goods; undefined for labour. */
  mallCategory?: number
}

function fromMall(p: ProductRecord): PackageGoods {
  return { Id: p.Id, Name: p.Name, ImageUrl: p.ImageUrl, SalePrice: p.SalePrice, MarketPrice: p.MarketPrice, SaleCount: p.SaleCount, IsProject: false, mallCategory: p.CategoryId }
}

const PACKAGE_CATEGORIES = new Set(packagesFor(undefined).flatMap((t) => t.slots).flatMap((s) => ('mallCategory' in s ? [s.mallCategory] : [])))
// Both battery kinds, whichever the vehicle takes.
for (const t of packagesFor({ AutoBrandName: '大众', Model: '' })) for (const s of t.slots) if ('mallCategory' in s) PACKAGE_CATEGORIES.add(s.mallCategory)

/** Goods or labour a package may hold, by id. */
export function packageGoods(world: World, id: number | string): PackageGoods | undefined {
  const n = wholeNumber(String(id))
  if (n === undefined) return undefined
  const labour = LABOUR.find((l) => l.Id === n)
  if (labour) return { ...labour, IsProject: true }
  const product = world.get(productsStore).products.find((p) => p.Id === n)
  return product && PACKAGE_CATEGORIES.has(product.CategoryId) ? fromMall(product) : undefined
}

/** The mall goods of a slot, those that suit the vehicle first, best sellers first within each. */
function slotCandidates(world: World, slot: Extract<PackageSlot, { mallCategory: number }>): PackageGoods[] {
  const inCategory = world.get(productsStore).products.filter((p) => p.CategoryId === slot.mallCategory)
  const suiting = inCategory.filter((p) => slot.suits.test(p.Name))
  const rest = inCategory.filter((p) => !slot.suits.test(p.Name)).sort((a, b) => b.SaleCount - a.SaleCount || a.Id - b.Id)
  return [...suiting, ...rest].map(fromMall)
}

function slotDefault(world: World, slot: PackageSlot): PackageGoods | undefined {
  return 'labour' in slot ? packageGoods(world, slot.labour) : slotCandidates(world, slot)[0]
}

function productForm(g: PackageGoods, num: number, origin: string) {
  return { Id: g.Id, Name: g.Name, ImageUrl: publicFile(origin, g.ImageUrl), SalePrice: g.SalePrice, MarketPrice: g.MarketPrice, Num: num, IsProject: g.IsProject, SaleCount: g.SaleCount }
}

/** getMainPackage's PackageCategories: every kind, grouped, so that the app picks its own. */
export function packageAnswer(world: World, vehicle: PackageVehicle | undefined, origin: string) {
  const groups: { CategoryName: string; SubPackageCategories: unknown[] }[] = []
  for (const t of packagesFor(vehicle)) {
    let group = groups.find((g) => g.CategoryName === t.group)
    if (!group) groups.push((group = { CategoryName: t.group, SubPackageCategories: [] }))
    const rows = t.slots.flatMap((s) => {
      const g = slotDefault(world, s)
      return g ? [productForm(g, s.num, origin)] : []
    })
    group.SubPackageCategories.push({ Id: t.Id, CategoryType: t.CategoryType, CategoryName: t.CategoryName, SuggestTip: t.SuggestTip, SubPackageProducts: rows })
  }
  return groups.map((g, i) => ({ Id: i + 1, ...g }))
}

export function packageTemplate(vehicle: PackageVehicle | undefined, categoryId: string): PackageTemplate {
  const found = packagesFor(vehicle).find((t) => String(t.Id) === categoryId.trim())
  if (!found) refuse('保养项目不存在')
  return found
}

/** What may take the place of a row: other goods of its slot's mall category, with the slot's quantity. */
export function replacements(world: World, template: PackageTemplate, productId: string, origin: string) {
  const current = packageGoods(world, productId)
  if (!current || current.IsProject) return []
  const slot = template.slots.find((s): s is Extract<PackageSlot, { mallCategory: number }> => 'mallCategory' in s && s.mallCategory === current.mallCategory)
  if (!slot) return []
  return slotCandidates(world, slot)
    .filter((g) => g.Id !== current.Id)
    .slice(0, MAX_REPLACEMENTS)
    .map((g) => productForm(g, slot.num, origin))
}

/** The package goods as SKUs of the "{id}_0_0_0" form, at the price the package shows. */
export function packageSku(world: World, skuId: string): Sku | undefined {
  const m = /^(\d{1,9})_0_0_0$/.exec(skuId.trim())
  const goods = m ? packageGoods(world, m[1]!) : undefined
  if (!goods) return undefined
  return { skuId: skuId.trim(), productId: goods.Id, name: goods.Name, image: goods.ImageUrl, priceFen: toFen(goods.SalePrice), isProject: goods.IsProject }
}
