import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as vehicleApi from '@/api/vehicle'
import { brandQueryOf, catalogueIndex, childrenOf, emptyBrandQuery, nodeAt, readBrandQuery } from './brand-query'
import type { EngineNode } from '@/api/types/car'

export const createChooseTypePage = definePage((ctx) => {
  const page = reactive({
    ...emptyBrandQuery(),
    engineIndex: 0,
    /** The engine maker at `engineIndex`. */
    maker: null as EngineNode | null,
    /** Its series. */
    list: [] as EngineNode[],

    async onLoad(query: Record<string, string>) {
      Object.assign(page, readBrandQuery(query))
      page.engineIndex = catalogueIndex(query.engineIndex)
      const { CarEngine } = await vehicleApi.getAllEngine(ctx)
      const maker = nodeAt(CarEngine, page.engineIndex)
      page.maker = maker ?? null
      page.list = childrenOf(maker)
    },

    chooseSeries(index: number) {
      ctx.nav.push('/pages/car/choose_model', {
        engineIndex: page.engineIndex,
        engineIndex2: index,
        ...brandQueryOf(page),
      })
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
