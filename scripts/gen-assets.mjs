// Renders the app's pictures from the hand-drawn SVG sources in assets-src/.
// A picture that only the pages of one mini-program subpackage show lives in that area's own
// static folder (src/pages/<area>/static/), which uni copies into the subpackage instead of the
// capped main package; src/static/ holds what the main package's pages need.
// The PNG/JPG outputs are committed, so a build never needs this step; run
// `npm run gen:assets` after editing a source.
//
//   node scripts/gen-assets.mjs            render everything
//   node scripts/gen-assets.mjs tabbar     render only outputs whose path contains "tabbar"
//
// A source may hold {{name}} placeholders; an entry's `vars` fill them, so
// one drawing serves its grey and orange tab states, or every brand badge.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { icoFromPngs } from './ico.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(root, 'assets-src')

const PRIMARY = '#ce4718'
const GREY = '#c2c2c2'

// resvg does not look at fontconfig by itself: point it at the CJK fonts
// (Debian fonts-noto-cjk) so headlines render the same on every machine.
const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/opentype', '/usr/share/fonts/truetype']

// Without the font resvg quietly drops the text; fail loudly instead.
function checkCjkFont() {
  const found = FONT_DIRS.some((d) => existsSync(d) && readdirSync(d).some((f) => f.startsWith('NotoSansCJK')))
  if (!found) throw new Error('Noto Sans CJK not found: apt-get install fonts-noto-cjk')
}

/** @typedef {{ src: string, out: string, width: number, height?: number, vars?: Record<string,string>, colors?: number, quality?: number }} Job */

/** @type {Job[]} */
const jobs = []
const add = (src, out, width, height, opts = {}) => jobs.push({ src, out, width, height, ...opts })

// Tab bar: one drawing per tab, grey when idle and orange when selected.
for (const [name, src] of [
  ['icon_home', 'tab-home'],
  ['icon_onshop', 'tab-mall'],
  ['add_car', 'tab-add-car'],
  ['icon_shop', 'tab-store'],
  ['icon_my', 'tab-me'],
]) {
  add(`${src}.svg`, `src/static/tabbar/${name}.png`, 81, 81, { vars: { color: GREY, tint: '0' }, colors: 32 })
  add(`${src}.svg`, `src/static/tabbar/${name}_hover.png`, 81, 81, { vars: { color: PRIMARY, tint: '0.16' }, colors: 32 })
}

// The bench's bare baseline app (bench/baseline): two tabs drawn like the app's.
for (const [name, src] of [
  ['tab_home', 'tab-home'],
  ['tab_second', 'tab-me'],
]) {
  add(`${src}.svg`, `bench/baseline/src/static/${name}.png`, 81, 81, { vars: { color: GREY, tint: '0' }, colors: 32 })
  add(`${src}.svg`, `bench/baseline/src/static/${name}_hover.png`, 81, 81, { vars: { color: PRIMARY, tint: '0.16' }, colors: 32 })
}

// First-run guide, served by the sandbox.
const guides = [
  { bg1: '#fff4ef', bg2: '#fde2d6', accent: PRIMARY },
  { bg1: '#fff8ec', bg2: '#fde9c8', accent: PRIMARY },
  { bg1: '#f1f6ff', bg2: '#dbe7fb', accent: PRIMARY },
  { bg1: '#f2faf4', bg2: '#d8f0df', accent: PRIMARY },
  { bg1: '#f6f2ff', bg2: '#e6ddfa', accent: PRIMARY },
]
guides.forEach((vars, i) => add(`guide-${i + 1}.svg`, `sandbox/public/guide/guide_${i + 1}.jpg`, 750, 1334, { vars, quality: 80 }))

// Home.
add('car-badge.svg', 'src/static/maintain/cebiao.png', 96, 96)
add('no-car.svg', 'src/static/mine/no_car.png', 400, 300)
add('header-bg.svg', 'src/static/index/header_bg.png', 750, 400)
add('icon-bell.svg', 'src/static/index/icon_message.png', 48, 48, { colors: 16 })
add('icon-pin.svg', 'src/static/index/icon_location.png', 48, 48, { colors: 16 })
add('icon-search.svg', 'src/static/index/icon_search.png', 40, 40, { colors: 16 })
add('service-oil.svg', 'src/static/index/service_dby.png', 96, 96)
add('service-filter.svg', 'src/static/index/service_xby.png', 96, 96)
add('service-repair.svg', 'src/static/index/service_repair.png', 96, 96)
add('service-battery.svg', 'src/static/index/service_battery.png', 96, 96)
add('close-ring.svg', 'src/static/index/close.png', 64, 64, { colors: 16 })
add('badge-shield.svg', 'src/static/index/badge_1.png', 48, 48, { colors: 32 })
add('badge-clock.svg', 'src/static/index/badge_2.png', 48, 48, { colors: 32 })
add('badge-thumb.svg', 'src/static/index/badge_3.png', 48, 48, { colors: 32 })
add('badge-star.svg', 'src/static/index/badge_4.png', 48, 48, { colors: 32 })
add('product-tyre.svg', 'src/static/index/hot_pic_1.jpg', 340, 340, { quality: 82 })
add('icon-hot.svg', 'src/static/index/icon_hot.png', 48, 48, { colors: 32 })
add('icon-cart.svg', 'src/static/index/icon_cart.png', 56, 56, { colors: 32 })

