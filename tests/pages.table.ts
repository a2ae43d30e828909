// The one table of the app's pages: for every route of src/pages.json its registration (title,
// whose bar), the sample query a whole-app check opens it with, the calls its page makes when it
// opens, and what it shows in the built mini-program. The route test (tests/unit/route-table.test.ts)
// fails when a registered route has no row here, when a page opened in the harness makes other
// calls than its row says, and when a call of a page has no cell in the page's own row of the fault
// matrix (tests/faults/rows.ts); the mini-program's page checks (tests/mp/pages.table.ts) and the
// browser journeys' whole-app checks (tests/e2e/support/routes.ts) take their rows from here. A new
// page adds one row.
import type { EndpointKey } from '@/util/api'
import { ORDER_ID, ORDER_PRODUCT, type OrderFixture } from './mp/support/orders'

/** Whose bar the page shows: the system's, or its own (with white text). */
export type Bar = 'system' | 'own' | 'own-white'

/**
 * The page in the built mini-program (tests/mp/pages.mp.ts, README there): the text it shows on
 * its first screen once its data came; the query the app would open it with; signed out, or
 * signed in as the seed account; for a page that shows an order, the order placed first, whose id
 * stands for ORDER_ID in the query and the text.
 */
export interface MiniProgramRow {
  /**
   * ORDER_ID in a text is filled in while this module loads, before any order has been placed, so
   * it holds a constant and not a real id. The row of pages/maintain/maintain_order, for example,
   * expects 订单编号： followed by that constant, and whoever reads the row has to put the id of the
   * placed order there before comparing. The text must also be one that the page shows with the
   * row's own query and sign-in state, so a change to either may call for another text.
   */
  text: string
  /**
   * Parameters by name, each value a string even where it looks like a number, such as carId
   * '501'. This is separate from the query of PageRow, which is one raw query string, and the two
   * need not agree: pages/maintain/maintain_list has 'type=1' there and type 'dby' here. Changing
   * one does not change the other. Rows for pages that open without parameters leave it out.
   */
  query?: Record<string, string>
  /**
   * The type allows the value true or no field, so a row cannot say false; leaving it out means
   * signed in. It stands on the guide and on the rows under pages/login, whose pages are opened
   * without an account. It concerns the mini-program alone: the calls of a PageRow are those made
   * when signed in, also for a row that carries this flag.
   */
  signedOut?: true
  /**
   * Describes the order to prepare before the page opens: its kind, whether it is paid, and the
   * moves made on it afterwards, in list order. The row of pages/shop/shop_order asks for a paid
   * goods order that is first dispatched and then delivered, while pages/shop/shop_order_info
   * needs just a placed one. A row whose query or text uses ORDER_ID or ORDER_PRODUCT needs this
   * field, since without an order there is nothing for those constants to match.
   */
  order?: OrderFixture
}

/**
 * Title, bar, calls and mp are required, so a new row that forgets one of them does not compile. A
 * page without calls on opening says so with an empty list, which is itself a claim that gets
 * checked: as soon as such a page starts to make a call, its row has to name it.
 */
export interface PageRow {
  /**
   * Not unique, so a page cannot be found by its title. 我的订单 belongs to both
   * pages/maintain/maintain_order and pages/shop/shop_order, and 资金明细 to both
   * pages/mine/income_list and pages/mine/int_list. The route is what identifies a row.
   */
  title: string
  /**
   * The value 'own-white' is a kind of own bar, not a third owner. Code that asks whether a page
   * draws its own bar has to accept both 'own' and 'own-white', or compare with 'system'; a test
   * for 'own' alone would pass over pages such as pages/maintain/manual and pages/mine/my_car.
   */
  bar: Bar
  /** The query a whole-app check opens the page with, for a page that shows little without one. */
  query?: string
  /** The calls the page makes when it opens (with `query`, signed in). */
  calls: EndpointKey[]
  /**
   * Required even for pages that make no calls, because a page can fail to render without any
   * request being involved: pages/mine/certification_type has an empty calls list and still names
   * the text 选择类型 that has to appear.
   */
  mp: MiniProgramRow
  /** The twin route of a tab page pushed (src/runtime/routes.ts TWIN_ROUTES), in the mini-program. */
  mpTwin?: MiniProgramRow
}

/**
 * Keys are routes written without a leading slash. The type is open to any string, so the compiler
 * does not notice a misspelled route, whereas a misspelled call is rejected through EndpointKey.
 * As an example of a full row, pages/maintain/record_list is opened by a whole-app check with
 * 'carId=501', is expected to call getCarInfo and getRepairAutoRecordList, and in the
 * mini-program, opened with carId '501', has to show 行驶里程：35210 km. The row of pages/mine/my_car
 * has a second mini-program entry: the pushed twin gets type '1' and shows another number plate
 * than the tab page. Sample ids such as 501 or 3001 must exist in the data the checks run against.
 */
