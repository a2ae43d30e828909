// The matrix rows of the store directory, the address book and the maintenance ordering pages,
// with the vehicle documents that the package page links to.
import { expect } from 'vitest'
import type { MatrixRow } from './rows'
import { launchedRow, openedRow, reachedRow, tapAction } from './row-builders'
import { visible, type MatrixSession } from './session'
import {
  atAddressBook, atOrderSure, atPackage, atStoreTab, DEFAULT_CAR, DEFAULT_RECEIVER, field, firstLaunchAt, FIRST_STORE, gone, onRoute,
  PACKAGE_NAME, pickServiceTime, shows, tap, tapTab, atHomeClear, text, toAddressBook, toOrderSure, toPackage,
} from './steps'

/** The seed user's second address, the one a deletion takes. */
const SECOND_RECEIVER = '李芳'

const storeTab = openedRow({
  name: 'store tab',
  route: 'pages/store/store_cate',
  from: atHomeClear,
  open: (s) => tapTab(s, '门店'),
  ready: ['洗车', FIRST_STORE],
  loads: ['getAllStoreCates', 'getStoreList'],
  plainText: ['getAllStoreCates', 'getStoreList'],
})

const storeDetail = openedRow({
  name: 'store detail',
  route: 'pages/store/store_info',
  from: atStoreTab,
  open: FIRST_STORE,
  // The score of the detail answer, with two decimals; the default vehicle.
  ready: ['4.30', DEFAULT_CAR],
  loads: ['getStoreInfo', 'getCarInfo'],
  plainText: ['getStoreInfo', 'getCarInfo'],
})

/** Slides a row of the book left until its "删除" shows. */
async function swipeOpen(s: MatrixSession, receiver: string) {
  // The loading indicator's mask takes every touch until it has faded.
  await expect.poll(() => visible(s.page.locator('uni-toast')).count(), { timeout: 10000 }).toBe(0)
  const row = visible(s.page.locator('.swipe-row')).filter({ hasText: receiver })
  const box = (await row.boundingBox())!
  await s.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await s.page.mouse.down()
  await s.page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 })
  await s.page.mouse.up()
  // Open once its body has slid left over its "删除", and holds still.
  const body = row.locator('.swipe-row__body')
  await expect.poll(() => body.evaluate((e) => Math.round(e.getBoundingClientRect().x)), { timeout: 5000 }).toBeLessThan(-10)
  await body.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)))
}

const addressBook = reachedRow({
  name: 'address book',
  route: 'pages/address/address_manage',
  reach: (s, arm) => toAddressBook(s, arm),
  ready: [DEFAULT_RECEIVER, SECOND_RECEIVER],
  loads: ['getShippingAddressList'],
  plainText: ['getShippingAddressList'],
  actions: [
    {
      name: 'delete',
      endpoint: 'deleteShippingAddress',
      prepare: (s) => swipeOpen(s, SECOND_RECEIVER),
      button: (s) => visible(s.page.locator('.swipe-row')).filter({ hasText: SECOND_RECEIVER }).locator('.address-row__delete'),
      afterTap: async (s) => {
        await shows(s, '是否删除该收获地址')
        await visible(s.page.locator('.uni-modal')).getByText('确定', { exact: true }).click()
      },
      async done(s) {
        await gone(s, SECOND_RECEIVER)
        await shows(s, DEFAULT_RECEIVER)
      },
    },
  ],
})

const regionRow = (s: MatrixSession) => s.page.getByTestId('address-region').filter({ visible: true })

/** The place chooser: a search, then a tap on the place found; the service names its region. */
async function choosePlace(s: MatrixSession) {
  const chooser = visible(s.page.getByTestId('place-chooser'))
  await chooser.locator('input').fill('外滩')
  await chooser.getByText('外滩', { exact: true }).click()
}

async function placeChosen(s: MatrixSession) {
  await expect.poll(() => regionRow(s).textContent(), { timeout: 10000 }).toContain('上海市 黄浦区')
}

