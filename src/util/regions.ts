/** One place of the province -> city -> district tree used by the region picker. */
export type RegionNode = {
  code: string
  name: string
  children?: RegionNode[]
}

let pending: Promise<RegionNode[]> | undefined

/**
 * The region tree, loaded on first use only: it is a large data chunk the
 * picker needs, nothing else does.
 */
export function loadRegionTree(): Promise<RegionNode[]> {
  if (!pending) {
    pending = import('../data/regions.generated').then((m) => m.REGION_TREE)
    pending.catch(() => {
      pending = undefined
    })
  }
  return pending
}

/** "广东省-广州市-天河区" */
export function joinRegionNames(names: string[]): string {
  return names.join('-')
}
