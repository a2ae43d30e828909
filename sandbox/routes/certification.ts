// Vehicle certification: adding and editing a vehicle from its driving licence, the licence and
// nameplate photos, insurance data and service records. Everything is the signed-in user's own.
import type { FastifyInstance } from 'fastify'
import type { Endpoints } from '../endpoints'
import { fail, ok, Refusal, refuse } from '../envelope'
import { required, text, type Params } from '../params'
import { findBrand, findSubBrand } from '../seed/brands'
import { findPackageCategory } from '../seed/package-categories'
import { decodePicture, isStoredPicture, serveUploads, storePicture, uploadPath } from '../uploads'
import { addRecord, insuranceOf, recordsOf, vehicleCareStore, type InsuranceRecord, type ServiceRecord } from '../vehicle-care'
import { addVehicle, ownVehicle, type VehicleRecord } from '../vehicles'
import type { World } from '../world'

export const OCR_STANDIN_PATH = '/sandbox-standin/ocr/driving-licence'

function limited(params: Params, name: string, label: string, max: number): string {
  const value = text(params, name)
  if (value.length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

function filled(params: Params, name: string, label: string, max: number, verb = '请输入'): string {
  const value = limited(params, name, label, max)
  if (value === '') refuse(`${verb}${label}`)
  return value
}

/** "2024-05-08" (a trailing "T00:00:00" is tolerated), a real calendar day. */
export function calendarDay(value: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(T00:00:00)?$/.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

function day(params: Params, name: string, label: string): string {
  const value = filled(params, name, label, 32, '请选择')
  const parsed = calendarDay(value)
  if (!parsed) refuse(`${label}格式不正确`)
  return parsed
}

/** A photo reference: a picture uploaded here, or the one the vehicle already has. */
function photo(world: World, params: Params, name: string, label: string, current: string | undefined): string {
  const value = filled(params, name, label, 300, '请选择')
  const sameAsBefore = current !== undefined && current !== '' && uploadPath(value) === uploadPath(current)
  if (!sameAsBefore && !isStoredPicture(world, value)) refuse(`${label}无效，请重新上传`)
  return uploadPath(value)
}

/** The licence fields and photos of addCar and editCarInfo, in the app's order of checks. */
function licenceFields(world: World, params: Params, current?: VehicleRecord) {
  return {
    PlateNo: filled(params, 'plateNo', '车牌号码', 16),
    VIN: filled(params, 'vin', '车辆识别代号', 32),
    EngineNo: filled(params, 'engineNo', '发动机号码', 32),
    VehicleType: filled(params, 'vehicleType', '车辆类型', 32),
    Owner: filled(params, 'owner', '所有人', 64),
    Address: filled(params, 'address', '住址', 200),
    UseCharacter: filled(params, 'useCharacter', '使用性质', 32),
    Model: filled(params, 'model', '品牌型号', 64),
    RegisterDate: `${day(params, 'registerDate', '注册日期')}T00:00:00`,
    IssueDate: `${day(params, 'issueDate', '发证日期')}T00:00:00`,
    VehicleImgUrl: photo(world, params, 'vehicleImgUrl', '行驶证照片', current?.VehicleImgUrl),
    VehicleImgUrl1: photo(world, params, 'vehicleImgUrl1', '铭牌照片', current?.VehicleImgUrl1),
  }
}

function brandFields(params: Params): Pick<VehicleRecord, 'AutoBrandId' | 'AutoBrandName' | 'AutoBrandIcon' | 'AutoTypeId' | 'AutoTypeName'> {
  const brandId = text(params, 'AutoBrandId')
  const typeId = text(params, 'AutoTypeId')
  if (brandId === '' && typeId === '') return { AutoBrandId: '', AutoBrandName: '', AutoBrandIcon: '', AutoTypeId: '', AutoTypeName: '' }
  const brand = brandId ? findBrand(brandId) : undefined
  if (!brand) refuse('品牌不存在')
  const line = typeId ? findSubBrand(brand, typeId) : undefined
  if (!line) refuse('车系不存在或不属于该品牌')
  return {
    AutoBrandId: brand.TypeId,
    AutoBrandName: brand.CnShortName || brand.FullName,
    AutoBrandIcon: brand.Icon,
    AutoTypeId: line.TypeId,
    AutoTypeName: line.FullName,
  }
}

function recordAnswer(record: ServiceRecord) {
  const names = record.categoryIds.map((id) => findPackageCategory(id)?.SimpleCategoryName ?? '').filter(Boolean)
  return {
    Id: record.Id,
    RecordDate: record.RecordDate,
    Mileage: record.Mileage,
    PackageCagegoryIds: record.categoryIds.join(','),
    PackageCagegoryNames: names.join('、'),
  }
}

/** A fixed, plausible recognition of a driving licence: the browser build's stand-in for the plug-in. */
export const STANDIN_LICENCE: Readonly<Record<string, string>> = Object.freeze({
  号牌号码: '浙A5N8Q3',
  车辆类型: '小型轿车',
  所有人: '李晓峰',
  住址: '浙江省杭州市滨江区江南大道1088号',
  使用性质: '非营运',
  品牌型号: '大众牌SVW71525BM',
  车辆识别代号: 'LSVAY60E5K2015688',
  发动机号码: 'DLF387621',
  注册日期: '20190612',
  发证日期: '20190612',
})

function ocrStandIn(app: FastifyInstance): void {
  app.post(OCR_STANDIN_PATH, async (req, reply) => {
    try {
      const params = (req.body ?? {}) as Record<string, unknown>
      decodePicture(typeof params.image === 'string' ? params.image : '')
      const words = Object.fromEntries(Object.entries(STANDIN_LICENCE).map(([k, words]) => [k, { words }]))
      return reply.send(
        ok(
          { StandIn: true, data: { log_id: Date.now(), words_result_num: Object.keys(words).length, words_result: words } },
          '演示识别：返回的是一组示例行驶证数据',
        ),
      )
    } catch (error) {
      if (error instanceof Refusal) return reply.send(fail(error.message))
      return reply.send(fail('识别失败'))
    }
  })
}

export default function certificationRoutes(e: Endpoints): void {
  e.post('upload', async (ctx) => {
    const picture = decodePicture(ctx.params.picStr ?? '')
    const src = await storePicture(ctx.world, ctx.client, picture)
    return ok({ RomoteImage: `${ctx.origin}${src}`, Src: src }, '上传成功')
  })

  e.post('addCar', (ctx) => {
    const account = ctx.account()
    const fields = licenceFields(ctx.world, ctx.params)
    const vehicle = addVehicle(ctx.world, account.Id, {
      AutoBrandId: '',
      AutoBrandName: '',
      AutoBrandIcon: '',
      AutoTypeId: '',
      AutoTypeName: '',
      EngineTypeNo: '',
      ...fields,
    })
    return ok({ AutoId: vehicle.Id }, '添加成功')
  })

  e.post('editCarInfo', (ctx) => {
    const account = ctx.account()
    const vehicle = ownVehicle(ctx.world, account.Id, required(ctx.params, 'Id', '请选择车辆'))
    const fields = licenceFields(ctx.world, ctx.params, vehicle)
    const brand = brandFields(ctx.params)
    const EngineTypeNo = limited(ctx.params, 'EngineTypeNo', '发动机型号', 64)
    Object.assign(vehicle, fields, brand, { EngineTypeNo })
    return ok({}, '修改成功')
  })

  e.get('getRepairAutoInsuranceInfo', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'autoId', '请选择车辆'))
    const info = insuranceOf(ctx.world, vehicle.Id)
    // A vehicle without insurance data yet: empty texts, and no IsGive at all.
    return ok(info ? { ...info } : { CompanyName: '', Name: '', ExpireDate: '', IDCard: '', City: '' })
  })

  e.post('updateMemberInsuranceInfo', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'RepairAutoId', '请选择车辆'))
    const expire = limited(ctx.params, 'ExpireDate', '保险到期时间', 32)
    if (expire !== '' && !calendarDay(expire)) refuse('保险到期时间格式不正确')
    const give = text(ctx.params, 'IsGive').toLowerCase()
    if (!['', 'true', 'false'].includes(give)) refuse('参数IsGive无效')
    const info: InsuranceRecord = {
      CompanyName: limited(ctx.params, 'CompanyName', '商业保险公司', 64),
      Name: limited(ctx.params, 'Name', '车主姓名', 32),
      ExpireDate: expire,
      IDCard: limited(ctx.params, 'IDCard', '身份证号', 32),
      IsGive: give === 'true',
      City: limited(ctx.params, 'City', '投保城市', 32),
    }
    ctx.world.get(vehicleCareStore).insurance[String(vehicle.Id)] = info
    return ok({}, '保存成功')
  })

  e.get('getRepairAutoRecordList', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'autoId', '请选择车辆'))
    const records = recordsOf(ctx.world, vehicle.Id)
    // Newest first.
    const sorted = [...records].sort((a, b) => b.RecordDate.localeCompare(a.RecordDate) || b.Id - a.Id)
    return ok({ Data: sorted.map(recordAnswer) })
  })

  e.post('addRepairAutoRecordInfot', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'RepairAutoId', '请选择车辆'))
    const date = calendarDay(required(ctx.params, 'RecordDate', '请选择时间'))
    if (!date) refuse('保养时间格式不正确')
    const mileage = Number(required(ctx.params, 'Mileage', '请输入里程'))
    if (!Number.isFinite(mileage) || mileage < 0 || mileage > 2000000) refuse('行驶里程不正确')
    const ids = required(ctx.params, 'PackageCagegoryIds', '请选择保养项目')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const categoryIds: number[] = []
    for (const id of ids) {
      const category = findPackageCategory(id)
      if (!category) refuse('保养项目不存在')
      if (!categoryIds.includes(category.Id)) categoryIds.push(category.Id)
    }
    if (categoryIds.length === 0) refuse('请选择保养项目')
    addRecord(ctx.world, vehicle.Id, { RecordDate: date, Mileage: Math.round(mileage * 10) / 10, categoryIds })
    return ok({}, '添加成功')
  })
}

/** Routes outside the endpoint table: the uploaded pictures, and the licence-recognition stand-in. */
export function certificationHttp(app: FastifyInstance, world: World): void {
  serveUploads(app, world)
  ocrStandIn(app)
}
