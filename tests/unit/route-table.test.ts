// Every route of the app: each has its registration as the app needs it (title, own bar, white
// bar text), and a real page behind it: a view with content of its own and a model with state or
// actions. A page left as a placeholder (an empty model, a view of a bare bar) fails here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createPageContext } from '@/runtime/context'
import type { PageFactory, PageHooks } from '@/runtime/page'
import { TWIN_ROUTES } from '@/runtime/routes'
import { createHarness } from '../support/harness'

type Bar = 'system' | 'own' | 'own-white'

const ROUTES: [path: string, title: string, bar: Bar][] = [
  ['pages/index/guide', '', 'own'],
  ['pages/login/login', '登录', 'system'],
  ['pages/index/index', 'Ruvel司机端', 'own'],
  ['pages/maintain/maintain_order', '我的订单', 'system'],
  ['pages/maintain/maintain_order_info', '订单详情', 'system'],
  ['pages/maintain/maintain_review', '评价', 'system'],
  ['pages/mall/mall_product_info', '商品详情', 'system'],
  ['pages/mall/mall_oreder_sure', '确认订单', 'system'],
  ['pages/mall/mall_product_reviews', '商品详情', 'system'],
  ['pages/mall/mall_my_coupon', '我的优惠券', 'system'],
  ['pages/address/address_add', '添加收货地址', 'system'],
  ['pages/address/address_map', '收货地址', 'system'],
  ['pages/address/address_manage', '收货地址', 'system'],
  ['pages/message/message_list', '消息列表', 'system'],
  ['pages/shop/shop_cate', '商城', 'own'],
  ['pages/store/store', '门店', 'system'],
  ['pages/mine/mine', '个人中心', 'own'],
  ['pages/shop/shop_list', '商城列表', 'own'],
  ['pages/repair/repair_repair', '抢修', 'system'],
  ['pages/maintain/shop_match_list', '匹配门店', 'system'],
  ['pages/repair/contacter', '联系人', 'system'],
  ['pages/repair/contacter_add', '添加联系人', 'system'],
  ['pages/maintain/maintain_list', '保养列表', 'own'],
  ['pages/maintain/change_product', '可更换产品', 'own'],
  ['pages/maintain/manual', '保养手册', 'own-white'],
  ['pages/maintain/original_param', '原厂参数', 'own-white'],
  ['pages/maintain/project_list', '项目说明', 'own-white'],
  ['pages/maintain/record_list', '保养记录', 'own-white'],
  ['pages/maintain/record_add', '添加保养记录', 'system'],
  ['pages/maintain/record_order_sure', '确认订单', 'system'],
  ['pages/maintain/shop_list', '门店列表', 'system'],
  ['pages/maintain/record_order_submit', '提交订单', 'system'],
  ['pages/maintain/record_order_submit_success', '提交订单', 'system'],
  ['pages/store/store_cate', '门店', 'system'],
  ['pages/store/store_info', '门店详情', 'system'],
  ['pages/login/register', '注册', 'system'],
  ['pages/login/other_register', '绑定手机号', 'system'],
  ['pages/login/change_pwd', '修改密码', 'system'],
  ['pages/mine/person_page', '个人主页', 'system'],
  ['pages/mine/certification_type', '选择类型', 'system'],
  ['pages/mine/system_setting', '系统设置', 'system'],
  ['pages/mine/change_tel', '更换手机号', 'system'],
  ['pages/mine/change_login_pwd', '修改登录密码', 'system'],
  ['pages/mine/person_info', '个人信息', 'system'],
  ['pages/mine/bank_info', '账户信息', 'system'],
  ['pages/mine/my_coupon', '我的优惠券', 'system'],
  ['pages/mine/company_info', '公司信息', 'system'],
  ['pages/mine/bank_company_info', '公司信息', 'system'],
  ['pages/mine/company_intro', '公司信息', 'system'],
  ['pages/mine/company_cate', '经营类目', 'system'],
  ['pages/shop/shop_order', '我的订单', 'system'],
  ['pages/shop/shop_order_info', '订单详情', 'system'],
  ['pages/shop/shop_review', '评价', 'system'],
  ['pages/shop/shop_cart', '购物车', 'own'],
  ['pages/repair/repair_record_list', '抢修记录', 'system'],
  ['pages/repair/repair_record_info', '记录详情', 'own'],
  ['pages/mine/invite_info', '我的邀请', 'own'],
  ['pages/mine/my_invite', '我的邀请', 'system'],
  ['pages/mine/income_account', '账户余额', 'own'],
  ['pages/mine/income_withdraw', '提现', 'own'],
  ['pages/mine/income_list', '资金明细', 'system'],
  ['pages/mine/int_center', '积分订单', 'own'],
  ['pages/mine/own_int', '获得积分', 'system'],
  ['pages/mine/int_list', '资金明细', 'system'],
  ['pages/mine/int_order', '积分订单', 'system'],
  ['pages/mine/int_shop_info', '商品详情', 'system'],
  ['pages/mine/int_shop_order', '确认订单', 'system'],
  ['pages/mine/my_car', '我的车辆', 'own-white'],
  ['pages/car/choose_car', '自主选车', 'own'],
  ['pages/car/choose_brand', '请选择发动机品牌', 'own'],
  ['pages/car/choose_type', '请选择发动机系列', 'own'],
  ['pages/car/choose_model', '请选择发动机模型', 'own'],
  ['pages/car/upload_certification', '车辆认证', 'system'],
  ['pages/car/white_cert', '车辆认证', 'own'],
  ['pages/mine/receive_coupon', '领取优惠券', 'system'],
  ['pages/mine/agreement', '用户协议', 'system'],
  ['pages/mine/privacy', '隐私政策', 'system'],
  ['pages/index/search', '搜索', 'own'],
  ['pages/shop/after_sale', '申请售后', 'system'],
  ['pages/mine/feedback', '意见反馈', 'system'],
  ['pages/mine/help', '帮助中心', 'system'],
  ['pages/mine/bind_mobile', '绑定手机号', 'system'],
  ['pages/index/webView', 'Vantrio', 'system'],
]

