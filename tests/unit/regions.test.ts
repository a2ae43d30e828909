import { beforeAll, describe, expect, it } from 'vitest'
import { joinRegionNames, loadRegionTree, type RegionNode } from '@/util/regions'

let tree: RegionNode[]

beforeAll(async () => {
  tree = await loadRegionTree()
})

const named = (nodes: RegionNode[] | undefined, name: string) => nodes?.find((n) => n.name === name)

function* walk(nodes: RegionNode[], depth = 0, parent?: RegionNode): Generator<[RegionNode, number, RegionNode | undefined]> {
  for (const n of nodes) {
    yield [n, depth, parent]
    if (n.children) yield* walk(n.children, depth + 1, n)
  }
}

describe('region tree', () => {
  it('holds the provinces with their cities and districts', () => {
    expect(tree.length).toBeGreaterThanOrEqual(31)
    expect(tree.length).toBeLessThanOrEqual(35)
    expect(named(tree, '北京市')?.children?.length).toBeGreaterThan(0)
    const guangzhou = named(named(tree, '广东省')?.children, '广州市')
    expect(named(guangzhou?.children, '天河区')).toBeDefined()
  })

  it('gives every node a name and a six-digit code, three levels deep at most', () => {
    const codes = new Set<string>()
    for (const [n, depth] of walk(tree)) {
      expect(n.name.length).toBeGreaterThan(0)
      expect(n.code).toMatch(/^\d{6}$/)
      expect(depth).toBeLessThan(3)
      if (n.children) expect(n.children.length).toBeGreaterThan(0)
      codes.add(n.code)
    }
    expect(codes.size).toBeGreaterThan(3000)
  })

  it('nests codes: a city shares its province prefix, a district its city prefix', () => {
    for (const [n, depth, parent] of walk(tree)) {
      if (depth === 1) expect(n.code.slice(0, 2)).toBe(parent!.code.slice(0, 2))
      if (depth === 2) expect(n.code.slice(0, 4)).toBe(parent!.code.slice(0, 4))
    }
  })

  it('is loaded once and shared', async () => {
    expect(await loadRegionTree()).toBe(tree)
  })
})

describe('joinRegionNames', () => {
  it.each([
    [['广东省', '广州市', '天河区'], '广东省-广州市-天河区'],
    [['北京市'], '北京市'],
    [[], ''],
  ])('%j -> %s', (names, want) => {
    expect(joinRegionNames(names)).toBe(want)
  })
})