// Vehicles and service records.
add('licence-slot.svg', 'src/pages/car/static/licence_front.png', 600, 380, { vars: { label: '行驶证主页' } })
add('licence-slot.svg', 'src/pages/car/static/licence_back.png', 600, 380, { vars: { label: '行驶证副页' } })
add('icon-camera.svg', 'src/pages/car/static/camera.png', 48, 48, { colors: 32 })
add('nameplate-slot.svg', 'src/pages/car/static/nameplate.png', 600, 380)
add('licence-sample.svg', 'src/pages/car/static/licence_sample.png', 660, 430)
add('icon-info.svg', 'src/pages/car/static/icon_info.png', 40, 40, { colors: 32 })
add('no-record.svg', 'src/static/maintain/no_record.png', 300, 240)
add('icon-manual.svg', 'src/pages/maintain/static/manual.png', 96, 96)
add('icon-param.svg', 'src/pages/maintain/static/param.png', 96, 96)
add('icon-record.svg', 'src/pages/maintain/static/record.png', 96, 96)
add('add-photo.svg', 'src/static/maintain/photo.png', 200, 140, { colors: 32 })
add('star.svg', 'src/static/maintain/star.png', 40, 40, { vars: { fill: '#ffffff', stroke: GREY }, colors: 32 })
add('star.svg', 'src/static/maintain/star_active.png', 40, 40, { vars: { fill: '#f5a623', stroke: '#f5a623' }, colors: 32 })

// Shared controls.
add('chevron.svg', 'src/static/common/arrow_right.png', 32, 32, { colors: 16 })
add('radio-off.svg', 'src/static/common/icon_radio.png', 40, 40, { colors: 32 })
add('radio-on.svg', 'src/static/common/icon_radio_hover.png', 40, 40, { colors: 32 })
add('photo-remove.svg', 'src/static/common/icon_search_closed.png', 40, 40, { colors: 32 })
add('radio-off.svg', 'src/static/shop/radio.png', 40, 40, { colors: 32 })
add('radio-on.svg', 'src/static/shop/radio_checked.png', 40, 40, { colors: 32 })
add('card-placeholder.svg', 'src/static/shop/card_img.jpg', 200, 200, { quality: 82 })

// Maintenance ordering and payment.
add('icon-notes.svg', 'src/pages/maintain/static/project.png', 96, 96)
add('service-oil.svg', 'src/pages/maintain/static/package.png', 96, 96)
add('service-filter.svg', 'src/pages/maintain/static/category.png', 96, 96)
add('icon-headset.svg', 'src/pages/maintain/static/kefu.png', 48, 48, { vars: { color: '#555555' }, colors: 16 })
add('icon-edit.svg', 'src/pages/maintain/static/edit.png', 40, 40, { vars: { color: PRIMARY }, colors: 16 })
add('close-ring.svg', 'src/pages/maintain/static/close.png', 64, 64, { colors: 16 })
add('icon-wxpay.svg', 'src/pages/maintain/static/wxpay.png', 64, 64, { colors: 32 })
add('icon-alipay.svg', 'src/pages/maintain/static/alipay.png', 64, 64, { colors: 32 })
add('pay-success.svg', 'src/pages/maintain/static/pay_success.png', 160, 160, { colors: 32 })

// Sign-in and sign-up.
add('logo.svg', 'src/static/login/logo.png', 200, 200)
add('icon-chat.svg', 'src/static/login/icon_wechat.png', 80, 80)
add('upload-slot.svg', 'src/static/login/img_upload.png', 200, 200, { colors: 32 })
add('type-card.svg', 'src/static/login/type_1.jpg', 690, 300, {
  vars: { title: '个人认证', sub: '车主个人身份认证', tint: '#fff1eb', glyph: 'person' },
  quality: 82,
})
add('type-card.svg', 'src/static/login/type_2.jpg', 690, 300, {
  vars: { title: '企业认证', sub: '门店与企业资质认证', tint: '#eef4ff', glyph: 'company' },
  quality: 82,
})

