import { markRaw, reactive } from 'vue'
import { definePage } from '@/runtime/page'
import { centredOffset } from '@/util/centred-offset'
import { StorageKeys } from '@/util/storage-keys'
import * as storeApi from '@/api/store'
import { fromLatLng, type Id, type Store, type StoreCategory } from '@/api/types/store'

export const STORE_INFO_PAGE = '/pages/store/store_info'

/** The height of one category of the left menu (its style's line height), rpx. */
const MENU_ITEM_RPX = 100

/** The index of the last category named `name`; -1 when none is. */
export function lastCategoryNamed(cates: StoreCategory[], name: unknown): number {
  if (typeof name !== 'string') return -1
  for (let i = cates.length - 1; i >= 0; i--) if (cates[i].Name === name) return i
  return -1
}

/** The stores of an answer as rows: shown as they came, never changed, so not made reactive. */
function rows(stores: unknown): Store[] {
  return Array.isArray(stores) ? stores.filter((s): s is Store => Boolean(s && typeof s === 'object' && s.ShopBranch)).map((s) => markRaw(s)) : []
}

export const createStoreCatePage = definePage((ctx) => {
  // Every reset of the list (a show, a category switch) starts a new generation; an answer of an
  // older one is dropped, so two categories never mix and no page lands twice.
  let generation = 0
  // The generation whose page 1 is on screen: further pages follow only that list.
  let shownGeneration = -1
  // The further page asked for and not answered yet (0: none).
  let asking = 0

  const page = reactive({
    storeCates: [] as StoreCategory[],
    current: 0,
    storeLists: [] as Store[],
    /** The last page of the chosen category on screen. */
    pageNo: 1,
    /** No stored position: the stores come without distance. */
    noPosition: false,
    menuScrollTop: 0,

    onShow() {
      void page.getAllStoreCates()
    },

    onReachBottom() {
      void page.loadMore()
    },

    async getAllStoreCates() {
      const { Category } = await storeApi.getAllStoreCates(ctx)
      page.storeCates = Array.isArray(Category) ? Category : []
      const handed = lastCategoryNamed(page.storeCates, ctx.storage.get(StorageKeys.cate))
      if (handed >= 0) page.current = handed
      ctx.storage.remove(StorageKeys.cate)
      if (page.current >= page.storeCates.length) page.current = 0
      if (page.storeCates.length === 0) {
        generation++
        page.storeLists = []
        return
      }
      void page.loadFirstPage()
    },

    /** Page 1 of the chosen category; it replaces the list when it arrives. */
    async loadFirstPage() {
      const cate = page.storeCates[page.current]
      if (!cate) return
      const mine = ++generation
      asking = 0
      const position = fromLatLng(ctx.storage)
      const { Stores } = await storeApi.getStoresByCategory(ctx, position, cate.Id, 1)
      if (mine !== generation) return
      page.noPosition = position === ','
      page.storeLists = rows(Stores)
      page.pageNo = 1
      shownGeneration = mine
    },

    /** The next page, appended when it arrives for the list still on screen. */
    async loadMore() {
      if (shownGeneration !== generation) return
      const cate = page.storeCates[page.current]
      const next = page.pageNo + 1
      if (!cate || asking === next) return
      const mine = generation
      asking = next
      // A failed page may be asked for again at the next arrival at the bottom.
      const onFailure = () => {
        if (asking === next) asking = 0
      }
      const { Stores } = await storeApi.getStoresByCategory(ctx, fromLatLng(ctx.storage), cate.Id, next, { onFailure })
      if (mine !== generation || next !== page.pageNo + 1) return
      asking = 0
      page.storeLists.push(...rows(Stores))
      page.pageNo = next
    },

    /** A tap on a category of the left menu. */
    switchCate(index: number) {
      if (index === page.current || !page.storeCates[index]) return
      page.current = index
      // The menu fills the window's height.
      page.menuScrollTop = centredOffset(index, ctx.platform.screen.rpxToPx(MENU_ITEM_RPX), ctx.platform.screen.windowHeight())
      page.storeLists = []
      page.pageNo = 1
      void page.loadFirstPage()
    },

    /** A card's tap, with its store's ShopBranch Id. */
    openStore(id: Id) {
      ctx.nav.push(STORE_INFO_PAGE, { id })
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
