// Every route of src/pages.json, opened in the built mini-program: the text it must show (its
// title or a text of its first screen). A new page adds one row; see tests/mp/README.md.
//
// [route, text] or [route, text, { query, signedOut }]. Pages open signed in as the seed account
// unless `signedOut`; `query` is what the app would put in the page's URL.
export interface PageRowOptions {
  query?: Record<string, string>
  signedOut?: true
}
export type PageRow = [route: string, text: string, options?: PageRowOptions]

export const pageRows: PageRow[] = [
  ['pages/index/guide', '跳过', { signedOut: true }],
  ['pages/login/login', '账号密码登录', { signedOut: true }],
  ['pages/index/index', '大保养'],
  ['pages/shop/shop_cate', '商城'],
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
  ['pages/maintain/maintain_list', '大保养套餐', { query: { type: 'dby' } }],
  ['pages/maintain/change_product', '可更换产品', { query: { carId: '501', maintainId: '301', goodsId: '2001', index: '0' } }],
  ['pages/maintain/project_list', '更换火花塞', { query: { carId: '501' } }],
  ['pages/maintain/record_order_sure', '共2件商品、1项服务', { query: { goodsIds: '2001_0_0_0,9001_0_0_0', goodsNum: '1,1', carId: '501' } }],
  ['pages/maintain/shop_list', '评分', { query: { orderId: '30001', orderAmount: '328' } }],
  ['pages/maintain/record_order_submit', '￥328', { query: { orderIds: '30001', orderAmount: '328' } }],
  ['pages/maintain/record_order_submit_success', '支付成功'],
  ['pages/maintain/maintain_order', '待确认时间', { query: { index: '3' } }],
  ['pages/maintain/maintain_order_info', '5000km或6个月/次', { query: { id: '30001' } }],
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
]
