import { describe, expect, it } from 'vitest'
import { categoryOfType, createMaintainListPage, DEFAULT_KM } from '@/pages/maintain/maintain_list.model'
import { createChangeProductPage } from '@/pages/maintain/change_product.model'
import { createProjectListPage } from '@/pages/maintain/project_list.model'
import { createMyCarPage } from '@/pages/mine/my_car.model'
import { fenText, toFen } from '@/util/money'
import { createHarness } from '../support/harness'

const row = (Id: number, SalePrice: number | string, Num: number | string, extra: Record<string, unknown> = {}) => ({ Id, Name: `商品${Id}`, ImageUrl: '', SalePrice, MarketPrice: 99, Num, IsProject: false, ...extra })
const category = (Id: number, CategoryType: string, rows: ReturnType<typeof row>[]) => ({ Id, CategoryType, CategoryName: `套餐${Id}`, SuggestTip: '', SubPackageProducts: rows })

/** 101 x1 at 50, 205 x4 at 39.9, 300 x1 at 0.1 (labour). */
const standardRows = () => [row(101, 50, 1), row(205, '39.9', '4'), row(300, 0.1, 1, { IsProject: true })]
const packageAnswer = (categories = [category(301, 'dby', standardRows()), category(302, 'xby', [row(101, 50, 1)])]) => ({
  Success: true,
  PackageCategories: [{ SubPackageCategories: categories }],
})