const SRC = join(__dirname, '..', '..', 'src')

/** Routes that are empty pages by design: registered, opened by nothing, showing nothing. */
const EMPTY_PAGES = new Set(['pages/store/store'])

interface Entry {
  path: string
  style?: { navigationBarTitleText?: string; navigationStyle?: string; navigationBarTextStyle?: string }
}
const pagesJson = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8')) as { pages: Entry[]; subPackages?: { root: string; pages: Entry[] }[] }
const registered = new Map<string, Entry>(
  [...pagesJson.pages, ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => ({ ...p, path: `${s.root}/${p.path}` })))].map((e) => [e.path, e]),
)

const models = import.meta.glob<Record<string, unknown>>('../../src/pages/**/*.model.ts')
const HOOKS = new Set(['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh'])

/** The view's template without its navigation bar and comments. */
function ownContent(route: string): string {
  const text = readFileSync(join(SRC, `${route}.vue`), 'utf8')
  const start = text.indexOf('<template>')
  const end = text.lastIndexOf('</template>')
  const template = start < 0 || end < 0 ? '' : text.slice(start + '<template>'.length, end)
  return template
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<nav-bar\b[^>]*\/>/g, '')
    .replace(/<nav-bar\b[\s\S]*?<\/nav-bar>/g, '')
    .trim()
}

describe('the route table', () => {
  it('registers every route with its title and bar, and nothing else but the twins of pushed tab pages', () => {
    const problems: string[] = []
    for (const [path, title, bar] of ROUTES) {
      const entry = registered.get(path)
      if (!entry) {
        problems.push(`${path}: not registered`)
        continue
      }
      const style = entry.style ?? {}
      const seen: Bar = style.navigationStyle !== 'custom' ? 'system' : style.navigationBarTextStyle === 'white' ? 'own-white' : 'own'
      if ((style.navigationBarTitleText ?? '') !== title) problems.push(`${path}: title "${style.navigationBarTitleText ?? ''}", not "${title}"`)
      if (seen !== bar) problems.push(`${path}: ${seen} bar, not ${bar}`)
    }
    const known = new Set([...ROUTES.map(([p]) => p), ...Object.values(TWIN_ROUTES)])
    for (const path of registered.keys()) if (!known.has(path)) problems.push(`${path}: not a route of the app`)
    expect(problems).toEqual([])
  })

  it('has a real page behind every registered route: a view with its own content, a model with state or actions', async () => {
    const h = createHarness()
    const problems: string[] = []
    // Loading every model is the slow part: all at once, with room for a busy machine.
    const routes = [...registered.keys()]
    const modelRouteOf = (route: string) => Object.entries(TWIN_ROUTES).find(([, twin]) => twin === route)?.[0] ?? route
    const loaded = await Promise.all(routes.map((route) => models[`../../src/${modelRouteOf(route)}.model.ts`]?.()))
    for (const [index, route] of routes.entries()) {
      const content = ownContent(route)
      if (!/<[a-z]/i.test(content)) problems.push(`${route}.vue: nothing but a bar`)
      const modelRoute = modelRouteOf(route)
      const module = loaded[index]
      if (!module) {
        problems.push(`${modelRoute}.model.ts: missing`)
        continue
      }
      const factories = Object.entries(module).filter(([name, value]) => /^create\w+Page$/.test(name) && typeof value === 'function')
      if (factories.length !== 1) {
        problems.push(`${modelRoute}.model.ts: ${factories.length} page factories`)
        continue
      }
      const model = (factories[0][1] as PageFactory<PageHooks>)(createPageContext(h.services))
      const own = Object.keys(model).filter((k) => !HOOKS.has(k))
      if (own.length === 0 && !EMPTY_PAGES.has(route)) problems.push(`${modelRoute}.model.ts: an empty model`)
    }
    expect(problems).toEqual([])
  }, 60000)
})
