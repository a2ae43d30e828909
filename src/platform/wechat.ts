import type { ShareCard, WeChatProfile, WeChatService } from './types'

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
      // #ifndef APP-PLUS
      resolve(null)
      // #endif
    })
  },
  share(card: ShareCard): Promise<boolean> {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      uni.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: card.href,
        title: card.title,
        summary: card.summary,
        imageUrl: card.imageUrl,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
      // #endif
      // #ifndef APP-PLUS
      resolve(false)
      // #endif
    })
  },
}
