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
      // #ifdef H5
      // The browser's stand-in cashier loads at the first payment (a failed load pays nothing).
      import('./cashier-h5').then((m) => m.payInBrowser(provider, orderInfo)).then(resolve, () => resolve(false))
      // #endif
      // #ifdef MP
      resolve(false)
      // #endif
    })
  },
}
