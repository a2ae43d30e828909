import type { ShareCard, WeChatProfile, WeChatService } from './types'
// #ifdef H5
import { config } from '@/config'
import { withDialogs } from './dialogs'
import { showShareInBrowser } from './share-card-h5'
// #endif

export const wechat: WeChatService = {
  signIn(): Promise<WeChatProfile | null> {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      uni.login({
        provider: 'weixin',
        success: () =>
          uni.getUserInfo({
            provider: 'weixin',
            success: (info) => resolve(info as unknown as WeChatProfile),
            fail: () => resolve(null),
          }),
        fail: () => resolve(null),
      })
      // #endif
      // #ifdef H5
      void sampleSignIn().then(resolve)
      // #endif
      // #ifdef MP
      resolve(null)
      // #endif
    })
  },
  share(card: ShareCard): Promise<boolean> {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      uni.share({
        provider: 'weixin',
        scene: card.scene === 'timeline' ? 'WXSceneTimeline' : 'WXSceneSession',
        type: 0,
        href: card.href,
        title: card.title,
        summary: card.summary,
        imageUrl: card.imageUrl,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
      // #endif
      // #ifdef H5
      // Not loaded on first use: it copies the link, which browsers allow only in the tap's own turn.
      void showShareInBrowser(card).then(resolve)
      // #endif
      // #ifdef MP
      resolve(false)
      // #endif
    })
  },
}

// #ifdef H5
// STAND-IN for development in the browser, never part of an App or mini-program build: the
// browser has no WeChat, so a dialog asks for a pretend authorisation and, on confirm, hands back
// a fixed sample WeChat profile that the sandbox service signs in like a real one.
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

function sampleSignIn(): Promise<WeChatProfile | null> {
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
// #endif