export const PAGES: Record<string, PageRow> = {
  'pages/index/guide': { title: '', bar: 'own', calls: ['GetAppGuidePages'], mp: { text: '跳过', signedOut: true } },
  'pages/login/login': { title: '登录', bar: 'system', calls: [], mp: { text: '账号密码登录', signedOut: true } },
  'pages/index/index': { title: 'Ruvel司机端', bar: 'own', calls: ['GetHome', 'getCarInfo', 'getNoReadMessageCount'], mp: { text: '大保养' } },
  'pages/maintain/maintain_order': { title: '我的订单', bar: 'system', calls: ['getBussinessOrders'], mp: { text: `订单编号：${ORDER_ID}`, query: { index: '3' }, order: { kind: 'maintain', paid: true, moves: ['accept'] } } },
  'pages/maintain/maintain_order_info': { title: '订单详情', bar: 'system', calls: ['getOrderDetail'], mp: { text: ORDER_PRODUCT, query: { id: ORDER_ID }, order: { kind: 'maintain' } } },
  'pages/maintain/maintain_review': { title: '评价', bar: 'system', calls: [], mp: { text: '描述相符' } },
  'pages/mall/mall_product_info': { title: '商品详情', bar: 'system', calls: ['getProductDetail', 'getSKUInfo', 'getProductCommentShow'], mp: { text: '浙江杭州', query: { id: '2001' } } },
  'pages/mall/mall_oreder_sure': { title: '确认订单', bar: 'system', calls: [], mp: { text: '净途高效机油滤清器 适配大众/斯柯达', query: { type: '1', skuId: '2002_0_0_0', count: '1' } } },
  'pages/mall/mall_product_reviews': { title: '商品详情', bar: 'system', calls: ['getProductComment'], mp: { text: '正品，防伪码查过了，放心。', query: { id: '2001' } } },
  'pages/mall/mall_my_coupon': { title: '我的优惠券', bar: 'system', calls: [], mp: { text: '不使用优惠' } },
  'pages/address/address_add': { title: '添加收货地址', bar: 'system', calls: [], mp: { text: '江南大道228号星光国际广场2幢', query: { id: '702' } } },
  'pages/address/address_map': { title: '收货地址', bar: 'system', calls: [], mp: { text: '[当前]' } },
  'pages/address/address_manage': { title: '收货地址', bar: 'system', calls: ['getShippingAddressList'], mp: { text: '文三路398号东方通信大厦5楼' } },
  'pages/message/message_list': { title: '消息列表', bar: 'system', calls: ['GetMessages'], mp: { text: '您的爱车浙A·8M6K2距上次保养已行驶4800公里' } },
  'pages/shop/shop_cate': { title: '商城', bar: 'own', calls: ['getAllCate'], mp: { text: '全合成机油' } },
  'pages/store/store': { title: '门店', bar: 'system', calls: [], mp: { text: '门店' } },
  'pages/mine/mine': { title: '个人中心', bar: 'own', calls: ['getUser'], mp: { text: '车主小王' } },
  'pages/shop/shop_list': { title: '商城列表', bar: 'own', calls: ['getAllShopProducts'], mp: { text: '驰力全合成机油 SN级 5W-30 4L', query: { id: '10101' } } },
  'pages/repair/repair_repair': { title: '抢修', bar: 'system', calls: ['getCarInfo', 'getPackageCategories'], mp: { text: '更换蓄电池' } },
  'pages/maintain/shop_match_list': { title: '匹配门店', bar: 'system', calls: ['getStoreList'], mp: { text: '免费常规检测', query: { orderId: '8002' } } },
  'pages/repair/contacter': { title: '联系人', bar: 'system', calls: [], mp: { text: '添加联系人' } },
  'pages/repair/contacter_add': { title: '添加联系人', bar: 'system', calls: [], mp: { text: '设置默认' } },
  'pages/maintain/maintain_list': { title: '保养列表', bar: 'own', query: 'type=1', calls: ['getCarInfo'], mp: { text: '大保养套餐', query: { type: 'dby' } } },
  'pages/maintain/change_product': { title: '可更换产品', bar: 'own', calls: ['getChangeProductsByCid'], mp: { text: '可更换产品', query: { carId: '501', maintainId: '301', goodsId: '2001', index: '0' } } },
  'pages/maintain/manual': { title: '保养手册', bar: 'own-white', calls: ['getServiceManual'], mp: { text: '保养手册', query: { carId: '501' } } },
  'pages/maintain/original_param': { title: '原厂参数', bar: 'own-white', calls: ['getOriginalParameter'], mp: { text: '原厂参数', query: { carId: '501' } } },
  'pages/maintain/project_list': { title: '项目说明', bar: 'own-white', calls: ['getPackageCategories'], mp: { text: '更换火花塞', query: { carId: '501' } } },
  'pages/maintain/record_list': { title: '保养记录', bar: 'own-white', query: 'carId=501', calls: ['getCarInfo', 'getRepairAutoRecordList'], mp: { text: '行驶里程：35210 km', query: { carId: '501' } } },
  'pages/maintain/record_add': { title: '添加保养记录', bar: 'system', query: 'carId=501', calls: ['getPackageCategories'], mp: { text: '请选择做保养的时间', query: { carId: '501' } } },
  'pages/maintain/record_order_sure': { title: '确认订单', bar: 'system', calls: ['getSubmitModel'], mp: { text: '共2件商品、1项服务', query: { goodsIds: '2001_0_0_0,9001_0_0_0', goodsNum: '1,1', carId: '501' } } },
  'pages/maintain/shop_list': { title: '门店列表', bar: 'system', calls: ['getStoreList'], mp: { text: '评分', query: { orderId: '30001', orderAmount: '328' } } },
  'pages/maintain/record_order_submit': { title: '提交订单', bar: 'system', calls: [], mp: { text: '￥328', query: { orderIds: '30001', orderAmount: '328' } } },
  'pages/maintain/record_order_submit_success': { title: '提交订单', bar: 'system', calls: [], mp: { text: '支付成功' } },
  'pages/store/store_cate': { title: '门店', bar: 'system', calls: ['getAllStoreCates'], mp: { text: '免费常规检测' } },
  'pages/store/store_info': { title: '门店详情', bar: 'system', query: 'id=3001', calls: ['getStoreInfo', 'getCarInfo'], mp: { text: '门店评价', query: { id: '3001' } } },
  'pages/login/register': { title: '注册', bar: 'system', calls: [], mp: { text: '请输入验证码', signedOut: true } },
  'pages/login/other_register': { title: '绑定手机号', bar: 'system', calls: [], mp: { text: '立即绑定', signedOut: true } },
  'pages/login/change_pwd': { title: '修改密码', bar: 'system', calls: [], mp: { text: '再次确认密码', signedOut: true } },
  'pages/mine/person_page': { title: '个人主页', bar: 'system', calls: ['getUser'], mp: { text: '收货地址' } },
  'pages/mine/certification_type': { title: '选择类型', bar: 'system', calls: [], mp: { text: '选择类型' } },
  'pages/mine/system_setting': { title: '系统设置', bar: 'system', calls: ['getUser'], mp: { text: '13800138000' } },
  'pages/mine/change_tel': { title: '更换手机号', bar: 'system', calls: ['getUser'], mp: { text: '13800138000' } },
  'pages/mine/change_login_pwd': { title: '修改登录密码', bar: 'system', calls: [], mp: { text: '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素' } },
  'pages/mine/person_info': { title: '个人信息', bar: 'system', calls: [], mp: { text: '拍摄身份证人像面' } },
  'pages/mine/bank_info': { title: '账户信息', bar: 'system', calls: [], mp: { text: '请输入开户行' } },
  'pages/mine/my_coupon': { title: '我的优惠券', bar: 'system', calls: ['getUserCouponList'], mp: { text: '轮胎专享券' } },
  'pages/mine/company_info': { title: '公司信息', bar: 'system', calls: [], mp: { text: '下一步，填写银行信息' } },
  'pages/mine/bank_company_info': { title: '公司信息', bar: 'system', calls: [], mp: { text: '下一步，填写店铺信息' } },
  'pages/mine/company_intro': { title: '公司信息', bar: 'system', calls: [], mp: { text: '选择经营类目' } },
  'pages/mine/company_cate': { title: '经营类目', bar: 'system', calls: [], mp: { text: '机油更换' } },
  'pages/shop/shop_order': { title: '我的订单', bar: 'system', calls: ['getOrders'], mp: { text: ORDER_PRODUCT, query: { index: '6' }, order: { kind: 'goods', paid: true, moves: ['dispatch', 'deliver'] } } },
  'pages/shop/shop_order_info': { title: '订单详情', bar: 'system', calls: ['getOrderDetail'], mp: { text: ORDER_PRODUCT, query: { id: ORDER_ID }, order: { kind: 'goods' } } },
  'pages/shop/shop_review': { title: '评价', bar: 'system', calls: ['getComment'], mp: { text: ORDER_PRODUCT, query: { orderId: ORDER_ID }, order: { kind: 'goods', paid: true, moves: ['dispatch', 'deliver'] } } },
  'pages/shop/shop_cart': { title: '购物车', bar: 'own', calls: ['getCartProduct'], mp: { text: '净途高效机油滤清器 适配大众/斯柯达' } },
  'pages/repair/repair_record_list': { title: '抢修记录', bar: 'system', calls: ['getRepairFaultRecordList'], mp: { text: '刹车时有异响，方向盘轻微抖动' } },
  'pages/repair/repair_record_info': { title: '记录详情', bar: 'own', calls: ['getRepairFaultRecordInfo'], mp: { text: '万驰汽车服务（文三路店）', query: { id: '8001' } } },
  'pages/mine/invite_info': { title: '我的邀请', bar: 'own', calls: ['inviteInfo'], mp: { text: '同一手机号、同一设备只计一次邀请' } },
  'pages/mine/my_invite': { title: '我的邀请', bar: 'system', calls: ['getInviteRecordInfo'], mp: { text: '139****6621' } },
  'pages/mine/income_account': { title: '账户余额', bar: 'own', calls: [], mp: { text: '20000' } },
  'pages/mine/income_withdraw': { title: '提现', bar: 'own', calls: [], mp: { text: '当前账户余额1200元，' } },
  'pages/mine/income_list': { title: '资金明细', bar: 'system', calls: [], mp: { text: '提现-至微信' } },
  'pages/mine/int_center': { title: '积分订单', bar: 'own', calls: [], mp: { text: '如何赚取积分?' } },
  'pages/mine/own_int': { title: '获得积分', bar: 'system', calls: [], mp: { text: '积分可通过以下方式获得' } },
  'pages/mine/int_list': { title: '资金明细', bar: 'system', calls: [], mp: { text: '积分商城兑换' } },
  'pages/mine/int_order': { title: '积分订单', bar: 'system', calls: [], mp: { text: '兑换时间：2026-03-05 19:33:40' } },
  'pages/mine/int_shop_info': { title: '商品详情', bar: 'system', calls: [], mp: { text: '发货地 浙江杭州' } },
  'pages/mine/int_shop_order': { title: '确认订单', bar: 'system', calls: [], mp: { text: '快递免邮' } },
  'pages/mine/my_car': { title: '我的车辆', bar: 'own-white', calls: ['getCarList'], mp: { text: '浙A·8M6K2' }, mpTwin: { text: '浙A·D3Q91', query: { type: '1' } } },
  'pages/car/choose_car': { title: '自主选车', bar: 'own', calls: ['getAllBrands'], mp: { text: '阿尔法·罗密欧' } },
  'pages/car/choose_brand': { title: '请选择发动机品牌', bar: 'own', calls: ['getEngineList'], mp: { text: '请选择发动机品牌' } },
  'pages/car/choose_type': { title: '请选择发动机系列', bar: 'own', calls: ['getAllEngine'], mp: { text: 'EA888', query: { brandId: '3', brandName: '大众' } } },
  'pages/car/choose_model': { title: '请选择发动机模型', bar: 'own', calls: ['getAllEngine'], mp: { text: 'EA211 1.5L', query: { brandId: '3', brandName: '大众', typeId: '301', typeName: 'EA211' } } },
  'pages/car/upload_certification': { title: '车辆认证', bar: 'system', calls: [], mp: { text: '上传行驶证' } },
  'pages/car/white_cert': { title: '车辆认证', bar: 'own', query: 'id=501', calls: ['getCarInfo', 'getRepairAutoInsuranceInfo', 'getRepairAutoRecordList'], mp: { text: '识别行驶证' } },
  'pages/mine/receive_coupon': { title: '领取优惠券', bar: 'system', calls: [], mp: { text: '满减券' } },
  'pages/mine/agreement': { title: '用户协议', bar: 'system', calls: ['getBuyersAgreement'], mp: { text: 'Vantrio用户注册协议' } },
  'pages/mine/privacy': { title: '隐私政策', bar: 'system', calls: ['getPrivacyAgreement'], mp: { text: 'Vantrio隐私政策' } },
  'pages/index/search': { title: '搜索', bar: 'own', calls: ['GetHome'], mp: { text: '刹车片' } },
  'pages/shop/after_sale': { title: '申请售后', bar: 'system', calls: ['getOrderRefundModel'], mp: { text: `订单号${ORDER_ID}`, query: { id: ORDER_ID }, order: { kind: 'goods', paid: true } } },
  'pages/mine/feedback': { title: '意见反馈', bar: 'system', calls: [], mp: { text: '您的建议' } },
  'pages/mine/help': { title: '帮助中心', bar: 'system', calls: [], mp: { text: '帮助中心' } },
  'pages/mine/bind_mobile': { title: '绑定手机号', bar: 'system', calls: [], mp: { text: '立即绑定' } },
  'pages/index/webView': { title: 'Vantrio', bar: 'system', calls: [], mp: { text: 'Vantrio', query: { url: 'http://127.0.0.1:8080/sandbox-files/activity/newcomer.html' } } },
}
