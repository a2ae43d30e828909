import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as garageApi from '@/api/garage'
import * as maintainApi from '@/api/maintain'
import type { Id } from '@/api/caller'
import { fenText } from '@/util/money'
import { plateText } from '@/util/plate'
import { DEFAULT_BRAND_LOGO, vehicleId, type HeldVehicle } from '@/api/types/vehicle'
import { checkoutQuery, packageCount, packageTotalFen } from './package-totals'
import { DEFAULT_MAINTENANCE_TYPE, rowsOf, type PackageCategory, type PackageGroup, type PackageProduct } from '@/api/types/maintain'

/** The mileage the row shows after every load; it is the page's own and is sent nowhere. */
export const DEFAULT_KM = 25555

/** The category of the type in a package answer: when several match, the last one. */
export function categoryOfType(groups: unknown, type: string): PackageCategory | undefined {
  let found: PackageCategory | undefined
  for (const group of Array.isArray(groups) ? (groups as PackageGroup[]) : []) {
    const subs = Array.isArray(group?.SubPackageCategories) ? group.SubPackageCategories : []
    for (const category of subs) if (category && category.CategoryType === type) found = category
  }
  return found
}

export const createMaintainListPage = definePage((ctx) => {
  const page = reactive({
    type: DEFAULT_MAINTENANCE_TYPE,
    carInfo: {} as HeldVehicle,
    serviceInfo: {} as PackageCategory,
    km: DEFAULT_KM as number | string,
    isEdit: false,
    isChangePic: false,

    get rows(): PackageProduct[] {
      return rowsOf(page.serviceInfo)
    },
    /** Pieces in the package. */
    get num(): number {
      return packageCount(page.rows)
    },
    get totalFen(): number {
      return packageTotalFen(page.rows)
    },
    get totalText(): string {
      return fenText(page.totalFen)
    },
    /** The vehicle id of every link: `Id`, else `AutoId`. */
    get carId(): Id | '' {
      return vehicleId(page.carInfo)
    },
    get carTitle(): string {
      const { Model, PlateNo } = page.carInfo
      return Model || PlateNo ? `${Model ?? ''}-${plateText(PlateNo)}` : ''
    },
    get brandIcon(): string {
      return page.carInfo.AutoBrandIcon || DEFAULT_BRAND_LOGO
    },
    get links(): { name: string; icon: string; url: string }[] {
      const carId = page.carId
      return [
        { name: '保养手册', icon: '/pages/maintain/static/manual.png', url: `/pages/maintain/manual?carId=${carId}` },
        { name: '原厂参数', icon: '/pages/maintain/static/param.png', url: `/pages/maintain/original_param?carId=${carId}` },
        { name: '保养记录', icon: '/pages/maintain/static/record.png', url: `/pages/maintain/record_list?carId=${carId}` },
        { name: '项目说明', icon: '/pages/maintain/static/project.png', url: `/pages/maintain/project_list?carId=${carId}` },
      ]
    },

    onLoad(query: Record<string, string>) {
      page.type = query.type || DEFAULT_MAINTENANCE_TYPE
      page.km = DEFAULT_KM
      void page.getCarInfo()
    },

    async getCarInfo() {
      const { Data } = await garageApi.getCarInfo(ctx)
      if (!Data || typeof Data !== 'object') return
      page.carInfo = Data
      const id = vehicleId(Data)
      void page.getMainPackage(id === '' ? undefined : id)
    },

    /** Also called by the garage picker with the picked vehicle's `AutoId`. */
    async getMainPackage(autoId?: Id) {
      const { PackageCategories } = await maintainApi.getMainPackage(ctx, page.type, autoId)
      // A vehicle without a package of this type shows none, rather than keeping the previous
      // vehicle's package (which checkout would then send with this vehicle's id).
      page.serviceInfo = categoryOfType(PackageCategories, page.type) ?? {}
    },

    chooseCar() {
      ctx.nav.push('../mine/my_car', { type: 'maintain_list' })
    },
    toggleEdit() {
      page.isEdit = !page.isEdit
    },
    /** "更换" / "保存": the changes stay on the page. */
    toggleChange() {
      page.isChangePic = !page.isChangePic
    },
    /** The stepper; it goes no lower than 1. */
    setNum(index: number, value: unknown) {
      const row = page.rows[index]
      if (!row) return
      const n = Math.floor(Number(value))
      row.Num = Number.isFinite(n) && n >= 1 ? n : 1
    },
    /** "删除" */
    async removeRow(index: number) {
      if (!page.rows[index]) return
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否删除该商品' }))) return
      page.rows.splice(index, 1)
    },
    /** "换产品" */
    changeProduct(index: number) {
      const row = page.rows[index]
      if (!row) return
      ctx.nav.push('/pages/maintain/change_product', { carId: page.carId, maintainId: page.serviceInfo.Id ?? '', goodsId: row.Id, index })
    },
    /** A row's picture or name: the mall product, not a service item. */
    openProduct(row: PackageProduct) {
      if (row.IsProject === true) return
      ctx.nav.push('../mall/mall_product_info', { id: row.Id })
    },
    /** "在线客服" */
    callService() {
      ctx.platform.dialer.call(ctx.config.serviceTel)
    },
    /** "去结算" */
    settle() {
      if (page.num === 0) return ctx.ui.toast('请添加商品')
      const { goodsIds, goodsNum } = checkoutQuery(page.rows)
      ctx.nav.push(`/pages/maintain/record_order_sure?goodsIds=${goodsIds}&goodsNum=${goodsNum}&carId=${page.carId}`)
    },
    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
