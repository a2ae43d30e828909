import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import type { Query } from '@/platform/types'
import { webUrl } from '@/util/web-url'

export const createWebViewPage = definePage(() => {
  const page = reactive({
    /** The address shown; '' (nothing shown) unless it is an http: or https: address. */
    url: '',

    onLoad(query: Query) {
      page.url = webUrl(query.url)
    },
  })
  return page
})
