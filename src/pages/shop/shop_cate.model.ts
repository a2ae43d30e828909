import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as mallApi from '@/api/mall'
import type { CategoryGroup, LeafCategory, TopCategory } from '@/api/types/shop'

/** The picture shipped with the app for a tile without one. */
export const TILE_PLACEHOLDER = '/static/shop/card_img.jpg'
export const SHOP_LIST = '/pages/shop/shop_list'
export const SHOP_CART = '/pages/shop/shop_cart'

export const createShopCatePage = definePage((ctx) => {
  const page = reactive({
    /** Before the tree arrives: one first-level entry without groups, so the right pane is empty. */
    cateList: [{ Name: '', SubCategories: [] }] as TopCategory[],
    current: 0,

    // A tab page: the tree is loaded once, not at every show.
    onLoad() {
      void page.getAllCate()
    },

    async getAllCate() {
      const { Category } = await mallApi.getAllCate(ctx)
      page.cateList = Array.isArray(Category) ? Category : []
      if (page.current >= page.cateList.length) page.current = 0
    },

    /** The groups of the current first-level category. */
    groups(): CategoryGroup[] {
      const groups = page.cateList[page.current]?.SubCategories
      return Array.isArray(groups) ? groups : []
    },

    tilesOf(group: CategoryGroup): LeafCategory[] {
      return Array.isArray(group.SubCategories) ? group.SubCategories : []
    },

    tileImage(tile: LeafCategory): string {
      return tile.Image || TILE_PLACEHOLDER
    },

    choose(index: number) {
      if (index !== page.current) page.current = index
    },

    openList(tile: LeafCategory) {
      ctx.nav.push(SHOP_LIST, { id: tile.Id })
    },

    openCart() {
      ctx.nav.push(SHOP_CART)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
