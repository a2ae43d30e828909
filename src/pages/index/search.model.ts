import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as homeApi from '@/api/home'
import { StorageKeys } from '@/util/storage-keys'
import { readHistory, withWord } from './search-history'

const PRODUCT_LIST = '/pages/shop/shop_list'

export const createSearchPage = definePage((ctx) => {
  const page = reactive({
    keywords: '',
    hotList: [] as string[],
    historyList: [] as string[],
    /** The status bar's height as a CSS length: the page's own bar starts below it. */
    statusBarTop: ctx.platform.screen.statusBarTop(),

    onLoad() {
      void page.init()
    },
    // Also on the way back from the product list.
    onShow() {
      page.getHistory()
    },

    /** The popular words: `HotKeywords` split at each ",". */
    async init() {
      const { HotKeywords } = await homeApi.getHome(ctx)
      page.hotList = typeof HotKeywords === 'string' ? HotKeywords.split(',') : []
    },

    getHistory() {
      page.historyList = readHistory(ctx.storage.get(StorageKeys.historyList))
    },

    /**
     * Searches a tag's word, or the typed one when the word is empty. The word goes unchanged
     * (not trimmed; an empty one too) into the history and to the product list.
     */
    search(word?: string) {
      const chosen = word ? word : page.keywords
      const history = withWord(readHistory(ctx.storage.get(StorageKeys.historyList)), chosen)
      ctx.storage.set(StorageKeys.historyList, history)
      ctx.nav.push(PRODUCT_LIST, { keywords: chosen })
    },

    async clear() {
      const confirmed = await ctx.ui.confirm({ title: '提示', content: '是否清空历史记录' })
      if (!confirmed) return
      ctx.storage.remove(StorageKeys.historyList)
      page.historyList = []
    },

    back() {
      ctx.nav.back()
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
