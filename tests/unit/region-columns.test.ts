import { describe, expect, it } from 'vitest'
import { indexesOfNames, moveRegionWheels, pickedRegion, regionColumns } from '@/util/region-columns'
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