const addressNew = openedRow({
  name: 'address editor',
  route: 'pages/address/address_add',
  from: atAddressBook,
  open: '添加收货地址',
  ready: (s) => field(s, '请输入真实姓名').waitFor(),
  loads: [],
  actions: [
    {
      name: 'place region',
      endpoint: 'getRegion',
      button: regionRow,
      afterTap: choosePlace,
      done: placeChosen,
    },
    tapAction({
      name: 'add',
      endpoint: 'addShippingAddress',
      async prepare(s) {
        await regionRow(s).click()
        await choosePlace(s)
        await placeChosen(s)
      },
      fill: { 请输入真实姓名: '赵磊', 请输入手机号码: '13700001111' },
      freeText: ['请输入真实姓名'],
      tap: '提交',
      success: '添加成功',
    }),
  ],
})

const addressEdit: MatrixRow = {
  name: 'address edit',
  route: 'pages/address/address_add',
  async reach(s, arm) {
    await atAddressBook(s)
    await arm()
    await visible(s.page.locator('[data-testid^="address-"]')).filter({ hasText: DEFAULT_RECEIVER }).getByText('编辑', { exact: true }).click()
    await onRoute(s, 'pages/address/address_add?id=')
  },
  async ready(s) {
    await expect.poll(() => field(s, '请输入真实姓名').inputValue(), { timeout: 15000 }).toBe(DEFAULT_RECEIVER)
    await expect.poll(() => s.page.getByTestId('address-region').filter({ visible: true }).textContent()).toContain('杭州市')
  },
  loads: ['getShippingAddress'],
  // The region line is text; the rest fills the inputs.
  plainText: ['getShippingAddress'],
  actions: [
    tapAction({
      name: 'save',
      endpoint: 'editShippingAddress',
      fill: { 请输入真实姓名: '王明明' },
      freeText: ['请输入真实姓名'],
      tap: '提交',
      success: '编辑成功',
    }),
  ],
}

const addressMap = openedRow({
  name: 'address map',
  route: 'pages/address/address_map',
  // Only the company certification form opens it, and nothing opens that form yet.
  from: (s) => firstLaunchAt(s, 'pages/mine/company_info'),
  open: '浙江省杭州市西湖区',
  ready: '[当前]',
  loads: [],
})

const packageList = reachedRow({
  name: 'maintenance package',
  route: 'pages/maintain/maintain_list',
  reach: (s, arm) => toPackage(s, arm),
  ready: [PACKAGE_NAME, `${DEFAULT_CAR}-浙A·8M6K2`],
  loads: ['getCarInfo', 'getMainPackage'],
  // A hostile text in the package's type matches no type: no package shows.
  plainText: ['getCarInfo'],
})

const changeProduct = openedRow({
  name: 'product swap',
  route: 'pages/maintain/change_product',
  async from(s) {
    await atPackage(s)
    await tap(s, '更换')
  },
  open: (s) => visible(s.page.getByTestId('row-0')).getByText('换产品', { exact: true }).click(),
  ready: '悦途全合成机油 SN级 5W-30 4L',
  loads: ['getChangeProductsByCid'],
  plainText: ['getChangeProductsByCid'],
})

const projectNotes = openedRow({
  name: 'package notes',
  route: 'pages/maintain/project_list',
  from: atPackage,
  open: '项目说明',
  ready: '更换机油',
  loads: ['getPackageCategories'],
  plainText: ['getPackageCategories'],
  actions: [
    {
      name: 'notes of a kind',
      endpoint: 'getPackageCategoryRemark',
      button: (s) => text(s, '查看详情'),
      done: (s) => visible(s.page.getByTestId('remark-overlay')).getByText('更换机油', { exact: true }).waitFor(),
    },
  ],
})

const vehicleDocument = (name: string, route: string, link: string, endpoint: 'getServiceManual' | 'getOriginalParameter', heading: string) =>
  openedRow({ name, route, from: atPackage, open: link, ready: heading, loads: [endpoint] })

const serviceRecords = openedRow({
  name: 'service records',
  route: 'pages/maintain/record_list',
  from: atPackage,
  open: '保养记录',
  ready: [DEFAULT_CAR, '机油、机滤、空滤、空调滤'],
  loads: ['getCarInfo', 'getRepairAutoRecordList'],
  plainText: ['getCarInfo', 'getRepairAutoRecordList'],
})

