import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as shellApi from '@/api/shell'
import { recordsIn } from '@/util/records'

export interface GuidePicture {
  ImageUrl: string
}

export const REGISTER_SLIDE = 3

export const createGuidePage = definePage((ctx) => {
  const page = reactive({
    list: [] as GuidePicture[],
    /** Index of the slide on screen. */
    current: 0,

    async onLoad() {
      const answer = await shellApi.getAppGuidePages(ctx)
      page.list = recordsIn<GuidePicture>(answer)
    },
    change(index: number) {
      page.current = index
    },
    /** "跳过" */
    step() {
      ctx.nav.replaceAll('/pages/login/login')
    },
    /** "注册" */
    register() {
      ctx.nav.push('/pages/login/register')
    },
    get showRegister(): boolean {
      return page.current === REGISTER_SLIDE && page.list.length > REGISTER_SLIDE
    },
  })
  return page
})