// Sandbox seed data: brand badges.
const BADGE_COLOURS = ['#ce4718', '#2f6fd6', '#1f9d72', '#7b52c7', '#d98a10', '#c2304a', '#15869b', '#4c5a6b']
const brands = [
  ['aodi', '奥'], ['baoma', '宝'], ['benchi', '奔'], ['biyadi', '比'], ['changan', '长'],
  ['dazhong', '大'], ['dongfeng', '东'], ['fengtian', '丰'], ['jili', '吉'], ['bentian', '本'],
  ['richan', '日'], ['xiandai', '现'], ['fute', '福'], ['bieke', '别'], ['xuefulan', '雪'],
  ['mazida', '马'], ['sikeda', '斯'], ['wuling', '五'], ['hongqi', '红'], ['weilai', '蔚'],
  ['lixiang', '理'], ['xiaopeng', '小'], ['tesila', '特'], ['luhu', '路'], ['jiebao', '捷'],
  ['kaidilake', '凯'], ['leikesasi', '雷'], ['aierfa', '阿'], ['baojun', '宝'], ['4s', '4'],
]
brands.forEach(([slug, mark], i) =>
  add('brand-badge.svg', `sandbox/public/brands/${slug}.png`, 96, 96, {
    vars: { mark, color: BADGE_COLOURS[i % BADGE_COLOURS.length] },
    colors: 64,
  }),
)

// Sandbox seed data: mall products.
;['oil', 'oil-filter', 'brake-pads', 'tyre', 'wiper', 'battery', 'air-filter', 'spark-plugs'].forEach((name, i) =>
  add(`product-${name}.svg`, `sandbox/public/products/p${i + 1}.jpg`, 400, 400, { quality: 82 }),
)

// Sandbox seed data: store categories.
;['wash', 'maintain', 'repair', 'tyre', 'detail', 'tuning', 'paint', 'rescue'].forEach((name, i) =>
  add(`cate-${name}.svg`, `sandbox/public/icons/cate_${i + 1}.png`, 96, 96, { colors: 64 }),
)

// Sandbox: the avatar of the browser's sample WeChat profile.
add('avatar-sample.svg', 'sandbox/public/avatars/wechat_sample.png', 132, 132, { colors: 64 })

// Sandbox seed data: home pop-up promotions.
add('promo-1.svg', 'sandbox/public/slides/center_1.png', 600, 800)
add('promo-2.svg', 'sandbox/public/slides/center_2.png', 600, 800)

// Stores: the sandbox's store pictures, the app's default store picture and banner, and the detail's icons.
const STORE_LOOKS = [
  { sky1: '#dcefff', sky2: '#f6fbff', wall: '#f4efe8', sign: PRIMARY, awning: '#e8734a', car: '#2f6fd6' },
  { sky1: '#e6f4ea', sky2: '#f8fcf9', wall: '#eef2f5', sign: '#1f9d72', awning: '#3fb68e', car: '#c2304a' },
  { sky1: '#fff1e0', sky2: '#fffaf3', wall: '#f7f1e6', sign: '#d98a10', awning: '#f0b04a', car: '#4c5a6b' },
  { sky1: '#ece8fb', sky2: '#f9f8ff', wall: '#f2f0f7', sign: '#7b52c7', awning: '#9b7ae0', car: '#15869b' },
  { sky1: '#e2f3f7', sky2: '#f6fcfd', wall: '#eef3f4', sign: '#15869b', awning: '#3fb3c7', car: PRIMARY },
  { sky1: '#fde7ea', sky2: '#fff8f9', wall: '#f6eeef', sign: '#c2304a', awning: '#e0606f', car: '#1f9d72' },
]
STORE_LOOKS.forEach((vars, i) => add('store-front.svg', `sandbox/public/stores/store_${i + 1}.jpg`, 600, 400, { vars, quality: 80 }))
const PLAIN_STORE = { sky1: '#eeeeee', sky2: '#f7f7f7', wall: '#f2f2f2', sign: '#c8c8c8', awning: '#d6d6d6', car: '#b8b8b8' }
add('store-front.svg', 'src/static/store/default_store.jpg', 240, 160, { vars: PLAIN_STORE, quality: 80 })
add('store-front.svg', 'src/static/store/default_banner.jpg', 750, 500, { vars: PLAIN_STORE, quality: 80 })
STORE_LOOKS.slice(0, 3).forEach((vars, i) => add('store-front.svg', `src/static/store/review_${i + 1}.jpg`, 240, 160, { vars, quality: 78 }))
add('avatar-sample.svg', 'src/static/store/avatar.png', 96, 96, { colors: 64 })
add('icon-location.svg', 'src/static/store/icon_location.png', 48, 48, { vars: { color: PRIMARY }, colors: 16 })
add('icon-refresh.svg', 'src/static/store/icon_refresh.png', 40, 40, { vars: { color: PRIMARY }, colors: 16 })
add('icon-add.svg', 'src/static/store/icon_add.png', 64, 64, { vars: { color: PRIMARY }, colors: 16 })
add('icon-phone.svg', 'src/static/store/icon_phone.png', 40, 40, { vars: { color: '#ffffff' }, colors: 16 })

