// The endpoint table: the one place where the service's paths are written down, with the method
// each endpoint is always called with and the name under which it takes the user key (the
// service spells it three ways). Pages name an endpoint by its key; the service client adds the
// method and the user key, so no page writes either. It imports nothing, so the build settings
// (vite.config.ts) read it too.

/** Where the service is when no setting names it: the local sandbox. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080'

export type HttpMethod = 'GET' | 'POST'
export type UserKeyName = 'userkey' | 'UserKey' | 'Userkey'

export interface EndpointSpec {
  readonly path: string
  readonly method: HttpMethod
  /** Present when the endpoint takes the signed-in user's key, under this parameter name. */
  readonly userKey?: UserKeyName
}

export const endpoints = {
  GetHome: { path: '/api/home/GetHome', method: 'GET' },
  register: { path: '/api/Register/PostRegisterUser', method: 'POST' },
  sendCode: { path: '/api/Login/GetPhoneCheckCode', method: 'GET' },
  sendRegisterCode: { path: '/api/Register/GetPhoneCheckCode', method: 'GET' },
  checkCode: { path: '/api/Login/GetCheckPhoneOrEmailCheckCode', method: 'GET' },
  codeLogin: { path: '/api/Login/GetQuickLogin', method: 'GET' },
  login: { path: '/api/Login/GetLoginByUserName', method: 'GET' },
  GetPhoneOrEmailCheckCode: { path: '/api/login/GetPhoneOrEmailCheckCode', method: 'GET' },
  GetImageCheckCode: { path: '/api/Login/GetImageCheckCode', method: 'GET' },
  logout: { path: '/api/Login/PostLogout', method: 'POST', userKey: 'userkey' },
  changePassword: { path: '/api/Login/PostChangePassword', method: 'POST', userKey: 'userkey' },
  getBuyersAgreement: { path: '/api/home/GetBuyersAgreement', method: 'GET' },
  getPrivacyAgreement: { path: '/api/home/GetPrivacyAgreement', method: 'GET' },
  getUser: { path: '/api/UserCenter/GetUser', method: 'GET', userKey: 'UserKey' },
  getProductDetail: { path: '/api/product/GetProductDetail/id', method: 'GET', userKey: 'Userkey' },
  getSKUInfo: { path: '/api/product/GetSKUInfo', method: 'GET' },
  addProductToCart: { path: '/api/Cart/PostAddProductToCart', method: 'POST', userKey: 'Userkey' },
  getCartProduct: { path: '/api/Cart/GetCartProduct', method: 'GET', userKey: 'Userkey' },
  updateCartItem: { path: '/api/Cart/PostUpdateCartItem', method: 'POST', userKey: 'Userkey' },
  deleteCartProduct: { path: '/api/Cart/PostDeleteCartProduct', method: 'POST', userKey: 'Userkey' },
  getAllRegion: { path: '/common/RegionAPI/GetAllRegion', method: 'GET' },
  getRegion: { path: '/api/ShippingAddress/GetRegion', method: 'GET' },
  addShippingAddress: { path: '/api/ShippingAddress/PostAddShippingAddress', method: 'POST', userKey: 'Userkey' },
  getShippingAddressList: { path: '/api/ShippingAddress/GetShippingAddressList', method: 'GET', userKey: 'userkey' },
  setDefaultUserShippingAddress: { path: '/m-Wap/Order/SetDefaultUserShippingAddress', method: 'POST', userKey: 'Userkey' },
  getShippingAddress: { path: '/api/ShippingAddress/GetShippingAddress', method: 'GET', userKey: 'userkey' },
  editShippingAddress: { path: '/api/ShippingAddress/PostEditShippingAddress', method: 'POST', userKey: 'Userkey' },
  getSubmitModel: { path: '/api/Order/GetSubmitModel', method: 'GET', userKey: 'userkey' },
  getSubmitByCartModel: { path: '/api/Order/GetSubmitByCartModel', method: 'GET', userKey: 'userkey' },
  submitOrder: { path: '/api/Order/PostSubmitOrder', method: 'POST', userKey: 'userkey' },
  getAllCate: { path: '/api/Category/GetCategories', method: 'GET' },
  payment: { path: '/api/Payment/GetPaymentList', method: 'GET' },
  getOrders: { path: '/api/MemberOrder/GetOrders', method: 'GET', userKey: 'userkey' },
  closeOrder: { path: '/api/MemberOrder/PostCloseOrder', method: 'POST', userKey: 'userkey' },
  getAllShopProducts: { path: '/api/search/GetSearchProducts', method: 'GET' },
  getAllStoreCates: { path: '/api/ShopBranchList/GetShopBranchCategories', method: 'GET' },
  getStoreLists: { path: '/api/ShopBranchList/GetStoreList', method: 'GET' },
  upload: { path: '/api/PublicOperation/UploadPic', method: 'POST' },
  addCar: { path: '/api/UserCenter/PostMemberAutoInfo', method: 'POST', userKey: 'Userkey' },
  getStoreInfo: { path: '/api/ShopBranchWeb/GetShopBranchInfo', method: 'GET' },
  getCarList: { path: '/api/UserCenter/GetUserRepairAutoList', method: 'GET', userKey: 'userkey' },
  setCarDefault: { path: '/api/UserCenter/GetSetAutoDefault', method: 'GET', userKey: 'userkey' },
  getCarInfo: { path: '/api/UserCenter/GetAutoInfo', method: 'GET', userKey: 'userkey' },
  editCarInfo: { path: '/api/UserCenter/PostUpdateMemberAutoInfo', method: 'POST', userKey: 'Userkey' },
  deleteCar: { path: '/api/UserCenter/GetDeleteMemberAuto', method: 'GET', userKey: 'userkey' },
  confirmOrder: { path: '/api/MemberOrder/PostConfirmOrder', method: 'POST', userKey: 'userkey' },
  getComment: { path: '/api/Comment/GetComment', method: 'GET', userKey: 'userkey' },
  addComment: { path: '/api/Comment/PostAddComment', method: 'POST', userKey: 'userkey' },
  getProductComment: { path: '/api/Product/GetProductComment', method: 'GET' },
  getProductCommentShow: { path: '/api/product/GetProductCommentShow/238', method: 'GET' },
  getAppendComment: { path: '/api/Comment/GetAppendComment', method: 'GET', userKey: 'userkey' },
  appendComment: { path: '/api/Comment/PostAppendComment', method: 'POST', userKey: 'userkey' },
  getOrderRefundModel: { path: '/api/OrderRefund/GetOrderRefundModel', method: 'GET', userKey: 'userkey' },
  refundApply: { path: '/api/OrderRefund/PostRefundApply', method: 'POST', userKey: 'userkey' },
  getOrderDetail: { path: '/api/MemberOrder/GetOrderDetail', method: 'GET', userKey: 'userkey' },
  getAllBrands: { path: '/api/Vehicle/GetAllBrands', method: 'GET' },
  getMainPackage: { path: '/api/Maintenance/GetMainPackage', method: 'GET', userKey: 'userkey' },
  getChangeProductsByCid: { path: '/api/Maintenance/GetChangeProductsByCid', method: 'GET', userKey: 'userkey' },
  PostShopRegisterShopInfo: { path: '/api/ShopAccount/PostShopRegisterShopInfo', method: 'POST' },
  getAllEngine: { path: '/api/Vehicle/GetAllEngine', method: 'GET' },
  getStoreList: { path: '/api/ShopBranchWeb/GetStoreList', method: 'GET' },
  getSetOrderShopBranch: { path: '/api/Order/GetSetOrderShopBranch', method: 'GET', userKey: 'userkey' },
  getBussinessOrders: { path: '/api/MemberOrder/GetBussinessOrders', method: 'GET', userKey: 'userkey' },
  getUserCouponList: { path: '/api/coupon/GetUserCounponList', method: 'GET', userKey: 'userkey' },
  getEngineList: { path: '/api/Vehicle/GetEngineList', method: 'GET', userKey: 'userkey' },
  getPackageCategories: { path: '/api/Vehicle/GetPackageCategories', method: 'GET', userKey: 'userkey' },
  addRepairFaultRecordInfo: { path: '/api/UserCenter/PostAddRepairFaultRecordInfo', method: 'POST', userKey: 'userkey' },
  getRepairFaultRecordList: { path: '/api/UserCenter/GetRepairFaultRecordList', method: 'GET', userKey: 'userkey' },
  getSetFaultShopBranch: { path: '/api/UserCenter/GetSetFaultShopBranch', method: 'GET', userKey: 'userkey' },
  getRepairFaultRecordInfo: { path: '/api/UserCenter/GetRepairFaultRecordInfo', method: 'GET', userKey: 'userkey' },
  getServiceManual: { path: '/api/Vehicle/GetServiceManual', method: 'GET', userKey: 'userkey' },
  getOriginalParameter: { path: '/api/Vehicle/GetOriginalParameter', method: 'GET', userKey: 'userkey' },
  getPackageCategoryRemark: { path: '/api/Vehicle/GetPackageCategoryRemark', method: 'GET', userKey: 'userkey' },
  changeUserInfo: { path: '/api/UserCenter/PostChangeUserInfo', method: 'POST', userKey: 'userkey' },
  getRepairAutoRecordList: { path: '/api/UserCenter/GetRepairAutoRecordList', method: 'GET', userKey: 'userkey' },
  addRepairAutoRecordInfot: { path: '/api/UserCenter/PostAddRepairAutoRecordInfo', method: 'POST', userKey: 'userkey' },
  inviteInfo: { path: '/api/UserInvite/Get', method: 'GET', userKey: 'UserKey' },
  getInviteRecordInfo: { path: '/api/UserInvite/GetInviteRecordInfo', method: 'GET', userKey: 'UserKey' },
  getNoReadMessageCount: { path: '/API/ShopBranchHome/GetNoReadMessageCount', method: 'GET', userKey: 'UserKey' },
  addConsultation: { path: '/api/UserCenter/PostAddConsultation', method: 'POST', userKey: 'UserKey' },
  getPhoneOrEmailCheckCode2: { path: '/api/UserCenter/GetPhoneOrEmailCheckCode', method: 'GET', userKey: 'userkey' },
  getCheckPhoneOrEmailCheckCode: { path: '/api/UserCenter/GetCheckPhoneOrEmailCheckCode', method: 'GET', userKey: 'userkey' },
  getRepairAutoInsuranceInfo: { path: '/api/UserCenter/GetRepairAutoInsuranceInfo', method: 'GET', userKey: 'userkey' },
  updateMemberInsuranceInfo: { path: '/api/UserCenter/PostUpdateMemberInsuranceInfo', method: 'POST', userKey: 'userkey' },
  GetAppGuidePages: { path: '/api/Home/GetAppGuidePages', method: 'GET' },
  SignIn: { path: '/api/UserCenter/Sign', method: 'POST', userKey: 'userkey' },
  GetMessages: { path: '/api/UserCenter/GetMessages', method: 'GET', userKey: 'userkey' },
  getOAuthList: { path: '/api/Login/GetOAuthList', method: 'GET' },
  // Not among the service's documented endpoints: the address book's "删除" needs a removal.
  deleteShippingAddress: { path: '/api/ShippingAddress/PostDeleteShippingAddress', method: 'POST', userKey: 'userkey' },
} as const satisfies Record<string, EndpointSpec>

export type EndpointKey = keyof typeof endpoints
export type EndpointTable = { readonly [K in EndpointKey]: string }

/** Key -> path, for the sandbox and tests. */
export const endpointPaths = Object.freeze(
  Object.fromEntries(Object.entries(endpoints).map(([key, entry]) => [key, entry.path])),
) as { readonly [K in EndpointKey]: (typeof endpoints)[K]['path'] }

export const endpointKeys = Object.keys(endpoints) as EndpointKey[]

/** The parameter name of the user key for this endpoint, or undefined when it takes none. */
export function userKeyName(key: EndpointKey): UserKeyName | undefined {
  return (endpoints[key] as EndpointSpec).userKey
}

export function buildEndpointTable(baseUrl: string): EndpointTable {
  const base = baseUrl.replace(/\/+$/, '')
  const table = {} as Record<EndpointKey, string>
  for (const key of endpointKeys) table[key] = base + endpoints[key].path
  return Object.freeze(table)
}
