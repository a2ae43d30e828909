import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as storeApi from '@/api/store'
import * as homeApi from '@/api/home'
import { DEFAULT_BRAND_LOGO, vehicleId, type Vehicle } from '@/api/types/vehicle'
import { DEFAULT_STORE_BANNER, fromLatLng, saleCountText, storeTags, type StoreDetail } from '@/api/types/store'
import { AMAP_APP, BAIDU_APP, androidLinks, iosLinks, type MapTarget } from './map-links'

export const MY_CARS_PAGE = '/pages/mine/my_car'
export const NO_MAP_APP = '本机未安装指定的地图应用'
const SHEET_TITLE = '选择地图应用'

/** A coordinate as link text; '' when it is no number. */
function coordinate(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : ''
}

export const createStoreInfoPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    store: {} as StoreDetail,
    carInfo: {} as Vehicle,

    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getStoreInfo()
      void page.getCarInfo()
    },

    async getStoreInfo() {
      const { Store } = await storeApi.getStoreInfo(ctx, page.id, fromLatLng(ctx.storage))
      page.store = Store && typeof Store === 'object' ? Store : {}
    },

    async getCarInfo() {
      const { Data } = await homeApi.getDefaultCar(ctx)
      page.carInfo = Data && typeof Data === 'object' ? Data : {}
    },

    get banner(): string {
      return page.store.ShopImages || DEFAULT_STORE_BANNER
    },
    /** The score with exactly two decimals. */
    get scoreText(): string {
      const score = Number(page.store.CommentScore)
      return page.store.CommentScore !== undefined && page.store.CommentScore !== null && Number.isFinite(score) ? score.toFixed(2) : ''
    },
    get saleText(): string {
      return saleCountText(page.store.SaleCount)
    },
    get tags(): string[] {
      return storeTags(page.store.ShopBranchInTagNames)
    },
    /** "2.35km"; '' when the service gave no distance (no position stored). */
    get distanceText(): string {
      const km = page.store.Distance
      return typeof km === 'number' && Number.isFinite(km) ? `${km}km` : ''
    },
    get hasCar(): boolean {
      return vehicleId(page.carInfo) !== ''
    },
    carLogo: DEFAULT_BRAND_LOGO,

    /** "拨打客服电话" */
    callStore() {
      const phone = typeof page.store.ContactPhone === 'string' ? page.store.ContactPhone.trim() : ''
      if (phone) ctx.platform.dialer.call(phone)
    },

    /** "更换" and "添加您的爱车": My cars in garage mode. */
    openMyCars() {
      ctx.nav.push(MY_CARS_PAGE)
    },

    /** The distance block: open the store's position in a map app. */
    async openMap() {
      const target: MapTarget = {
        lat: coordinate(page.store.Latitude),
        lng: coordinate(page.store.Longitude),
        name: typeof page.store.AddressFullName === 'string' ? page.store.AddressFullName : '',
      }
      if (!target.lat || !target.lng) return
      const { apps, location } = ctx.platform
      // The mini-program's own map, with the way there (it cannot open other apps).
      if (location.showOnMap) {
        const name = typeof page.store.ShopBranchName === 'string' ? page.store.ShopBranchName : ''
        void location.showOnMap({ latitude: Number(target.lat), longitude: Number(target.lng), name, address: target.name })
        return
      }
      const noApp = () => void ctx.ui.confirm({ content: NO_MAP_APP, showCancel: false })
      if (apps.system() === 'android') {
        const links = androidLinks(target)
        const baidu = apps.isInstalled(BAIDU_APP)
        const amap = apps.isInstalled(AMAP_APP)
        if (baidu && amap) {
          const tapped = await ctx.ui.actionSheet(['高德地图', '百度地图'], SHEET_TITLE)
          if (tapped === 0) apps.openUrl(links.amap, noApp)
          if (tapped === 1) apps.openUrl(links.baidu, noApp)
        } else if (amap) apps.openUrl(links.amap, noApp)
        else if (baidu) apps.openUrl(links.baidu, noApp)
        else noApp()
        return
      }
      const links = iosLinks(target)
      const tapped = await ctx.ui.actionSheet(['Apple地图', '百度地图', '高德地图'], SHEET_TITLE)
      const chosen = [links.apple, links.baidu, links.amap][tapped]
      if (chosen) apps.openUrl(chosen, noApp)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
