// The manual and the factory parameters: one HTML text that the service prepares for a vehicle.
import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as vehicleApi from '@/api/vehicle'
import { msgOf } from '@/api/answers'

const LOADERS = { getServiceManual: vehicleApi.getServiceManual, getOriginalParameter: vehicleApi.getOriginalParameter }

export function createDocumentPage(endpoint: 'getServiceManual' | 'getOriginalParameter') {
  return definePage((ctx) => {
    const page = reactive({
      carId: '',
      /** The service's HTML (answered in `Msg`); the view shows it only through the sanitizer. */
      html: '',

      async onLoad(query: Record<string, string>) {
        page.carId = query.carId ?? ''
        page.html = msgOf(await LOADERS[endpoint](ctx, page.carId))
      },
      /** "立即保养": back to the maintenance package list it was opened from. */
      maintainNow() {
        ctx.nav.back(1)
      },
      goToTap(url: string) {
        ctx.nav.push(url)
      },
    })
    return page
  })
}

export type DocumentPage = ReturnType<ReturnType<typeof createDocumentPage>>
