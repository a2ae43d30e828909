import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

/** The static map page's example places: a name over a street address; the first is "[当前]". */
export const EXAMPLE_PLACES = [
  { name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路西湖文化广场' },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号' },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号' },
] as const

export const createAddressMapPage = definePage((ctx) => {
  const page = reactive({
    places: EXAMPLE_PLACES,
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
