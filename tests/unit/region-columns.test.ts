import { describe, expect, it } from 'vitest'
import { indexesOfNames, indexesOfStoredRegion, moveRegionWheels, pickedRegion, regionColumns } from '@/util/region-columns'
import type { RegionNode } from '@/util/regions'

const tree: RegionNode[] = [
  { code: '110000', name: '北京市', children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }, { code: '110105', name: '朝阳区' }] }] },
  {
    code: '330000',
    name: '浙江省',
    children: [
      { code: '330100', name: '杭州市', children: [{ code: '330102', name: '上城区' }, { code: '330106', name: '西湖区' }] },
      { code: '330200', name: '宁波市' },
    ],
  },
  { code: '220000', name: '吉林省', children: [{ code: '220100', name: '长春市', children: [{ code: '220104', name: '朝阳区' }] }] },
]

describe('region picker columns', () => {
  it('clamps positions into the columns and leaves out a level without places', () => {
    expect(regionColumns(tree, [1, 5, 9]).indexes).toEqual([1, 1, 0])
    expect(regionColumns(tree, [1, 5, 9]).columns[2]).toEqual([])
    expect(pickedRegion(tree, [1, 0, 1])).toEqual({ names: ['浙江省', '杭州市', '西湖区'], codes: ['330000', '330100', '330106'] })
    expect(pickedRegion(tree, [1, 1, 0]).names).toEqual(['浙江省', '宁波市'])
    expect(pickedRegion([], [0, 0, 0])).toEqual({ names: [], codes: [] })
  })

  it.each([
    [[0, 0, 1], [1, 0, 1], [1, 0, 0]],
    [[1, 0, 1], [1, 1, 1], [1, 1, 0]],
    [[1, 0, 0], [1, 0, 1], [1, 0, 1]],
  ])('turning the wheels from %j to %j resets the columns to the right: %j', (from, to, expected) => {
    expect(moveRegionWheels(from, to)).toEqual(expected)
  })

  it('finds a region by its names, falling back to the first place', () => {
    expect(indexesOfNames(tree, ['浙江省', '杭州市', '西湖区'])).toEqual([1, 0, 1])
    expect(indexesOfNames(tree, ['浙江省', '温州市'])).toEqual([1, 0, 0])
    expect(indexesOfNames(tree, [])).toEqual([0, 0, 0])
  })
})

describe('where the region picker opens for a stored region', () => {
  it.each([
    ['nothing stored', '', [0, 0, 0]],
    ['blanks only', '  ', [0, 0, 0]],
    ['a province by name', '浙江省', [1, 0, 0]],
    ['a province by code', '330000', [1, 0, 0]],
    ['a city by name', '宁波市', [1, 1, 0]],
    ['a municipality, province before city', '北京市', [0, 0, 0]],
    ['a district by name, as the home page keeps it', '西湖区', [1, 0, 1]],
    ['a district by code', '330106', [1, 0, 1]],
    ['a district with its province and city', '浙江省-杭州市-西湖区', [1, 0, 1]],
    ['a district name shared by two cities: the first', '朝阳区', [0, 0, 1]],
    ['an unknown district name', '火星区', [0, 0, 0]],
    ['an unknown code', '999999', [0, 0, 0]],
    ['an unknown district of a known city', '浙江省-杭州市-火星区', [1, 0, 0]],
  ])('%s (%j)', (_case, stored, expected) => {
    expect(indexesOfStoredRegion(tree, stored)).toEqual(expected)
  })

  it('keeps the wheels where they were when they already show that name', () => {
    // 长春市朝阳区 was picked last: opening again on "朝阳区" stays there, not at 北京市朝阳区.
    expect(indexesOfStoredRegion(tree, '朝阳区', [2, 0, 0])).toEqual([2, 0, 0])
    expect(indexesOfStoredRegion(tree, '220104', [2, 0, 0])).toEqual([2, 0, 0])
    // Elsewhere the stored name wins.
    expect(indexesOfStoredRegion(tree, '西湖区', [2, 0, 0])).toEqual([1, 0, 1])
  })

  it('finds a district of the real region data by name and by code', async () => {
    const { REGION_TREE } = await import('@/data/regions.generated')
    for (const stored of ['滨江区', '330108', '浙江省-杭州市-滨江区']) {
      expect(pickedRegion(REGION_TREE, indexesOfStoredRegion(REGION_TREE, stored)).names, stored).toEqual(['浙江省', '杭州市', '滨江区'])
    }
  })
})

