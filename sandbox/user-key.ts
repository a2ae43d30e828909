// The name under which each endpoint takes the user key.
const UPPER = ['getUser', 'inviteInfo', 'getInviteRecordInfo', 'getNoReadMessageCount', 'addConsultation']
const CAPITAL = [
  'addCar', 'editCarInfo', 'getCartProduct', 'updateCartItem', 'deleteCartProduct', 'getProductDetail',
  'addProductToCart', 'addShippingAddress', 'editShippingAddress', 'setDefaultUserShippingAddress',
]

export function userKeyParam(endpoint: string): 'UserKey' | 'Userkey' | 'userkey' {
  if (UPPER.includes(endpoint)) return 'UserKey'
  if (CAPITAL.includes(endpoint)) return 'Userkey'
  return 'userkey'
}
