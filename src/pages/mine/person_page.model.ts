import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'
import type { UserAnswer } from '@/api/types/user'
import { imageUrl } from '@/util/image-url'
import { shownText } from '@/util/shown-text'
import { DEFAULT_AVATAR } from './user-centre'

export const createPersonPagePage = definePage((ctx) => {
  const page = reactive({
    /** The user record; `Photo` and `NickName` are edited here until "保存". */
    info: {} as UserAnswer,

    onLoad() {
      void page.getUser()
    },

    async getUser() {
      const answer = await userApi.getUser(ctx)
      page.info = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}
    },

    avatar(): string {
      return imageUrl(shownText(page.info.Photo)) || DEFAULT_AVATAR
    },

    /** A tap on the avatar: the new picture shows at once and is kept only on "保存". */
    async chooseAvatar() {
      const { onlineUrl } = await ctx.http.upload(1)
      page.info.Photo = onlineUrl
    },

    setNickName(value: string) {
      page.info.NickName = value
    },

    /** "保存": both values as they stand, no checks. */
    save: ctx.submit(async () => {
      await userApi.changeUserInfo(ctx, shownText(page.info.Photo), shownText(page.info.NickName))
      ctx.ui.toast('修改成功')
    }),

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
