// Messages the service holds for the seed account, newest first. Read state is kept per message.
export interface SeedMessage {
  Title: string
  Content: string
  /** "2026-03-18T09:20:00": a date and time joined by "T". */
  sendtime: string
  read: boolean
}

export const SEED_MESSAGES: readonly SeedMessage[] = [
  { Title: '保养提醒', Content: '您的爱车浙A·8M6K2距上次保养已行驶4800公里，建议近期预约小保养。', sendtime: '2026-03-18T09:20:00', read: false },
  { Title: '订单已发货', Content: '您购买的清视无骨雨刮器已由顺丰速运发出，请留意查收。', sendtime: '2026-03-16T15:42:10', read: false },
  { Title: '优惠券到账', Content: '一张满300减30的保养优惠券已放入您的账户，有效期30天。', sendtime: '2026-03-12T10:05:33', read: false },
  { Title: '服务完成', Content: '西湖区万驰汽车服务中心已完成您的小保养服务，欢迎评价。', sendtime: '2026-02-27T17:30:00', read: true },
  { Title: '签到积分', Content: '连续签到7天，额外获得20积分。', sendtime: '2026-02-20T08:00:12', read: true },
  { Title: '欢迎使用Vantrio', Content: '感谢注册Vantrio，保养、抢修、配件一站搞定。', sendtime: '2026-01-15T09:30:00', read: true },
]
