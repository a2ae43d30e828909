// The three columns of the province/city/district picker over the region tree.
import type { RegionNode } from '@/util/regions'

export type RegionIndexes = [number, number, number]

function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0 || length === 0) return 0
  return Math.min(index, length - 1)
}

/** The nodes of each column for these positions, and the positions clamped into them. */
export function regionColumns(tree: readonly RegionNode[], wanted: readonly number[]) {
  const p = clamp(wanted[0] ?? 0, tree.length)
  const cities = tree[p]?.children ?? []
  const c = clamp(wanted[1] ?? 0, cities.length)
  const districts = cities[c]?.children ?? []
  const d = clamp(wanted[2] ?? 0, districts.length)
  return { columns: [tree, cities, districts] as const, indexes: [p, c, d] as RegionIndexes }
}

/**
 * The next positions after the wheels moved to `next`: turning a column resets the columns to its
 * right, so a new province starts at its first city and district.
 */
export function moveRegionWheels(previous: readonly number[], next: readonly number[]): RegionIndexes {
  if ((next[0] ?? 0) !== previous[0]) return [next[0] ?? 0, 0, 0]
  if ((next[1] ?? 0) !== previous[1]) return [next[0] ?? 0, next[1] ?? 0, 0]
  return [next[0] ?? 0, next[1] ?? 0, next[2] ?? 0]
}

/** Names and codes at these positions, province first; a level without places is left out. */
export function pickedRegion(tree: readonly RegionNode[], wanted: readonly number[]): { names: string[]; codes: string[] } {
  const { columns, indexes } = regionColumns(tree, wanted)
  const nodes = columns.map((column, i) => column[indexes[i]]).filter((n): n is RegionNode => n !== undefined)
  return { names: nodes.map((n) => n.name), codes: nodes.map((n) => n.code) }
}

/** Positions of a region given by its names ("浙江省-杭州市-西湖区" split at "-"); 0 where a name is not found. */
export function indexesOfNames(tree: readonly RegionNode[], names: readonly string[]): RegionIndexes {
  const p = Math.max(0, tree.findIndex((n) => n.name === names[0]))
  const cities = tree[p]?.children ?? []
  const c = Math.max(0, cities.findIndex((n) => n.name === names[1]))
  const districts = cities[c]?.children ?? []
  const d = Math.max(0, districts.findIndex((n) => n.name === names[2]))
  return [p, c, d]
}

/** Positions of the first place, at any level, that `matches`; undefined when none does. */
function findRegion(tree: readonly RegionNode[], matches: (node: RegionNode) => boolean): RegionIndexes | undefined {
  // Level by level, so that a province wins over a city of the same name (北京市) and a city over a district.
  for (const [p, province] of tree.entries()) if (matches(province)) return [p, 0, 0]
  for (const [p, province] of tree.entries())
    for (const [c, city] of (province.children ?? []).entries()) if (matches(city)) return [p, c, 0]
  for (const [p, province] of tree.entries())
    for (const [c, city] of (province.children ?? []).entries())
      for (const [d, district] of (city.children ?? []).entries()) if (matches(district)) return [p, c, d]
  return undefined
}

/**
 * Where the wheels start for a stored region: "浙江省-杭州市-西湖区" (names joined with "-"), one
 * name of any level ("西湖区", as the home page keeps the district; "浙江省"), or a region code
 * ("330106"). The first place of each column when it is empty or matches nothing. A name that
 * several places share (朝阳区) is the first of them, unless the wheels at `current` already show
 * one of them.
 */
export function indexesOfStoredRegion(tree: readonly RegionNode[], stored: string, current?: readonly number[]): RegionIndexes {
  const value = stored.trim()
  if (!value) return [0, 0, 0]
  if (value.includes('-')) return indexesOfNames(tree, value.split('-').map((name) => name.trim()))
  if (current) {
    const here = pickedRegion(tree, current)
    const last = here.names.length - 1
    if (last >= 0 && (here.names[last] === value || here.codes[last] === value)) return regionColumns(tree, current).indexes
  }
  const byCode = /^\d{6}$/.test(value) ? findRegion(tree, (node) => node.code === value) : undefined
  return byCode ?? findRegion(tree, (node) => node.name === value) ?? [0, 0, 0]
}
