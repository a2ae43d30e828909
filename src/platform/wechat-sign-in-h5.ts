// STAND-IN for development in the browser, never part of an App or mini-program build (wechat.ts
// loads it at its first sign-in in the H5 build): the browser has no WeChat, so a dialog asks for
// a pretend authorisation and, on confirm, hands back a fixed sample WeChat profile that the
// sandbox service signs in like a real one.
import { config } from '@/config'
import { withDialogs } from './dialogs'
import type { WeChatProfile } from './types'

export const SAMPLE_WECHAT_PROFILE: WeChatProfile = {
  errMsg: 'getUserInfo:ok',
  userInfo: {
    nickName: '微信用户·陈师傅',
    openId: 'oVt7x0sandbox-wechat-sample',
    unionId: 'uVt7x0sandbox-wechat-sample',
    avatarUrl: `${config.imageBaseUrl}/sandbox-files/avatars/wechat_sample.png`,
    gender: 1,
    city: '杭州',
    province: '浙江',
  },
}

export function sampleSignIn(): Promise<WeChatProfile | null> {
  return new Promise((resolve) => {
    const options: UniApp.ShowModalOptions = {
      title: '模拟微信授权',
      content: '浏览器中没有微信，这是开发用的模拟授权：确认后以示例微信用户登录。',
      confirmText: '授权',
      cancelText: '取消',
      success: (res) => resolve(res.confirm ? structuredClone(SAMPLE_WECHAT_PROFILE) : null),
      fail: () => resolve(null),
    }
    withDialogs((d) => d.showModal(options), () => resolve(null))
  })
}
