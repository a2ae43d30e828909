import { reactive, toRaw } from 'vue'
import { definePage } from '@/runtime/page'
import * as garageApi from '@/api/garage'
import { DEFAULT_BRAND_LOGO, type HeldVehicle, type VehicleListEntry } from '@/api/types/vehicle'
import { recordsIn } from '@/util/records'
import { createAnswerState } from '@/runtime/answer-state'
import { createKeptLoads } from '@/runtime/kept-loads'

/** What the pages that open the garage as a picker offer for the hand-back. */
export interface CarPickerOpener {
  carInfo?: HeldVehicle
  getMainPackage?(autoId: VehicleListEntry['AutoId']): void
}

export const CERT_PAGE = '/pages/car/white_cert'

export const createMyCarPage = definePage((ctx) => {
  const kept = createKeptLoads(ctx, () => void page.getCarList())
  const page = reactive({
    list: [] as VehicleListEntry[],
    /** Where the list stands: the empty-garage picture shows only after an empty answer. */
    cars: createAnswerState(),
    /** When the kept list on screen arrived; null while it is fresh. */
    get keptAt(): number | null {
      return kept.shownSince
    },
    /** "maintain_list" or "repair_repair" when opened as a picker; '' in garage mode. */
    type: '',

    /** Opened to pick a vehicle for a maintenance order or a repair request (a card then hands it back). */
    get picking(): boolean {
      return page.type === 'maintain_list' || page.type === 'repair_repair'
    },

    onLoad(query: Record<string, string>) {
      page.type = query.type ?? ''
    },
    // Coming back from the certification page shows added or changed vehicles.
    onShow() {
      void page.getCarList()
    },

    getCarList() {
      return kept.load('garage', (c) => garageApi.getCarList(c), ({ Data }) => {
        page.list = recordsIn<VehicleListEntry>(Data)
        page.cars.settle(page.list)
      }, { via: page.cars.via(ctx) })
    },

    logoOf(item: VehicleListEntry): string {
      return item.BrandIcon || DEFAULT_BRAND_LOGO
    },

    /** "设为默认" */
    setDefault: ctx.submit(async (item: VehicleListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否设为默认车辆' }))) return
      await garageApi.setCarDefault(ctx, item.AutoId)
      void page.getCarList()
    }),

    /** "删除" */
    deleteCar: ctx.submit(async (item: VehicleListEntry) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否删除该车辆' }))) return
      await garageApi.deleteCar(ctx, item.AutoId)
      void page.getCarList()
    }),

    /** "编辑" */
    editCar(item: VehicleListEntry) {
      ctx.nav.push(CERT_PAGE, { id: item.AutoId })
    },

    /** "添加车辆" */
    addCar() {
      ctx.nav.push(CERT_PAGE)
    },

    /** A tap on a card outside its buttons: hands the vehicle back in picker mode. */
    chooseCar(item: VehicleListEntry) {
      if (!page.picking) return
      const opener = ctx.nav.pageBelow<CarPickerOpener>()
      // The opener gets the list-form entry as the service sent it, not this page's reactive copy.
      const entry: VehicleListEntry = { ...toRaw(item) }
      if (opener) {
        opener.carInfo = entry
        if (page.type === 'maintain_list') opener.getMainPackage?.(entry.AutoId)
      }
      ctx.nav.back(1)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})

export type MyCarPage = ReturnType<typeof createMyCarPage>
