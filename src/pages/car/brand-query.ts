// The brand and sub-brand that the engine pages carry in their query.
import type { Query } from '@/platform/types'
import type { EngineNode } from '@/api/types/car'

export interface BrandQuery {
  brandId: string
  brandName: string
  typeId: string
  typeName: string
  icon: string
}

export function readBrandQuery(query: Query): BrandQuery {
  return {
    brandId: query.brandId ?? '',
    brandName: query.brandName ?? '',
    typeId: query.typeId ?? '',
    typeName: query.typeName ?? '',
    icon: query.icon ?? '',
  }
}

/** The brand fields a page starts with, before its query is read. */
export function emptyBrandQuery(): BrandQuery {
  return readBrandQuery({})
}

/** The brand fields of a page, to carry on to the next page's query. */
export function brandQueryOf(source: BrandQuery): BrandQuery {
  const { brandId, brandName, typeId, typeName, icon } = source
  return { brandId, brandName, typeId, typeName, icon }
}

/** A position in the engine catalogue: 0 when absent, -1 (nothing there) when not a position. */
export function catalogueIndex(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : -1
}

/** The child nodes at `index` of a catalogue level, or none. */
export function nodeAt(nodes: EngineNode[] | undefined, index: number): EngineNode | undefined {
  return Array.isArray(nodes) && index >= 0 ? nodes[index] : undefined
}

export function childrenOf(node: EngineNode | undefined): EngineNode[] {
  return node && Array.isArray(node.SubEngines) ? node.SubEngines : []
}
