import type { ShareCard, ShareMode, WeChatProfile, WeChatService } from './types'
// #ifdef H5
import { fetchedAtFirstTouch } from './first-touch-h5'

const shareCard = fetchedAtFirstTouch(() => import('./share-card-h5'))
// #endif

/** The App's OAuth service answers this code when WeChat is not installed. */
export const WECHAT_NOT_INSTALLED = -8
let canSignIn = false
let shareMode: ShareMode = 'direct'
// #ifdef APP-PLUS || H5 || MP-WEIXIN
canSignIn = true
// #endif
// #ifdef MP-WEIXIN
shareMode = 'page'
// #endif

// #ifdef MP-WEIXIN
/**
 * What a mini-program may still read of the user at sign-in: nothing but the one-time code of
 * `wx.login` (WeChat hands out neither the openId nor, since 2022, a real nickname or avatar
 * without a form the user fills in). The service exchanges the code for the identity.
 */
function miniProgramProfile(code: string): WeChatProfile {
  return {
    code,
    userInfo: { nickName: '', openId: '', unionId: '', avatarUrl: '', gender: 0, city: '', province: '' },
  }
}
// #endif

export const wechat: WeChatService = {
  canSignIn,
  shareMode,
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
        fail: (err) => {
          // WeChat is not on the phone (the OAuth service's code -8): say so, or the tap does nothing.
          if ((err as { errCode?: unknown } | undefined)?.errCode === WECHAT_NOT_INSTALLED) uni.showToast({ title: '请先安装微信', icon: 'none' })
          resolve(null)
        },
      })
      // #endif
      // #ifdef H5
      // The stand-in loads at its first use.
      import('./wechat-sign-in-h5').then((m) => m.sampleSignIn()).then(resolve, () => resolve(null))
      // #endif
      // #ifdef MP-WEIXIN
      uni.login({
        provider: 'weixin',
        success: (res) => resolve(typeof res.code === 'string' && res.code !== '' ? miniProgramProfile(res.code) : null),
        fail: () => resolve(null),
      })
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
      // It copies the link, which browsers allow only close to the tap: there by the tap's end.
      shareCard.use((stand) => void stand.showShareInBrowser(card).then(resolve), () => resolve(false))
      // #endif
      // #ifdef MP-WEIXIN
      // WeChat takes a share only from the page's own share button or menu (onShareAppMessage).
      void card
      resolve(false)
      // #endif
    })
  },
}
