import { describe, expect, it } from 'vitest'
import { webMapLink } from '@/platform/web-map-links'
import { matchingPlaces, SAMPLE_PLACES } from '@/platform/sample-places'
import { iosLinks } from '@/pages/store/map-links'

const NAME = '上海市黄浦区中山东一路12号A&B座#3'

describe("the browser's map links", () => {
  const links = iosLinks({ lat: '31.24', lng: '121.49', name: NAME })

  it.each([
    ['Apple Maps', links.apple, 'https://maps.apple.com', { q: NAME, ll: '31.24,121.49' }],
    ['Baidu Maps', links.baidu, 'https://api.map.baidu.com', { location: '31.24,121.49', title: NAME, content: NAME, coord_type: 'gcj02' }],
    ['AMap', links.amap, 'https://uri.amap.com', { position: '121.49,31.24', name: NAME, callnative: '0' }],
  ])('opens the %s link as its web page with every value whole', (_app, link, origin, values) => {
    const web = new URL(webMapLink(link)!)
    expect(web.origin).toBe(origin)
    for (const [key, value] of Object.entries(values)) expect(web.searchParams.get(key), key).toBe(value)
  })

  it('has no web form for a link of another kind', () => {
    expect(webMapLink('weixin://dl/business')).toBeUndefined()
  })
})

describe("the browser's place chooser", () => {
  it.each([
    ['', SAMPLE_PLACES.length],
    ['外滩', 1],
    ['杭州 上城区', 2],
    ['黄浦区', 2],
    ['没有的地方', 0],
  ])('finds %j in %i sample places', (search, count) => {
    expect(matchingPlaces(search)).toHaveLength(count)
  })
})
