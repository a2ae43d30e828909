import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as shellApi from '@/api/shell'
import { recordsIn } from '@/util/records'
import type { GuidePicture } from '@/api/types/shell'

export const REGISTER_SLIDE = 3

export const createGuidePage = definePage((ctx) => {
  const page = reactive({
    list: [] as GuidePicture[],
    /** Index of the slide on screen, or being brought on screen. */
    current: 0,
    /** Index of the slide the last animation ended on: while a slide moves away, it still shows. */
    settled: 0,

    async onLoad() {
      // A first launch asks for consent before anything else; the pictures load behind it.
      void ctx.consent.request()
      const answer = await shellApi.getAppGuidePages(ctx)
      page.list = recordsIn<GuidePicture>(answer)
    },
    change(index: number) {
      page.current = index
    },
    settle(index: number) {
      page.settled = index
    },
    /** "跳过" */
    step() {
      ctx.nav.replaceAll('/pages/login/login')
    },
    /** "注册" */
    register() {
      ctx.nav.push('/pages/login/register')
    },
    /** The consent dialog's links. */
    goToTap(url: string) {
      ctx.nav.push(url)
    },
    get showRegister(): boolean {
      return page.hasRegister(page.current)
    },
    /** "注册" belongs to the fourth picture (when there are more than four), while that picture shows. */
    hasRegister(index: number): boolean {
      const onScreen = page.current === REGISTER_SLIDE || page.settled === REGISTER_SLIDE
      return index === REGISTER_SLIDE && onScreen && page.list.length > REGISTER_SLIDE
    },
  })
  return page
})
