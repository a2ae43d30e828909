import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as vehicleApi from '@/api/vehicle'
import { StorageKeys } from '@/util/storage-keys'
import { emptyBrandQuery, readBrandQuery } from './brand-query'
import type { BrandChoice, EngineEntry, PendingVehicleForm } from '@/api/types/car'
import { recordsIn } from '@/util/records'
import { createAnswerState } from '@/runtime/answer-state'

export const createChooseBrandPage = definePage((ctx) => {
  const page = reactive({
    ...emptyBrandQuery(),
    /** "1" when opened for the certification page, which then gets the choice. */
    type: '',
    list: [] as EngineEntry[],
    engines: createAnswerState(),

    async onLoad(query: Record<string, string>) {
      Object.assign(page, readBrandQuery(query))
      page.type = query.type ?? ''
      // The engines follow the licence's model text of the pending form, not the chosen brand.
      const form = ctx.storage.get<Partial<PendingVehicleForm>>(StorageKeys.addCarInfo)
      const model = form && typeof form.model === 'string' ? form.model : ''
      const { CarEngine } = await vehicleApi.getEngineList(page.engines.via(ctx), model)
      page.list = recordsIn<EngineEntry>(CarEngine)
      page.engines.settle(page.list)
    },

    /** "确认" is offered only when the answer brought no engine to tap. */
    get showConfirm(): boolean {
      return page.type === '1' && page.engines.empty
    },

    chooseEngine(engine: EngineEntry) {
      if (page.type !== '1') return
      page.handBack(engine.EngineName ?? '')
    },
    confirm() {
      if (!page.showConfirm) return
      page.handBack('')
    },
    /** Writes the choice into the certification page two pages down and returns there. */
    handBack(engineName: string) {
      const choice: BrandChoice = {
        brandId: page.brandId,
        brandName: page.brandName,
        typeId: page.typeId,
        typeName: page.typeName,
        EngineTypeNo: engineName,
      }
      const target = ctx.nav.pageBelow<Partial<BrandChoice>>(2)
      if (target) Object.assign(target, choice)
      ctx.nav.back(2)
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