const recordEditor = openedRow({
  name: 'record editor',
  route: 'pages/maintain/record_add',
  async from(s) {
    await serviceRecords.reach(s, async () => {})
    await serviceRecords.ready(s)
  },
  open: '添加保养记录',
  ready: '机油',
  loads: ['getPackageCategories'],
  plainText: ['getPackageCategories'],
  actions: [
    tapAction({
      name: 'save',
      endpoint: 'addRepairAutoRecordInfot',
      async prepare(s) {
        // The date picker opens on today.
        await tap(s, '请选择做保养的时间')
        await visible(s.page.getByTestId('date-popup').getByText('完成', { exact: true })).click()
        await gone(s, '请选择做保养的时间')
        await tap(s, '机油')
      },
      fill: { 请输入保养时的里程: '36000' },
      tap: '保存',
      success: '添加成功',
    }),
  ],
})

const orderSure = reachedRow({
  name: 'maintenance confirmation',
  route: 'pages/maintain/record_order_sure',
  reach: (s, arm) => toOrderSure(s, arm),
  ready: [DEFAULT_RECEIVER, '共9件商品、1项服务'],
  loads: ['getSubmitModel'],
  plainText: ['getSubmitModel'],
  actions: [
    {
      name: 'submit',
      endpoint: 'submitOrder',
      prepare: pickServiceTime,
      fill: { '选填，请输入订单备注': '请尽量上午到店' },
      button: (s) => text(s, '提交订单'),
      done: (s) => onRoute(s, 'pages/maintain/record_order_submit'),
    },
  ],
})

/** A submitted order with "自己选择门店": the store choice. */
async function toStoreChoice(s: MatrixSession, arm: () => Promise<void>) {
  await atOrderSure(s)
  await tap(s, '自己选择门店')
  await pickServiceTime(s)
  await arm()
  await tap(s, '提交订单')
  await onRoute(s, 'pages/maintain/shop_list')
}

const storeChoice: MatrixRow = {
  name: 'store choice',
  route: 'pages/maintain/shop_list',
  reach: toStoreChoice,
  ready: (s) => shows(s, FIRST_STORE),
  loads: ['getStoreList'],
  plainText: ['getStoreList'],
  actions: [
    {
      name: 'choose a store',
      endpoint: 'getSetOrderShopBranch',
      button: (s) => visible(s.page.locator('[data-testid^="store-"]')).first(),
      done: (s) => onRoute(s, 'pages/maintain/record_order_submit'),
    },
  ],
}

const payment = openedRow({
  name: 'maintenance payment',
  route: 'pages/maintain/record_order_submit',
  async from(s) {
    await atOrderSure(s)
    await pickServiceTime(s)
  },
  open: '提交订单',
  ready: '立即付款',
  loads: [],
  actions: [
    {
      name: 'pay',
      endpoint: 'payment',
      button: (s) => text(s, '立即付款'),
      async done(s) {
        const cashier = visible(s.page.getByTestId('cashier'))
        await cashier.getByText('确认支付', { exact: true }).click()
        await shows(s, '支付成功')
      },
    },
  ],
})

// No page opens it: the payment page stays where it is after paying.
const paymentSuccess = launchedRow({ name: 'payment success', route: 'pages/maintain/record_order_submit_success', ready: '为您推荐', loads: [] })

export const STORE_MAINTAIN_ROWS: MatrixRow[] = [
  storeTab,
  storeDetail,
  addressBook,
  addressNew,
  addressEdit,
  addressMap,
  packageList,
  changeProduct,
  projectNotes,
  vehicleDocument('service manual', 'pages/maintain/manual', '保养手册', 'getServiceManual', '大众-上汽大众 保养手册'),
  vehicleDocument('factory parameters', 'pages/maintain/original_param', '原厂参数', 'getOriginalParameter', '大众-上汽大众 原厂参数'),
  serviceRecords,
  recordEditor,
  orderSure,
  storeChoice,
  payment,
  paymentSuccess,
]
