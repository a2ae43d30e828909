import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as homeApi from '@/api/home'
import * as messageApi from '@/api/message'
import { StorageKeys } from '@/util/storage-keys'
import { DEFAULT_BRAND_LOGO, hasVehicle, vehicleId, type Vehicle } from '@/api/types/vehicle'
import type { HomeAnswer, HomeProduct, HomeShortcut, HomeSlide } from '@/api/types/home'
import { recordsIn } from '@/util/records'
import { createAnswerState } from '@/runtime/answer-state'
import { createKeptLoads } from '@/runtime/kept-loads'
import * as recordsApi from '@/api/records'
import * as vehicleApi from '@/api/vehicle'
import { recordsOf, type ServiceRecord } from '@/api/types/service-record'
import { localDay } from '@/util/dates'
import { remindersOf, type Reminder, type ReminderKind } from './reminders'

/** The four services, in the order the home screen shows them. */
export const HOME_SERVICES = [
  { name: '大保养', icon: '/static/index/service_dby.png', url: '/pages/maintain/maintain_list?type=dby' },
  { name: '小保养', icon: '/static/index/service_xby.png', url: '/pages/maintain/maintain_list?type=xby' },
  { name: '抢修服务', icon: '/static/index/service_repair.png', url: '/pages/repair/repair_repair' },
  { name: '更换电池', icon: '/static/index/service_battery.png', url: '/pages/maintain/maintain_list?type=ghdc' },
] as const

export const HOME_BADGES = [
  { name: '原厂正品', icon: '/static/index/badge_1.png' },
  { name: '认证技师', icon: '/static/index/badge_2.png' },
  { name: '专业服务', icon: '/static/index/badge_3.png' },
  { name: '全国门店', icon: '/static/index/badge_4.png' },
] as const

const PRODUCT_PAGE = '/pages/mall/mall_product_info'
/** What the home leads to most, the product first: made ready while the user looks at the home. */
export const HOME_OFFERS = [PRODUCT_PAGE, '/pages/maintain/maintain_list', '/pages/store/store_cate', '/pages/shop/shop_cate', '/pages/mine/my_car', '/pages/mine/mine'] as const
const CERT_PAGE = '/pages/car/white_cert'
/** The certification page's insurance tab. */
const INSURANCE_TAB = 1
/** The store shortcut that lists stores doing the inspection, where the home offers one. */
const INSPECTION_SHORTCUT = /年检/