function packageList(query: Record<string, string> = { type: 'dby' }) {
  const h = createHarness()
  h.signIn('key-1')
  h.service.on('getCarInfo', { Success: true, Data: { Id: 501, Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', AutoBrandIcon: '' } })
  h.service.on('getMainPackage', packageAnswer())
  return { h, ...h.open(createMaintainListPage, 'pages/maintain/maintain_list', query) }
}

describe('money in fen', () => {
  it.each([
    [69.9, 6990], ['39.90', 3990], [1.005, 101], [0.1 + 0.2, 30], ['', 0], [null, 0], ['abc', 0], [Number.NaN, 0],
  ])('%s yuan is %s fen', (value, fen) => expect(toFen(value)).toBe(fen))

  it.each([[6970, '69.70'], [5, '0.05'], [0, '0.00'], [-250, '-2.50']])('%s fen reads %s', (fen, text) => expect(fenText(fen)).toBe(text))
})

describe('maintenance package list', () => {
  it('opens on "dby" without a type, asks for the current vehicle and then its package', async () => {
    const { h, model } = packageList({})
    await h.flush()
    expect(model.type).toBe('dby')
    expect(h.service.last('getCarInfo').params).toEqual({ userkey: 'key-1' })
    expect(h.service.last('getMainPackage').params).toEqual({ baoyangtypes: 'dby', autoId: '501', userkey: 'key-1' })
    expect(model.serviceInfo.Id).toBe(301)
    expect(model.km).toBe(DEFAULT_KM)
    expect(model.carTitle).toBe('大众牌SVW71522BM-浙A·8M6K2')
  })

  it('asks without autoId for a vehicle without Id, and nothing without Data', async () => {
    const { h } = packageList()
    h.service.on('getCarInfo', { Success: true, Data: { Model: 'x' } })
    const noId = h.open(createMaintainListPage, 'pages/maintain/maintain_list', {})
    await h.flush()
    expect(h.service.last('getMainPackage').params).toEqual({ baoyangtypes: 'dby', userkey: 'key-1' })
    h.service.on('getCarInfo', { Success: true })
    const before = h.service.callsTo('getMainPackage').length
    const none = h.open(createMaintainListPage, 'pages/maintain/maintain_list', {})
    await h.flush()
    expect(h.service.callsTo('getMainPackage')).toHaveLength(before)
    none.model.settle()
    expect(h.ui.toastTitles()).toEqual(['请添加商品'])
    void noId
  })

  it('takes the last category of the type across the groups, and none of another type', () => {
    const groups = [{ SubPackageCategories: [category(1, 'dby', []), category(2, 'xby', [])] }, { SubPackageCategories: [category(3, 'dby', [])] }, null, { SubPackageCategories: 'x' }]
    expect(categoryOfType(groups, 'dby')?.Id).toBe(3)
    expect(categoryOfType(groups, 'xby')?.Id).toBe(2)
    expect(categoryOfType(groups, 'ghdc')).toBeUndefined()
    expect(categoryOfType(undefined, 'dby')).toBeUndefined()
  })

  it.each([
    ['as loaded', () => {}, 6, '209.70'],
    ['a quantity from 1 to 3', (m: any) => m.setNum(0, 3), 8, '309.70'],
    ['the stepper below 1', (m: any) => m.setNum(0, 0), 6, '209.70'],
    ['a row removed', async (m: any) => m.removeRow(1), 2, '50.10'],
    ['the third row replaced', (m: any) => m.rows.splice(2, 1, row(900, 12.5, 2)), 7, '234.60'],
  ])('totals in fen: %s', async (_name, change, num, total) => {
    const { h, model } = packageList()
    await h.flush()
    await change(model)
    await h.flush()
    expect(model.num).toBe(num)
    expect(model.totalText).toBe(total)
  })

  it('"删除" asks first and removes nothing when declined', async () => {
    const { h, model } = packageList()
    await h.flush()
    h.ui.answerModals(false)
    await model.removeRow(0)
    expect(h.ui.modals).toEqual([{ title: '提示', content: '是否删除该商品' }])
    expect(model.rows).toHaveLength(3)
    expect(h.service.calls.map((c) => c.key)).toEqual(['getCarInfo', 'getMainPackage'])
  })

  it('"去结算" sends the rows as SKU ids and quantities with the vehicle id, or stops at "请添加商品"', async () => {
    const { h, model } = packageList()
    await h.flush()
    model.settle()
    expect(h.stack.log).toEqual(['navigateTo /pages/maintain/record_order_sure?goodsIds=101_0_0_0%2C205_0_0_0%2C300_0_0_0&goodsNum=1%2C4%2C1&carId=501'])
    for (let i = 0; i < 3; i++) await model.removeRow(0)
    model.settle()
    expect(h.ui.toastTitles()).toEqual(['请添加商品'])
    expect(h.stack.log).toHaveLength(1)
  })

  it('a vehicle picked in the garage (AutoId only) reloads its package and drives every link', async () => {
    const { h, model } = packageList()
    await h.flush()
    model.chooseCar()
    expect(h.stack.log.pop()).toBe('navigateTo /pages/mine/my_car_pushed?type=maintain_list')
    h.service.on('getCarList', { Success: true, Data: [{ AutoId: 777, Model: '丰田', PlateNo: '浙A·1', IsDefault: false }] })
    h.service.on('getMainPackage', packageAnswer([category(311, 'dby', [row(120, 10, 1)])]))
    const garage = h.open(createMyCarPage, 'pages/mine/my_car_pushed', { type: 'maintain_list' })
    await h.flush()
    garage.model.chooseCar(garage.model.list[0])
    garage.unload()
    await h.flush()
    expect(h.service.last('getMainPackage').params.autoId).toBe('777')
    expect(model.serviceInfo.Id).toBe(311)
    expect(model.carId).toBe(777)
    expect(model.links.map((l) => l.url)).toEqual([
      '/pages/maintain/manual?carId=777', '/pages/maintain/original_param?carId=777', '/pages/maintain/record_list?carId=777', '/pages/maintain/project_list?carId=777',
    ])
    h.stack.log.length = 0
    model.changeProduct(0)
    model.settle()
    expect(h.stack.log).toEqual([
      'navigateTo /pages/maintain/change_product?carId=777&maintainId=311&goodsId=120&index=0',
      'navigateTo /pages/maintain/record_order_sure?goodsIds=120_0_0_0&goodsNum=1&carId=777',
    ])
  })

  it("empties the list when the picked vehicle's answer has no category of the type", async () => {
    const { h, model } = packageList()
    await h.flush()
    h.service.on('getMainPackage', packageAnswer([category(302, 'xby', [row(101, 50, 1)])]))
    await model.getMainPackage(777)
    expect(model.rows).toEqual([])
    expect(model.totalText).toBe('0.00')
  })

  it('opens the mall product for goods only, and dials customer service', async () => {
    const { h, model } = packageList()
    await h.flush()
    model.openProduct(model.rows[2])
    model.openProduct(model.rows[0])
    model.callService()
    expect(h.stack.log).toEqual(['navigateTo /pages/mall/mall_product_info?id=101'])
    expect(h.devices.dialed).toEqual(['400-800-1234'])
  })
})

describe('replacement products', () => {
  it('asks for the replacements of the row and writes the chosen one at index 2, not elsewhere', async () => {
    const { h, model: list } = packageList()
    await h.flush()
    h.service.on('getChangeProductsByCid', { Success: true, PackageProducts: [row(2101, 19.9, 2, { SaleCount: 12 }), row(2102, 29, 1)] })
    const page = h.open(createChangeProductPage, 'pages/maintain/change_product', { carId: '501', maintainId: '301', goodsId: '300', index: '2' })
    await h.flush()
    expect(h.service.last('getChangeProductsByCid').params).toEqual({ productId: '300', categoryId: '301', autoId: '501', userkey: 'key-1' })
    expect(page.model.list.map((p) => page.model.saleCountOf(p))).toEqual([12, 0])
    page.model.choose(page.model.list[0])
    expect(list.rows.map((r) => r.Id)).toEqual([101, 205, 2101])
    expect(list.num).toBe(7)
    expect(list.totalText).toBe('249.40')
    expect(h.stack.log.pop()).toBe('navigateBack 1')
  })

  it('leaves the package alone for an index past its rows', async () => {
    const { h, model: list } = packageList()
    await h.flush()
    h.service.on('getChangeProductsByCid', { Success: true, PackageProducts: [row(2101, 19.9, 2)] })
    const page = h.open(createChangeProductPage, 'pages/maintain/change_product', { index: '7' })
    await h.flush()
    page.model.choose(page.model.list[0])
    expect(list.rows.map((r) => r.Id)).toEqual([101, 205, 300])
  })
})

describe('package notes', () => {
  it('lists the kinds and opens the overlay only when the notes arrive', async () => {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getPackageCategories', { Success: true, Data: [{ Id: 16, CategoryName: '更换火花塞', BirefDescription: '' }] })
    h.service.on('getPackageCategoryRemark', { Success: false, Msg: '项目不存在' })
    const { model } = h.open(createProjectListPage, 'pages/maintain/project_list', { carId: '501' })
    await h.flush()
    expect(h.service.last('getPackageCategories').params).toEqual({ autoId: '501', userkey: 'key-1' })
    expect(model.noteOf(model.list[0])).toBe('更换火花塞')
    model.openRemark(model.list[0])
    await h.flush()
    expect(model.show).toBe(false)
    h.service.on('getPackageCategoryRemark', { Success: true, Msg: '<p>说明</p>' })
    // A double tap asks once; a failure before does not hold the next tap.
    const before = h.service.callsTo('getPackageCategoryRemark').length
    model.openRemark(model.list[0])
    model.openRemark(model.list[0])
    await h.flush()
    expect(h.service.callsTo('getPackageCategoryRemark').length).toBe(before + 1)
    expect(h.service.last('getPackageCategoryRemark').params).toEqual({ id: '16', userkey: 'key-1' })
    expect([model.show, model.remark]).toEqual([true, '<p>说明</p>'])
    model.closeRemark()
    expect(model.show).toBe(false)
  })
})
