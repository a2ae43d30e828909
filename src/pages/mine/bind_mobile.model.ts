import { reactive } from 'vue'
import { definePage } from '@/runtime/page'
import * as userApi from '@/api/user'
import type { WeChatProfile } from '@/platform/types'
import { StorageKeys } from '@/util/storage-keys'
import { weChatLoginParams } from '@/pages/login/wechat-params'
import { shownText } from '@/util/shown-text'
import { bindingOutcome } from './end-session'

/** The profile stored at WeChat sign-in, its fields as texts; null when none with `userInfo` is stored. */
export function storedWeChatProfile(stored: unknown): WeChatProfile | null {
  const info = stored && typeof stored === 'object' ? (stored as { userInfo?: unknown }).userInfo : undefined
  if (!info || typeof info !== 'object') return null
  const field = (name: string) => shownText((info as Record<string, unknown>)[name])
  return {
    ...(stored as Record<string, unknown>),
    userInfo: {
      nickName: field('nickName'),
      openId: field('openId'),
      unionId: field('unionId'),
      avatarUrl: field('avatarUrl'),
      gender: field('gender'),
      city: field('city'),
      province: field('province'),
    },
  }
}

export const createBindMobilePage = definePage((ctx) => {
  let leaving: { onUnload(): void } | null = null
  const page = reactive({
    contact: '',
    password: '',
    /** The WeChat profile under "wxInfo"; an empty record when nothing is stored. */
    wxInfo: (ctx.storage.get<Record<string, unknown>>(StorageKeys.wxInfo) ?? {}) as Record<string, unknown>,

    onUnload() {
      leaving?.onUnload()
    },

    /** "立即绑定": nothing happens without a stored profile; neither field is checked here. */
    bindMoblie: ctx.submit(async () => {
      const profile = storedWeChatProfile(page.wxInfo)
      if (!profile) return
      const answer = await userApi.bindPhone(ctx, page.contact, page.password, weChatLoginParams(profile))
      // The service writes the flag as the text "true"; true and 1 mean the same.
      leaving = bindingOutcome(ctx, answer.Success, answer.msg)
    }),
  })
  return page
})