export const createIndexPage = definePage((ctx) => {
  let promoOffered = false
  let offersPrepared = false
  const kept = createKeptLoads(ctx, () => {
    void page.init()
    void page.getCarInfo()
  })
  const page = reactive({
    district: '',
    carInfo: {} as Vehicle,
    /** "暂无车辆" only once the default vehicle was answered and there is none. */
    car: createAnswerState(),
    applyList1: [] as HomeShortcut[],
    productList: [] as HomeProduct[],
    centerSlide: {} as Partial<HomeSlide>,
    showCenterSlide: false,
    /** Page of the shortcut grid on screen. */
    current: 0,
    showRegionPicker: false,
    /** The region picker is put on the page at its first opening (and kept, for its closing). */
    regionPickerPlaced: false,
    /** Unread messages: the badge on the message icon shows only above 0. */
    noReadCount: 0,
    /** The status bar's height as a CSS length: the page's own bar starts below it. */
    statusBarTop: ctx.platform.screen.statusBarTop(),
    /** The default vehicle's service records and insurance expiry, for its reminders. */
    recordList: [] as ServiceRecord[],
    insuranceExpiry: '' as unknown,
    /** When the oldest kept answer on screen arrived; null while all is fresh. */
    get keptAt(): number | null {
      return kept.shownSince
    },

    // Once per creation of the page: coming back to the tab keeps what was loaded.
    onLoad() {
      const stored = ctx.storage.get(StorageKeys.district)
      page.district = typeof stored === 'string' ? stored : ''
      void page.init()
      void page.getCarInfo()
    },
    // Also after the message list, which reads what it lists.
    onShow() {
      void page.getNoReadMessageCount()
    },

    init() {
      return kept.load('home', (c) => homeApi.getHome(c), (res) => page.showHome(res))
    },
    showHome(res: HomeAnswer) {
      page.applyList1 = recordsIn<HomeShortcut>(res.Icon)
      page.productList = recordsIn<HomeProduct>(res.Product)
      // Once the products are on their way to the screen, never before.
      if (!offersPrepared) ctx.nav.prepare(HOME_OFFERS)
      offersPrepared = true
      const slides = recordsIn<HomeSlide>(res.CenterSlide)
      if (slides.length > 0) {
        page.centerSlide = slides[0]
        // Once per creation: a kept answer, then the fresh one, or a refresh when the network
        // is back never brings back a pop-up the user has closed.
        if (!promoOffered) page.showCenterSlide = true
        promoOffered = true
      }
    },

    getCarInfo() {
      return kept.load(
        'homeCar',
        (c) => homeApi.getDefaultCar(c),
        ({ Data }) => {
          const car: Vehicle = Data && typeof Data === 'object' && !Array.isArray(Data) ? Data : {}
          const changed = vehicleId(car) !== vehicleId(page.carInfo)
          page.carInfo = car
          page.car.settle(page.hasCar)
          if (changed) {
            page.recordList = []
            page.insuranceExpiry = ''
          }
          // After the car card is painted: they would read kept answers and ask before it is.
          ctx.platform.screen.afterPaint(() => void page.loadReminderFacts())
        },
        { via: page.car.via(ctx) },
      )
    },

    /**
     * What the reminders need beyond the vehicle: its records and its insurance expiry, asked
     * behind the scenes (no indicator, no toast) once the default vehicle is known and shown.
     */
    loadReminderFacts() {
      const id = vehicleId(page.carInfo)
      if (id === '') return
      void kept.load(`records:${id}`, (c) => recordsApi.getRecordList(c, id), (answer) => {
        if (vehicleId(page.carInfo) === id) page.recordList = recordsOf(answer)
      }, { background: true })
      void kept.load(`insuranceExpiry:${id}`, (c) => vehicleApi.getInsurance(c, id), (answer) => {
        if (vehicleId(page.carInfo) === id) page.insuranceExpiry = answer.ExpireDate ?? ''
      }, { background: true, keep: ({ ExpireDate }) => ({ ExpireDate }) })
    },

    /** What is due for the default vehicle; the card shows only when something is. */
    get reminders(): Reminder[] {
      if (!page.hasCar) return []
      return remindersOf({
        vehicle: page.carInfo,
        records: page.recordList,
        insuranceExpiry: page.insuranceExpiry,
        interval: ctx.config.serviceInterval,
        today: localDay(new Date()),
      })
    },

    /** A reminder line: the page where the owner acts on it. */
    openReminder(kind: ReminderKind) {
      if (kind === 'maintain') return ctx.nav.push('/pages/maintain/maintain_list')
      if (kind === 'insurance') return ctx.nav.push(CERT_PAGE, { id: vehicleId(page.carInfo), tab: INSURANCE_TAB })
      const shortcut = page.applyList1.find((item) => INSPECTION_SHORTCUT.test(String(item.Desc ?? '')))
      if (shortcut) page.chooseStore(shortcut)
      else ctx.nav.switchTab('/pages/store/store_cate')
    },

    async getNoReadMessageCount() {
      const { Data } = await messageApi.getNoReadMessageCount(ctx)
      page.noReadCount = messageApi.unreadOf(Data)
    },

    get hasCar(): boolean {
      return hasVehicle(page.carInfo)
    },
    get carLogo(): string {
      return page.carInfo.AutoBrandIcon || DEFAULT_BRAND_LOGO
    },

    /** A store-category shortcut: the store tab selects that category when it shows. */
    chooseStore(item: HomeShortcut) {
      ctx.storage.set(StorageKeys.cate, item.Desc)
      ctx.nav.switchTab('/pages/store/store_cate')
    },

    /** The district in the header. */
    choosePosition() {
      page.regionPickerPlaced = true
      page.showRegionPicker = true
    },
    closeRegionPicker() {
      page.showRegionPicker = false
    },
    /** The region picker's "-"-joined names: the district is the last part. */
    successSelectAddress(region: string) {
      const parts = region.split('-')
      page.district = parts[parts.length - 1]
      ctx.storage.set(StorageKeys.district, page.district)
      page.showRegionPicker = false
    },

    /** The pop-up's picture; the pop-up stays for the return. */
    swiperClick() {
      const slide = page.centerSlide
      if (slide.SlideType === 'url') ctx.nav.push('/pages/index/webView', { url: slide.Url })
      else if (slide.SlideType === 'product') ctx.nav.push(PRODUCT_PAGE, { id: slide.Url })
    },
    closeCenterSlide() {
      page.showCenterSlide = false
    },

    change(index: number) {
      page.current = index
    },

    openProduct(item: HomeProduct) {
      ctx.nav.push(PRODUCT_PAGE, { id: item.Id })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