// Addresses: the edit icon and the static map page's picture. The contacts page of the repair
// area shows the same edit icon, from its own subpackage.
for (const area of ['address', 'repair']) add('icon-edit.svg', `src/pages/${area}/static/icon_edit.png`, 40, 40, { vars: { color: '#888888' }, colors: 16 })
add('map-sample.svg', 'src/pages/address/static/map.jpg', 750, 500, { quality: 80 })

// User centre, coupons and personal info.
add('mine-gear.svg', 'src/static/mine/icon_setting.png', 48, 48, { vars: { color: '#ffffff' }, colors: 16 })
add('avatar-default.svg', 'src/static/mine/default_avatar.png', 132, 132, { colors: 32 })
add('icon-plus.svg', 'src/static/mine/icon_add.png', 48, 48, { colors: 16 })
for (const name of ['pay', 'accept', 'service', 'review', 'done', 'ship', 'receive']) {
  add(`order-${name}.svg`, `src/static/mine/order_${name}.png`, 56, 56, { colors: 32 })
}
add('icon-record.svg', 'src/static/mine/service_record.png', 96, 96)
for (const name of ['feedback', 'help', 'invite', 'points']) add(`service-${name}.svg`, `src/static/mine/service_${name}.png`, 96, 96)
add('coupon-card.svg', 'src/static/mine/coupon_valid.png', 690, 200, { vars: { from: '#f07a45', to: PRIMARY, dash: '#f6c1a8' }, colors: 64 })
add('coupon-card.svg', 'src/static/mine/coupon_invalid.png', 690, 200, { vars: { from: '#cfcfcf', to: '#b3b3b3', dash: '#e2e2e2' }, colors: 64 })
add('coupon-stamp.svg', 'src/static/mine/stamp_used.png', 140, 140, { vars: { label: '已使用' }, colors: 32 })
add('coupon-stamp.svg', 'src/static/mine/stamp_expired.png', 140, 140, { vars: { label: '已过期' }, colors: 32 })
const ID_PORTRAIT = '<circle cx="236" cy="90" r="22" fill="#e8eaee"/><path d="M204 150c4-20 16-30 32-30s28 10 32 30Z" fill="#e8eaee"/><path d="M56 64h110M56 92h90M56 120h120" stroke="#e8eaee" stroke-width="10" stroke-linecap="round"/>'
const ID_EMBLEM = '<circle cx="84" cy="84" r="28" fill="none" stroke="#e8eaee" stroke-width="8"/><path d="M84 66l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1Z" fill="#e8eaee"/><path d="M130 70h130M130 100h100M56 140h204" stroke="#e8eaee" stroke-width="10" stroke-linecap="round"/>'
add('id-card-slot.svg', 'src/static/mine/id_front.png', 320, 200, { vars: { face: ID_PORTRAIT }, colors: 32 })
add('id-card-slot.svg', 'src/static/mine/id_back.png', 320, 200, { vars: { face: ID_EMBLEM }, colors: 32 })

// Mall: sort arrows, layout switch, the detail's bar icons and the panel's close, the reviewer avatar.
add('sort-arrows.svg', 'src/static/shop/sort_up.png', 20, 32, { vars: { up: PRIMARY, down: GREY }, colors: 16 })
add('sort-arrows.svg', 'src/static/shop/sort_down.png', 20, 32, { vars: { up: GREY, down: PRIMARY }, colors: 16 })
add('layout-grid.svg', 'src/static/shop/layout_grid.png', 40, 40, { colors: 16 })
add('layout-list.svg', 'src/static/shop/layout_list.png', 40, 40, { colors: 16 })
add('icon-headset.svg', 'src/pages/mall/static/icon_service.png', 48, 48, { vars: { color: '#555555' }, colors: 16 })
add('icon-cart-outline.svg', 'src/pages/mall/static/icon_cart.png', 48, 48, { colors: 16 })
add('icon-close.svg', 'src/static/mall/icon_close.png', 40, 40, { colors: 16 })
add('avatar-sample.svg', 'src/pages/mall/static/avatar.png', 96, 96, { colors: 64 })

