import { MINI_PROGRAM_PAY_FIELDS, type PaymentProvider, type PaymentService, type WeChatPayForm } from './types'

let providers: readonly PaymentProvider[] = ['wxpay', 'alipay']
let wechatForm: WeChatPayForm = 'app'
// #ifdef MP-WEIXIN
// WeChat allows no other payment in a mini-program.
providers = ['wxpay']
wechatForm = 'mini-program'
// #endif

export const payment: PaymentService = {
  providers,
  wechatForm,
  pay(provider, orderInfo) {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      uni.requestPayment({
        provider,
        orderInfo,
        success: () => resolve(true),
        fail: () => resolve(false),
      } as UniApp.RequestPaymentOptions)
      // #endif
      // #ifdef H5
      // The browser's stand-in cashier loads at the first payment (a failed load pays nothing).
      import('./cashier-h5').then((m) => m.payInBrowser(provider, orderInfo)).then(resolve, () => resolve(false))
      // #endif
      // #ifdef MP-WEIXIN
      // The mini-program's order: the five fields, as texts; a cancel and a failure both pay nothing.
      const order = typeof orderInfo === 'object' && orderInfo ? orderInfo : {}
      const fields = Object.fromEntries(MINI_PROGRAM_PAY_FIELDS.map((name) => [name, order[name]]))
      if (provider !== 'wxpay' || !MINI_PROGRAM_PAY_FIELDS.every((name) => typeof fields[name] === 'string' && fields[name] !== '')) {
        resolve(false)
        return
      }
      uni.requestPayment({
        provider: 'wxpay',
        timeStamp: fields.timeStamp as string,
        nonceStr: fields.nonceStr as string,
        package: fields.package as string,
        signType: fields.signType as string,
        paySign: fields.paySign as string,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
      // #endif
    })
  },
}
