// Fault-matrix rows of the maintenance orders and the repair pages.
import { endpointPaths } from '@/util/api'
import type { MatrixRow } from './rows'
import { openedRow, tapAction } from './row-builders'
import type { MatrixSession } from './session'
import { visible } from './session'
import { atHomeClear, confirmDialog, fill, onRoute, SEED_PHONE, shows, tap, tapTab, text } from './steps'

const ORDER_SUM = '共2件商品，2项服务'

/** An unpaid maintenance order of the seed user, filed as the confirmation page files one. */
async function fileMaintenanceOrder(s: MatrixSession): Promise<void> {
  const userkey = await s.signIn()
  const d = new Date(Date.now() + 3 * 86400_000 + 8 * 3600_000)
  const answer = await fetch(`${s.url}${endpointPaths.submitOrder}`, {
    method: 'POST',
    body: new URLSearchParams({
      skuIds: '2001_0_0_0,9001_0_0_0', counts: '1,1', recieveAddressId: '701', isCashOnDelivery: 'false', orderRemarks: '',
      RepairAutoId: '501', SelectBranchType: '1', IsDoorService: '0', ServiceDate: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} 9:30`, userkey,
    }),
  })
  const filed = (await answer.json()) as { Success?: boolean; Msg?: string }
  if (!filed.Success) throw new Error(`order not filed: ${filed.Msg}`)
}

async function atUserCentre(s: MatrixSession): Promise<void> {
  await atHomeClear(s)
  await tapTab(s, '我的')
  await onRoute(s, 'pages/mine/mine')
}

const maintainOrders = (s: MatrixSession) => visible(s.page.getByTestId('maintain-orders'))

/** The user centre with an unpaid maintenance order filed first. */
async function atCentreWithOrder(s: MatrixSession): Promise<void> {
  await fileMaintenanceOrder(s)
  await atUserCentre(s)
}

const maintainOrdersPage = openedRow({
  name: 'maintenance orders',
  route: 'pages/maintain/maintain_order',
  from: atCentreWithOrder,
  open: (s) => maintainOrders(s).getByText('待付款', { exact: true }).click(),
  ready: ORDER_SUM,
  loads: ['getBussinessOrders'],
  actions: [
    tapAction({
      name: 'cancel an order',
      endpoint: 'closeOrder',
      tap: '取消订单',
      confirm: true,
      success: '取消成功',
    }),
  ],
})

const maintainOrderPage = openedRow({
  name: 'maintenance order detail',
  route: 'pages/maintain/maintain_order_info',
  async from(s) {
    await atCentreWithOrder(s)
    await maintainOrders(s).getByText('更多', { exact: true }).click()
    await shows(s, ORDER_SUM)
  },
  open: ORDER_SUM,
  ready: '驰力全合成机油 SN级 5W-30 4L',
  loads: ['getOrderDetail'],
})

async function fillFault(s: MatrixSession): Promise<void> {
  await visible(s.page.locator('uni-textarea:has(.uni-textarea-placeholder:text-is("请输入故障描述...")) textarea')).first().fill('打不着火')
}

const REPAIR_FORM = { 请输入联系人姓名: '王明', 请输入联系人电话: SEED_PHONE }

const repairPage = openedRow({
  name: 'repair request',
  route: 'pages/repair/repair_repair',
  from: atHomeClear,
  open: '抢修服务',
  ready: '更换蓄电池',
  loads: ['getCarInfo', 'getPackageCategories'],
  actions: [
    {
      name: 'send the request',
      endpoint: 'addRepairFaultRecordInfo',
      async prepare(s) {
        await tap(s, '更换蓄电池')
        await fillFault(s)
      },
      fill: REPAIR_FORM,
      button: (s) => text(s, '提交'),
      done: (s) => onRoute(s, 'pages/maintain/shop_match_list'),
    },
  ],
})

const shopMatchPage = openedRow({
  name: 'store matching',
  route: 'pages/maintain/shop_match_list',
  async from(s) {
    await atHomeClear(s)
    await tap(s, '抢修服务')
    await shows(s, '更换蓄电池')
    await tap(s, '更换蓄电池')
    await fillFault(s)
    await fill(s, REPAIR_FORM)
  },
  open: '提交',
  ready: '免费常规检测',
  loads: ['getStoreList'],
  actions: [
    {
      name: 'assign a store',
      endpoint: 'getSetFaultShopBranch',
      button: (s) => visible(s.page.locator('.store-card')).first(),
      afterTap: confirmDialog,
      done: (s) => onRoute(s, 'pages/mine/mine'),
    },
  ],
})

const RECORD_FAULT = '早上冷车启动困难，仪表盘电瓶灯常亮'

const repairRecordsPage = openedRow({
  name: 'repair records',
  route: 'pages/repair/repair_record_list',
  from: atUserCentre,
  open: '抢修记录',
  ready: RECORD_FAULT,
  loads: ['getRepairFaultRecordList'],
})

const repairRecordPage = openedRow({
  name: 'repair record',
  route: 'pages/repair/repair_record_info',
  async from(s) {
    await atUserCentre(s)
    await tap(s, '抢修记录')
    await shows(s, RECORD_FAULT)
  },
  open: RECORD_FAULT,
  ready: '万驰汽车服务（文三路店）',
  loads: ['getRepairFaultRecordInfo'],
})

export const ORDER_REPAIR_ROWS: MatrixRow[] = [maintainOrdersPage, maintainOrderPage, repairPage, shopMatchPage, repairRecordsPage, repairRecordPage]
