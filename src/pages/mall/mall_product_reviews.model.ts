import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as mallApi from '@/api/mall'
import type { ListedReview } from '@/api/types/product'

export const createMallProductReviewsPage = definePage((ctx) => {
  const page = reactive({
    id: '',
    page: 1,
    pageSize: 10,
    commentList: [] as ListedReview[],

    // Only the first page, once; no further paging.
    onLoad(query: Record<string, string>) {
      page.id = query.id ?? ''
      void page.getProductComment()
    },

    async getProductComment() {
      const { List } = await mallApi.getProductComment(ctx, page.id, page.page, page.pageSize)
      page.commentList = Array.isArray(List) ? List : []
    },

    /** The date exactly as received. */
    reviewDate(review: ListedReview): string {
      return typeof review.ReviewDate === 'string' ? review.ReviewDate : ''
    },

    reviewPictures(review: ListedReview): string[] {
      const images = Array.isArray(review.Images) ? review.Images : []
      return images.map((i) => (i && typeof i.CommentImage === 'string' ? i.CommentImage : '')).filter(Boolean)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
