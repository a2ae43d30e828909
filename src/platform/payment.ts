import type { PaymentService } from './types'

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
      // #ifndef APP-PLUS
      resolve(false)
      // #endif
    })
  },
}
