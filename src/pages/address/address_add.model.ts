import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as addressApi from '@/api/address'
import { districtIdOf } from '@/api/types/address'
import { LOCATION_REFUSED } from '@/platform/types'

/** Said when the map location chooser is refused the location: the region picker opens instead. */
export const LOCATION_REFUSED_HINT = '未获得位置权限，请选择所在地区'

/** A field value from the service as text ('' for missing or null). */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export const createAddressAddPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    name: '',
    phone: '',
    pickerText: '',
    regionId: '',
    detail: '',
    latitude: '' as string | number,
    longitude: '' as string | number,
    checked: false,
    /** The region picker, the way to a region when the location is refused. */
    regionShown: false,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      if (page.id) void page.getAddress()
    },

    async getAddress() {
      const { ShippingAddress: a } = await addressApi.getShippingAddress(ctx, page.id)
      if (!a || typeof a !== 'object') return
      page.name = asText(a.ShipTo)
      page.phone = asText(a.Phone)
      page.checked = a.IsDefault === true
      page.pickerText = asText(a.RegionFullName)
      page.regionId = districtIdOf(a.RegionIdPath)
      page.detail = asText(a.Address)
      page.latitude = asText(a.Latitude)
      page.longitude = asText(a.Longitude)
    },

    /** The "地址" row: the map location chooser, then the region of the chosen place; one at a time. */
    chooseLocation: ctx.submit(async () => {
      const place = await ctx.platform.location.choose()
      if (!place) return
      if (place === LOCATION_REFUSED) {
        ctx.ui.toast(LOCATION_REFUSED_HINT)
        page.regionShown = true
        return
      }
      page.detail = place.address
      page.latitude = place.latitude
      page.longitude = place.longitude
      const region = await addressApi.getRegion(ctx, place.latitude, place.longitude)
      page.pickerText = asText(region.showCity)
      page.regionId = districtIdOf(region.fullPath)
    }),

    /** The region picker's choice: the region without a position (the map chose none). */
    confirmRegion(detail: { names: string[]; codes: string[] }) {
      page.regionShown = false
      const district = detail.codes[2]
      if (!district) return
      // As the service names a region: a municipality's city is not said twice.
      page.pickerText = detail.names.filter((name, i) => i === 0 || name !== detail.names[i - 1]).join(' ')
      page.regionId = district
      page.latitude = ''
      page.longitude = ''
    },
    closeRegion() {
      page.regionShown = false
    },

    switchChange(on: boolean) {
      page.checked = on
    },

    /** "提交" */
    save: ctx.submit(async () => {
      if (!page.name) return ctx.ui.toast('请输入收货人姓名')
      if (!page.phone) return ctx.ui.toast('请输入收货人手机号码')
      if (!page.regionId) return ctx.ui.toast('请选择地址')
      if (!page.detail) return ctx.ui.toast('请填写详细地址')
      const params: addressApi.AddressParams = {
        regionId: page.regionId,
        address: page.detail,
        phone: page.phone,
        shipTo: page.name,
        latitude: page.latitude,
        longitude: page.longitude,
        IsDefault: page.checked ? 1 : 0,
      }
      if (page.id) {
        await addressApi.editShippingAddress(ctx, page.id, params)
        ctx.ui.toast('编辑成功')
      } else {
        await addressApi.addShippingAddress(ctx, params)
        ctx.ui.toast('添加成功')
      }
      ctx.leaveAfter(1000, () => ctx.nav.back(1))
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
