import type { PaymentService } from './types'
// #ifdef H5
import { payInBrowser } from './cashier-h5'
// #endif

export const payment: PaymentService = {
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
      void payInBrowser(provider, orderInfo).then(resolve)
      // #endif
      // #ifdef MP
      resolve(false)
      // #endif
    })
  },
}
