// The sandbox's vehicle catalogue and certification endpoints over real HTTP.
import { describe, expect, it } from 'vitest'
import { createAccount, openSession } from '../../sandbox/accounts'
import { useSandbox } from '../support/sandbox'

type Answer = Record<string, any>

// A 1x1 PNG, and the first bytes of a JPEG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082',
  'hex',
).toString('base64')
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]).toString('base64')

describe('the vehicle service', () => {
  const live = useSandbox()

  const get = async (path: string, params: Record<string, string> = {}): Promise<Answer> =>
    (await fetch(`${live.url}${path}?${new URLSearchParams(params)}`)).json()
  const post = async (path: string, params: Record<string, string> = {}): Promise<Answer> =>
    (await fetch(`${live.url}${path}`, { method: 'POST', body: new URLSearchParams(params) })).json()
  const seedKey = async () => ((await live.control('/session', { phone: '13800138000' })) as Answer).userKey as string
  const otherKey = async () => openSession(live.sandbox.world, await createAccount(live.sandbox.world, '13900139000', 'Other2026x'))
  const path = (key: keyof typeof live.api) => live.api[key].slice(live.url.length)

  async function uploaded(picStr = PNG): Promise<Answer> {
    return post(path('upload'), { picStr })
  }

  async function licence(overrides: Record<string, string> = {}) {
    const front = await uploaded()
    const plate = await uploaded(JPEG)
    return {
      plateNo: '浙A5N8Q3', vin: 'LSVAY60E5K2015688', engineNo: 'DLF387621', vehicleType: '小型轿车', owner: '李晓峰',
      address: '浙江省杭州市滨江区江南大道1088号', useCharacter: '非营运', model: '大众牌SVW71525BM',
      registerDate: '2019-06-12', issueDate: '2019-06-13', vehicleImgUrl: front.Src, vehicleImgUrl1: plate.RomoteImage,
      ...overrides,
    }
  }

  it('answers brands with logos and sub-brands, some without sub-brands, some named in Latin letters', async () => {
    const { CarBrand } = await get(path('getAllBrands'))
    expect(CarBrand.length).toBeGreaterThan(40)
    const vw = CarBrand.find((b: Answer) => b.TypeId === 3)
    expect(vw).toMatchObject({ CnShortName: '大众', Icon: `${live.url}/sandbox-files/brands/dazhong.png` })
    expect(vw.SubBrands[0]).toEqual({ TypeId: 301, CnShortName: '上汽大众', FullName: '上汽大众' })
    expect(CarBrand.some((b: Answer) => b.SubBrands.length === 0)).toBe(true)
    expect(CarBrand.map((b: Answer) => b.CnShortName || b.FullName)).toEqual(expect.arrayContaining(['smart', '4S专修', 'MINI']))
    const logo = await fetch(vw.Icon)
    expect(logo.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['大众牌SVW71522BM', 'EA211 1.5L', true],
    ['丰田牌GTM7250GB', 'A25A 2.5L', true],
    ['', '', false],
    ['某某牌XYZ123', '', false],
  ])('getEngineList matches engines to the model %j', async (model, engine, some) => {
    const { CarEngine } = await get(path('getEngineList'), { model, userkey: await seedKey() })
    expect(CarEngine.length > 0).toBe(some)
    if (engine) expect(CarEngine.map((e: Answer) => e.EngineName)).toContain(engine)
  })

  it('answers the engine catalogue in three levels', async () => {
    const { CarEngine } = await get(path('getAllEngine'))
    expect(CarEngine[0].CnShortName).toBe('大众')
    expect(CarEngine[0].SubEngines[0].CnShortName).toBe('EA211')
    expect(CarEngine[0].SubEngines[0].SubEngines[0]).toEqual({ CnShortName: 'EA211 1.2T' })
  })

  it('stores an uploaded picture and serves it back; refuses what is no picture, and oversize ones', async () => {
    const answer = await uploaded()
    expect(answer.Success).toBe(true)
    expect(answer.Src).toMatch(/^\/sandbox-uploads\/[0-9a-f]{24}\.png$/)
    expect(answer.RomoteImage).toBe(live.url + answer.Src)
    const served = await fetch(answer.RomoteImage)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG)
    // The data-URL prefix is tolerated.
    expect((await uploaded(`data:image/jpeg;base64,${JPEG}`)).Src).toMatch(/\.jpg$/)

    const refused = await Promise.all([
      uploaded(Buffer.from('<svg onload="alert(1)"></svg>').toString('base64')),
      uploaded(''),
      uploaded('%%%not-base64%%%'),
      uploaded(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024 + 10)]).toString('base64')),
    ])
    expect(refused.map((a) => [a.Success, a.Msg])).toEqual([
      [false, '只能上传图片（JPG、PNG、GIF、WebP）'],
      [false, '请选择要上传的图片'],
      [false, '图片数据无效'],
      [false, '图片不能超过5MB'],
    ])
    expect((await fetch(`${live.url}/sandbox-uploads/nothing.png`)).status).toBe(404)
  })

  it('adds a vehicle for the user under "Userkey" only, with uploaded photos, dates kept as days', async () => {
    const key = await seedKey()
    const fields = await licence()
    const wrongSpelling = await post(path('addCar'), { ...fields, userkey: key })
    expect(wrongSpelling).toMatchObject({ Success: false, Msg: '请先登录' })
    const added = await post(path('addCar'), { ...fields, Userkey: key })
    expect(added).toMatchObject({ Success: true, Msg: '添加成功' })
    const info = await get(path('getCarInfo'), { autoId: String(added.AutoId), userkey: key })
    expect(info.Data).toMatchObject({
      PlateNo: '浙A5N8Q3', RegisterDate: '2019-06-12T00:00:00', IssueDate: '2019-06-13T00:00:00',
      VehicleImgUrl: fields.vehicleImgUrl, VehicleImgUrl1: fields.vehicleImgUrl1.slice(live.url.length),
      AutoBrandId: '', AutoTypeId: '', EngineTypeNo: '',
    })
  })

  it.each([
    [{ plateNo: '' }, '请输入车牌号码'],
    [{ registerDate: '2019-02-30' }, '注册日期格式不正确'],
    [{ issueDate: '' }, '请选择发证日期'],
    [{ vehicleImgUrl: '/sandbox-uploads/made-up.png' }, '行驶证照片无效，请重新上传'],
    [{ vehicleImgUrl1: 'https://elsewhere.example/x.jpg' }, '铭牌照片无效，请重新上传'],
    [{ owner: '王'.repeat(65) }, '所有人不能超过64个字'],
  ])('refuses a vehicle with %j: %s', async (override, msg) => {
    const answer = await post(path('addCar'), { ...(await licence(override)), Userkey: await seedKey() })
    expect(answer).toMatchObject({ Success: false, Msg: msg })
  })

  it('edits brand, sub-brand and engine of the own vehicle, keeping its photo; nobody else may', async () => {
    const key = await seedKey()
    const before = (await get(path('getCarInfo'), { autoId: '502', userkey: key })).Data
    const plate = await uploaded()
    const fields = { ...(await licence()), vehicleImgUrl: plate.Src, vehicleImgUrl1: plate.Src }
    const edit = { ...fields, Id: '502', AutoBrandId: '3', AutoTypeId: '303', EngineTypeNo: 'EA888 2.0T' }
    expect((await post(path('editCarInfo'), { ...edit, Userkey: await otherKey() })).Msg).toBe('车辆不存在或无权访问')
    expect((await post(path('editCarInfo'), { ...edit, AutoTypeId: '801', Userkey: key })).Msg).toBe('车系不存在或不属于该品牌')
    expect(await post(path('editCarInfo'), { ...edit, Userkey: key })).toMatchObject({ Success: true })
    const after = (await get(path('getCarInfo'), { autoId: '502', userkey: key })).Data
    expect(after).toMatchObject({ AutoBrandName: '大众', AutoTypeName: '大众(进口)', EngineTypeNo: 'EA888 2.0T', PlateNo: '浙A5N8Q3' })
    expect(after.AutoBrandIcon).toBe(`${live.url}/sandbox-files/brands/dazhong.png`)
    expect(before.AutoBrandName).toBe('丰田')
    // Saving again with the stored photo (as the page loaded it) is fine.
    expect((await post(path('editCarInfo'), { ...edit, vehicleImgUrl: live.url + plate.Src, Userkey: key })).Success).toBe(true)
  })

  it('keeps insurance data per vehicle and owner', async () => {
    const key = await seedKey()
    const none = await get(path('getRepairAutoInsuranceInfo'), { autoId: '502', userkey: key })
    expect(none).toMatchObject({ Success: true, CompanyName: '', ExpireDate: '' })
    expect('IsGive' in none).toBe(false)
    const data = { CompanyName: '太平洋保险', Name: '王明', ExpireDate: '2027-01-31', IDCard: '330106198804122315', IsGive: 'true', City: '杭州市' }
    expect((await post(path('updateMemberInsuranceInfo'), { ...data, RepairAutoId: '502', userkey: await otherKey() })).Msg).toBe('车辆不存在或无权访问')
    expect((await post(path('updateMemberInsuranceInfo'), { ...data, ExpireDate: '明年', RepairAutoId: '502', userkey: key })).Msg).toBe('保险到期时间格式不正确')
    expect(await post(path('updateMemberInsuranceInfo'), { ...data, RepairAutoId: '502', userkey: key })).toMatchObject({ Success: true, Msg: '保存成功' })
    expect(await get(path('getRepairAutoInsuranceInfo'), { autoId: '502', userkey: key })).toMatchObject({ ...data, IsGive: true })
    expect((await get(path('getRepairAutoInsuranceInfo'), { autoId: '502', userkey: await otherKey() })).Success).toBe(false)
  })

  it('adds service records with known items, lists them newest first, only for the owner', async () => {
    const key = await seedKey()
    const record = { RepairAutoId: '501', Mileage: '40110', RecordDate: '2026-05-02', PackageCagegoryIds: '11,12,16', userkey: key }
    expect((await post(path('addRepairAutoRecordInfot'), { ...record, PackageCagegoryIds: '11,999' })).Msg).toBe('保养项目不存在')
    expect((await post(path('addRepairAutoRecordInfot'), { ...record, Mileage: '-5' })).Msg).toBe('行驶里程不正确')
    expect((await post(path('addRepairAutoRecordInfot'), { ...record, userkey: await otherKey() })).Msg).toBe('车辆不存在或无权访问')
    expect(await post(path('addRepairAutoRecordInfot'), record)).toMatchObject({ Success: true, Msg: '添加成功' })
    const { Data } = await get(path('getRepairAutoRecordList'), { autoId: '501', userkey: key })
    expect(Data[0]).toMatchObject({ RecordDate: '2026-05-02', Mileage: 40110, PackageCagegoryNames: '机油、机滤、火花塞' })
    expect(Data.map((r: Answer) => r.RecordDate)).toEqual(['2026-05-02', '2025-11-08', '2025-05-20'])
    expect((await get(path('getRepairAutoRecordList'), { autoId: '501', userkey: await otherKey() })).Success).toBe(false)
  })

  it('prepares the manual and the parameters as HTML, with the typed texts escaped', async () => {
    const key = await seedKey()
    const fields = await licence({ model: '<img src=x onerror=alert(1)>' })
    const { AutoId } = await post(path('addCar'), { ...fields, Userkey: key })
    for (const endpoint of ['getServiceManual', 'getOriginalParameter'] as const) {
      const { Success, Msg } = await get(path(endpoint), { autoId: String(AutoId), userkey: key })
      expect(Success).toBe(true)
      expect(Msg).toContain('&lt;img src=x onerror=alert(1)&gt;')
      expect(Msg).not.toContain('<img')
      expect((await get(path(endpoint), { autoId: String(AutoId), userkey: await otherKey() })).Success).toBe(false)
    }
  })

  it('the licence-reading stand-in recognises a picture and refuses anything else', async () => {
    const read = await post('/sandbox-standin/ocr/driving-licence', { image: PNG })
    expect(read).toMatchObject({ Success: true, StandIn: true })
    expect(Object.keys(read.data.words_result)).toEqual(
      expect.arrayContaining(['号牌号码', '使用性质', '车辆类型', '车辆识别代号', '发动机号码', '所有人', '住址', '品牌型号']),
    )
    expect(read.data.words_result['品牌型号']).toEqual({ words: '大众牌SVW71525BM' })
    expect(await post('/sandbox-standin/ocr/driving-licence', { image: Buffer.from('text').toString('base64') })).toMatchObject({ Success: false })
  })
})
