// The one table of the app's pages: for every route of src/pages.json its registration (title,
// whose bar), the sample query a whole-app check opens it with, and the calls its page makes when
// it opens. The route test (tests/unit/route-table.test.ts) fails when a registered route has no
// row here, when a page opened in the harness makes other calls than its row says, and when a
// call of a page has no cell in the fault matrix (tests/faults/rows.ts); the mini-program page
// table (tests/mp/pages.table.ts) must hold the same routes, and the browser journeys' whole-app
// checks take their queries from here (tests/e2e/support/routes.ts). A new page adds one row.
import type { EndpointKey } from '@/util/api'

/** Whose bar the page shows: the system's, or its own (with white text). */
export type Bar = 'system' | 'own' | 'own-white'

export interface PageRow {
  title: string
  bar: Bar
  /** The query a whole-app check opens the page with, for a page that shows little without one. */
  query?: string
  /** The calls the page makes when it opens (with `query`, signed in). */
  calls: EndpointKey[]
}

export const PAGES: Record<string, PageRow> = {
  'pages/index/guide': { title: '', bar: 'own', calls: ['GetAppGuidePages'] },
  'pages/login/login': { title: '登录', bar: 'system', calls: [] },
  'pages/index/index': { title: 'Ruvel司机端', bar: 'own', calls: ['GetHome', 'getCarInfo', 'getNoReadMessageCount'] },
  'pages/maintain/maintain_order': { title: '我的订单', bar: 'system', calls: ['getBussinessOrders'] },
  'pages/maintain/maintain_order_info': { title: '订单详情', bar: 'system', calls: ['getOrderDetail'] },
  'pages/maintain/maintain_review': { title: '评价', bar: 'system', calls: [] },
  'pages/mall/mall_product_info': { title: '商品详情', bar: 'system', calls: ['getProductDetail', 'getSKUInfo', 'getProductCommentShow'] },
  'pages/mall/mall_oreder_sure': { title: '确认订单', bar: 'system', calls: [] },
  'pages/mall/mall_product_reviews': { title: '商品详情', bar: 'system', calls: ['getProductComment'] },
  'pages/mall/mall_my_coupon': { title: '我的优惠券', bar: 'system', calls: [] },
  'pages/address/address_add': { title: '添加收货地址', bar: 'system', calls: [] },
  'pages/address/address_map': { title: '收货地址', bar: 'system', calls: [] },
  'pages/address/address_manage': { title: '收货地址', bar: 'system', calls: ['getShippingAddressList'] },
  'pages/message/message_list': { title: '消息列表', bar: 'system', calls: ['GetMessages'] },
  'pages/shop/shop_cate': { title: '商城', bar: 'own', calls: ['getAllCate'] },
  'pages/store/store': { title: '门店', bar: 'system', calls: [] },
  'pages/mine/mine': { title: '个人中心', bar: 'own', calls: ['getUser'] },
  'pages/shop/shop_list': { title: '商城列表', bar: 'own', calls: ['getAllShopProducts'] },
  'pages/repair/repair_repair': { title: '抢修', bar: 'system', calls: ['getCarInfo', 'getPackageCategories'] },
  'pages/maintain/shop_match_list': { title: '匹配门店', bar: 'system', calls: ['getStoreList'] },
  'pages/repair/contacter': { title: '联系人', bar: 'system', calls: [] },
  'pages/repair/contacter_add': { title: '添加联系人', bar: 'system', calls: [] },
  'pages/maintain/maintain_list': { title: '保养列表', bar: 'own', query: 'type=1', calls: ['getCarInfo'] },
  'pages/maintain/change_product': { title: '可更换产品', bar: 'own', calls: ['getChangeProductsByCid'] },
  'pages/maintain/manual': { title: '保养手册', bar: 'own-white', calls: ['getServiceManual'] },
  'pages/maintain/original_param': { title: '原厂参数', bar: 'own-white', calls: ['getOriginalParameter'] },
  'pages/maintain/project_list': { title: '项目说明', bar: 'own-white', calls: ['getPackageCategories'] },
  'pages/maintain/record_list': { title: '保养记录', bar: 'own-white', query: 'carId=501', calls: ['getCarInfo', 'getRepairAutoRecordList'] },
  'pages/maintain/record_add': { title: '添加保养记录', bar: 'system', query: 'carId=501', calls: ['getPackageCategories'] },
  'pages/maintain/record_order_sure': { title: '确认订单', bar: 'system', calls: ['getSubmitModel'] },
  'pages/maintain/shop_list': { title: '门店列表', bar: 'system', calls: ['getStoreList'] },
  'pages/maintain/record_order_submit': { title: '提交订单', bar: 'system', calls: [] },
  'pages/maintain/record_order_submit_success': { title: '提交订单', bar: 'system', calls: [] },
  'pages/store/store_cate': { title: '门店', bar: 'system', calls: ['getAllStoreCates'] },
  'pages/store/store_info': { title: '门店详情', bar: 'system', query: 'id=3001', calls: ['getStoreInfo', 'getCarInfo'] },
  'pages/login/register': { title: '注册', bar: 'system', calls: [] },
  'pages/login/other_register': { title: '绑定手机号', bar: 'system', calls: [] },
  'pages/login/change_pwd': { title: '修改密码', bar: 'system', calls: [] },
  'pages/mine/person_page': { title: '个人主页', bar: 'system', calls: ['getUser'] },
  'pages/mine/certification_type': { title: '选择类型', bar: 'system', calls: [] },
  'pages/mine/system_setting': { title: '系统设置', bar: 'system', calls: ['getUser'] },
  'pages/mine/change_tel': { title: '更换手机号', bar: 'system', calls: ['getUser'] },
  'pages/mine/change_login_pwd': { title: '修改登录密码', bar: 'system', calls: [] },
  'pages/mine/person_info': { title: '个人信息', bar: 'system', calls: [] },
  'pages/mine/bank_info': { title: '账户信息', bar: 'system', calls: [] },
  'pages/mine/my_coupon': { title: '我的优惠券', bar: 'system', calls: ['getUserCouponList'] },
  'pages/mine/company_info': { title: '公司信息', bar: 'system', calls: [] },
  'pages/mine/bank_company_info': { title: '公司信息', bar: 'system', calls: [] },
  'pages/mine/company_intro': { title: '公司信息', bar: 'system', calls: [] },
  'pages/mine/company_cate': { title: '经营类目', bar: 'system', calls: [] },
  'pages/shop/shop_order': { title: '我的订单', bar: 'system', calls: ['getOrders'] },
  'pages/shop/shop_order_info': { title: '订单详情', bar: 'system', calls: ['getOrderDetail'] },
  'pages/shop/shop_review': { title: '评价', bar: 'system', calls: ['getComment'] },
  'pages/shop/shop_cart': { title: '购物车', bar: 'own', calls: ['getCartProduct'] },
  'pages/repair/repair_record_list': { title: '抢修记录', bar: 'system', calls: ['getRepairFaultRecordList'] },
  'pages/repair/repair_record_info': { title: '记录详情', bar: 'own', calls: ['getRepairFaultRecordInfo'] },
  'pages/mine/invite_info': { title: '我的邀请', bar: 'own', calls: ['inviteInfo'] },
  'pages/mine/my_invite': { title: '我的邀请', bar: 'system', calls: ['getInviteRecordInfo'] },
  'pages/mine/income_account': { title: '账户余额', bar: 'own', calls: [] },
  'pages/mine/income_withdraw': { title: '提现', bar: 'own', calls: [] },
  'pages/mine/income_list': { title: '资金明细', bar: 'system', calls: [] },
  'pages/mine/int_center': { title: '积分订单', bar: 'own', calls: [] },
  'pages/mine/own_int': { title: '获得积分', bar: 'system', calls: [] },
  'pages/mine/int_list': { title: '资金明细', bar: 'system', calls: [] },
  'pages/mine/int_order': { title: '积分订单', bar: 'system', calls: [] },
  'pages/mine/int_shop_info': { title: '商品详情', bar: 'system', calls: [] },
  'pages/mine/int_shop_order': { title: '确认订单', bar: 'system', calls: [] },
  'pages/mine/my_car': { title: '我的车辆', bar: 'own-white', calls: ['getCarList'] },
  'pages/car/choose_car': { title: '自主选车', bar: 'own', calls: ['getAllBrands'] },
  'pages/car/choose_brand': { title: '请选择发动机品牌', bar: 'own', calls: ['getEngineList'] },
  'pages/car/choose_type': { title: '请选择发动机系列', bar: 'own', calls: ['getAllEngine'] },
  'pages/car/choose_model': { title: '请选择发动机模型', bar: 'own', calls: ['getAllEngine'] },
  'pages/car/upload_certification': { title: '车辆认证', bar: 'system', calls: [] },
  'pages/car/white_cert': { title: '车辆认证', bar: 'own', query: 'id=501', calls: ['getCarInfo', 'getRepairAutoInsuranceInfo', 'getRepairAutoRecordList'] },
  'pages/mine/receive_coupon': { title: '领取优惠券', bar: 'system', calls: [] },
  'pages/mine/agreement': { title: '用户协议', bar: 'system', calls: ['getBuyersAgreement'] },
  'pages/mine/privacy': { title: '隐私政策', bar: 'system', calls: ['getPrivacyAgreement'] },
  'pages/index/search': { title: '搜索', bar: 'own', calls: ['GetHome'] },
  'pages/shop/after_sale': { title: '申请售后', bar: 'system', calls: ['getOrderRefundModel'] },
  'pages/mine/feedback': { title: '意见反馈', bar: 'system', calls: [] },
  'pages/mine/help': { title: '帮助中心', bar: 'system', calls: [] },
  'pages/mine/bind_mobile': { title: '绑定手机号', bar: 'system', calls: [] },
  'pages/index/webView': { title: 'Vantrio', bar: 'system', calls: [] },
}
