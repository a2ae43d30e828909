// Every route of src/pages.json, opened in the built mini-program: the text it must show (its
// title or a text of its first screen). A new page adds one row; see tests/mp/README.md.
//
// [route, text] or [route, text, { query, signedOut, order }]. Pages open signed in as the seed
// account unless `signedOut`; `query` is what the app would put in the page's URL. A page that
// shows an order gets one of the seed account placed first (`order`, support/orders.ts), whose id
// stands for ORDER_ID in the query and the text; the seed holds no order.
import { ORDER_PRODUCT, type OrderFixture } from './support/orders'

/** Stands in a row's query for the id of the row's order. */
export const ORDER_ID = '{order}'

export interface PageRowOptions {
  query?: Record<string, string>
  signedOut?: true
  order?: OrderFixture
}
export type PageRow = [route: string, text: string, options?: PageRowOptions]

export const pageRows: PageRow[] = [
  ['pages/index/guide', '跳过', { signedOut: true }],
  ['pages/login/login', '账号密码登录', { signedOut: true }],
  ['pages/index/index', '大保养'],
  ['pages/shop/shop_cate', '全合成机油'],
  ['pages/mine/mine', '车主小王'],
  ['pages/store/store_cate', '免费常规检测'],
  ['pages/login/register', '请输入验证码', { signedOut: true }],
  ['pages/login/other_register', '立即绑定', { signedOut: true }],
  ['pages/login/change_pwd', '再次确认密码', { signedOut: true }],
  ['pages/mine/my_car', '浙A·8M6K2'],
  ['pages/mine/my_car_pushed', '浙A·D3Q91', { query: { type: '1' } }],
  ['pages/mine/agreement', 'Vantrio用户注册协议'],
  ['pages/mine/privacy', 'Vantrio隐私政策'],
  ['pages/mine/person_page', '收货地址'],
  ['pages/mine/person_info', '拍摄身份证人像面'],
  ['pages/mine/system_setting', '13800138000'],
  ['pages/mine/change_tel', '13800138000'],
  ['pages/mine/change_login_pwd', '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'],
  ['pages/mine/bind_mobile', '立即绑定'],
  ['pages/mine/my_coupon', '轮胎专享券'],
  ['pages/mine/receive_coupon', '满减券'],
  ['pages/mine/feedback', '您的建议'],
  ['pages/mine/help', '帮助中心'],
  ['pages/maintain/manual', '保养手册', { query: { carId: '501' } }],
  ['pages/maintain/original_param', '原厂参数', { query: { carId: '501' } }],
  ['pages/maintain/record_list', '行驶里程：35210 km', { query: { carId: '501' } }],
  ['pages/maintain/record_add', '请选择做保养的时间', { query: { carId: '501' } }],
  ['pages/car/choose_car', '阿尔法·罗密欧'],
  ['pages/car/choose_brand', '请选择发动机品牌'],
  ['pages/car/choose_type', 'EA888', { query: { brandId: '3', brandName: '大众' } }],
  ['pages/car/choose_model', 'EA211 1.5L', { query: { brandId: '3', brandName: '大众', typeId: '301', typeName: 'EA211' } }],
  ['pages/car/upload_certification', '上传行驶证'],
  ['pages/car/white_cert', '识别行驶证'],
  ['pages/index/search', '刹车片'],
  ['pages/index/webView', 'Vantrio', { query: { url: 'http://127.0.0.1:8080/sandbox-files/activity/newcomer.html' } }],
  ['pages/message/message_list', '您的爱车浙A·8M6K2距上次保养已行驶4800公里'],
  ['pages/mine/certification_type', '选择类型'],
  ['pages/mine/bank_info', '请输入开户行'],
  ['pages/mine/company_info', '下一步，填写银行信息'],
  ['pages/mine/bank_company_info', '下一步，填写店铺信息'],
  ['pages/mine/company_intro', '选择经营类目'],
  ['pages/mine/company_cate', '机油更换'],
  ['pages/mine/invite_info', '同一手机号、同一设备只计一次邀请'],
  ['pages/mine/my_invite', '139****6621'],
  ['pages/mine/income_account', '20000'],
  ['pages/mine/income_withdraw', '当前账户余额1200元，'],
  ['pages/mine/income_list', '提现-至微信'],
  ['pages/mine/int_center', '如何赚取积分?'],
  ['pages/mine/own_int', '积分可通过以下方式获得'],
  ['pages/mine/int_list', '积分商城兑换'],
  ['pages/mine/int_order', '兑换时间：2026-03-05 19:33:40'],
  ['pages/mine/int_shop_info', '发货地 浙江杭州'],
  ['pages/mine/int_shop_order', '快递免邮'],
  ['pages/maintain/maintain_list', '大保养套餐', { query: { type: 'dby' } }],
  ['pages/maintain/change_product', '可更换产品', { query: { carId: '501', maintainId: '301', goodsId: '2001', index: '0' } }],
  ['pages/maintain/project_list', '更换火花塞', { query: { carId: '501' } }],
  ['pages/maintain/record_order_sure', '共2件商品、1项服务', { query: { goodsIds: '2001_0_0_0,9001_0_0_0', goodsNum: '1,1', carId: '501' } }],
  ['pages/maintain/shop_list', '评分', { query: { orderId: '30001', orderAmount: '328' } }],
  ['pages/maintain/record_order_submit', '￥328', { query: { orderIds: '30001', orderAmount: '328' } }],
  ['pages/maintain/record_order_submit_success', '支付成功'],
  ['pages/maintain/maintain_order', `订单编号：${ORDER_ID}`, { query: { index: '3' }, order: { kind: 'maintain', paid: true, moves: ['accept'] } }],
  ['pages/maintain/maintain_order_info', ORDER_PRODUCT, { query: { id: ORDER_ID }, order: { kind: 'maintain' } }],
  ['pages/maintain/maintain_review', '描述相符'],
  ['pages/maintain/shop_match_list', '免费常规检测', { query: { orderId: '8002' } }],
  ['pages/repair/repair_repair', '更换蓄电池'],
  ['pages/repair/contacter', '添加联系人'],
  ['pages/repair/contacter_add', '设置默认'],
  ['pages/repair/repair_record_list', '刹车时有异响，方向盘轻微抖动'],
  ['pages/repair/repair_record_info', '万驰汽车服务（文三路店）', { query: { id: '8001' } }],
  ['pages/store/store', '门店'],
  ['pages/store/store_info', '门店评价', { query: { id: '3001' } }],
  ['pages/address/address_manage', '文三路398号东方通信大厦5楼'],
  ['pages/address/address_add', '江南大道228号星光国际广场2幢', { query: { id: '702' } }],
  ['pages/address/address_map', '[当前]'],
  ['pages/mall/mall_oreder_sure', '净途高效机油滤清器 适配大众/斯柯达', { query: { type: '1', skuId: '2002_0_0_0', count: '1' } }],
  ['pages/mall/mall_my_coupon', '不使用优惠'],
  ['pages/shop/shop_order', ORDER_PRODUCT, { query: { index: '6' }, order: { kind: 'goods', paid: true, moves: ['dispatch', 'deliver'] } }],
  ['pages/shop/shop_order_info', ORDER_PRODUCT, { query: { id: ORDER_ID }, order: { kind: 'goods' } }],
  ['pages/shop/after_sale', `订单号${ORDER_ID}`, { query: { id: ORDER_ID }, order: { kind: 'goods', paid: true } }],
  ['pages/shop/shop_review', ORDER_PRODUCT, { query: { orderId: ORDER_ID }, order: { kind: 'goods', paid: true, moves: ['dispatch', 'deliver'] } }],
  ['pages/shop/shop_list', '驰力全合成机油 SN级 5W-30 4L', { query: { id: '10101' } }],
  ['pages/shop/shop_cart', '净途高效机油滤清器 适配大众/斯柯达'],
  ['pages/mall/mall_product_info', '浙江杭州', { query: { id: '2001' } }],
  ['pages/mall/mall_product_reviews', '正品，防伪码查过了，放心。', { query: { id: '2001' } }],
]
