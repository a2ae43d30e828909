// The WeChat identity as `login` takes it, from the profile WeChat sign-in hands back. The login
// page sends it alone; the phone binding page sends it with a phone number and password.
import type { WeChatProfile } from '@/platform/types'

export const WEIXIN_OAUTH_TYPE = 'Voruzo.Plugin.OAuth.WeiXin'

export function weChatLoginParams(profile: WeChatProfile): Record<string, string | number> {
  const info = profile.userInfo
  return {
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