// Messages, points, invites: the message row's icon, the points centre's background and its
// sample products, the invite page's background, ornament and share buttons.
add('message-row.svg', 'src/pages/message/static/icon_message.png', 80, 80, { colors: 32 })
add('points-bg.svg', 'src/static/mine/int_bg.png', 750, 520)
add('icon-question.svg', 'src/static/mine/icon_question.png', 40, 40, { colors: 16 })
;['oil', 'tyre', 'wiper', 'battery'].forEach((name, i) =>
  add(`product-${name}.svg`, `src/static/mine/int_goods_${i + 1}.jpg`, 360, 360, { quality: 82 }),
)
add('invite-bg.svg', 'src/static/mine/invite_bg.jpg', 750, 1500, { quality: 80 })
add('invite-deco.svg', 'src/static/mine/invite_deco.png', 80, 40, { colors: 32 })
add('share-wechat.svg', 'src/static/mine/share_wechat.png', 96, 96, { colors: 64 })
add('share-moments.svg', 'src/static/mine/share_moments.png', 96, 96, { colors: 64 })
add('logo.svg', 'sandbox/public/invite/share_icon.png', 200, 200)

function fill(text, vars = {}, file) {
  const out = text.replace(/\{\{(\w+)\}\}/g, (m, name) => {
    if (!(name in vars)) throw new Error(`${file}: no value for {{${name}}}`)
    return vars[name]
  })
  return out
}

async function render(job) {
  const svg = fill(readFileSync(join(SRC, job.src), 'utf8'), job.vars, job.src)
  if (svg.includes('<text')) checkCjkFont()
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    // Loading the system fonts is the slow part of a render; only text needs them.
    font: svg.includes('<text')
      ? { loadSystemFonts: true, fontDirs: FONT_DIRS, defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  })
  const img = resvg.render()
  if (job.height && img.height !== job.height) {
    throw new Error(`${job.src}: renders ${img.width}x${img.height}, ${job.out} needs ${job.width}x${job.height}`)
  }
  const png = img.asPng()
  const target = join(root, job.out)
  mkdirSync(dirname(target), { recursive: true })
  let data
  if (job.out.endsWith('.jpg')) {
    data = await sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality: job.quality ?? 80, mozjpeg: true }).toBuffer()
  } else {
    // Flat drawings need few colours; a palette PNG is a fraction of the size.
    data = await sharp(png)
      .png({ palette: true, colours: job.colors ?? 128, dither: 0.6, compressionLevel: 9, effort: 10 })
      .toBuffer()
  }
  writeFileSync(target, data)
  return data.length
}

// The browser tab's icon: one drawing at the sizes browsers ask for, in one ICO file, which the H5
// build puts at its top (build/favicon-h5.ts).
const icons = [{ src: 'favicon.svg', out: 'src/favicon.ico', sizes: [16, 32, 48] }]

async function renderIcon(icon) {
  const svg = readFileSync(join(SRC, icon.src), 'utf8')
  const images = []
  for (const size of icon.sizes) {
    const img = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false }, shapeRendering: 2 }).render()
    if (img.height !== size) throw new Error(`${icon.src}: renders ${img.width}x${img.height}, an icon is square`)
    images.push({ size, png: await sharp(img.asPng()).png({ compressionLevel: 9, effort: 10 }).toBuffer() })
  }
  const data = icoFromPngs(images)
  writeFileSync(join(root, icon.out), data)
  return data.length
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('-'))
const selected = only.length ? jobs.filter((j) => only.some((w) => j.out.includes(w) || j.src.includes(w))) : jobs
let total = 0
for (const job of selected) {
  const bytes = await render(job)
  total += bytes
  if (process.argv.includes('--verbose')) console.log(`${job.out}  ${(bytes / 1024).toFixed(1)} KB`)
}
const selectedIcons = only.length ? icons.filter((i) => only.some((w) => i.out.includes(w) || i.src.includes(w))) : icons
for (const icon of selectedIcons) {
  const bytes = await renderIcon(icon)
  total += bytes
  if (process.argv.includes('--verbose')) console.log(`${icon.out}  ${(bytes / 1024).toFixed(1)} KB`)
}
console.log(`gen-assets: ${selected.length + selectedIcons.length} pictures, ${(total / 1024).toFixed(0)} KB`)
