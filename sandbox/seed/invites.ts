// The users who registered through the seed account's invitation, and the rules text.
export interface SeedInvite {
  UserName: string
  RegName: string
  RecordTime: string
  InviteIntegral: number
}

export const SEED_INVITES: readonly SeedInvite[] = [
  { UserName: '李师傅', RegName: '139****6621', RecordTime: '2026-03-10 14:22:05', InviteIntegral: 50 },
  { UserName: '赵女士', RegName: '158****0937', RecordTime: '2026-02-28 09:13:47', InviteIntegral: 50 },
  { UserName: '周先生', RegName: '186****4410', RecordTime: '2026-02-03 19:40:31', InviteIntegral: 30 },
]

export const SHARE_RULE =
  '1. 好友通过您的邀请链接或邀请码完成注册，即视为邀请成功；\n' +
  '2. 每成功邀请1名好友，您可获得50积分，好友完成首单保养后再得佣金；\n' +
  '3. 同一手机号、同一设备只计一次邀请；\n' +
  '4. 如发现刷单等违规行为，平台有权取消奖励。'

export const SHARE_TITLE = '注册Vantrio领新人礼包，保养、抢修、配件一站搞定'
