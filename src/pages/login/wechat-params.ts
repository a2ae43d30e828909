// The WeChat identity as `login` takes it, from the profile WeChat sign-in hands back. The login
// page sends it alone; the phone binding page sends it with a phone number and password.
import type { WeChatProfile } from '@/platform/types'

export const WEIXIN_OAUTH_TYPE = 'Voruzo.Plugin.OAuth.WeiXin'

/**
 * The mini-program knows no openId: it sends the one-time `code` of its sign-in, which the service
 * exchanges with WeChat for the identity (the profile's other fields are empty there).
 */
export function weChatLoginParams(profile: WeChatProfile): Record<string, string | number> {
  const info = profile.userInfo
  return {
    ...(profile.code ? { code: profile.code } : {}),
    oauthType: WEIXIN_OAUTH_TYPE,
    oauthOpenId: info.openId,
    oauthNickName: info.nickName,
    unionid: info.unionId,
    headimgurl: info.avatarUrl,
    sex: info.gender,
    city: info.city,
    province: info.province,
  }
}
