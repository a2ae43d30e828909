import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as vehicleApi from '@/api/vehicle'
import { catalogueIndex, childrenOf, emptyBrandQuery, nodeAt, readBrandQuery } from './brand-query'
import type { EngineNode } from '@/api/types/car'

export const createChooseModelPage = definePage((ctx) => {
  const page = reactive({
    ...emptyBrandQuery(),
    engineIndex: 0,
    engineIndex2: 0,
    maker: null as EngineNode | null,
    series: null as EngineNode | null,
    /** The series' engine models. */
    list: [] as EngineNode[],

    async onLoad(query: Record<string, string>) {
      Object.assign(page, readBrandQuery(query))
      page.engineIndex = catalogueIndex(query.engineIndex)
      page.engineIndex2 = catalogueIndex(query.engineIndex2)
      const { CarEngine } = await vehicleApi.getAllEngine(ctx)
      const maker = nodeAt(CarEngine, page.engineIndex)
      const series = nodeAt(childrenOf(maker), page.engineIndex2)
      page.maker = maker ?? null
      page.series = series ?? null
      page.list = childrenOf(series)
    },

    /** A model leads to adding a vehicle; the certification page takes nothing from here. */
    chooseModel() {
      ctx.nav.push('/pages/car/white_cert')
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
