// The vehicle catalogue: brands with their sub-brands, engines matched to a licence's model, the
// engine catalogue, the maintenance items, and the two documents prepared for a vehicle (its
// maintenance manual and its factory parameters).
import type { Endpoints } from '../endpoints'
import { ok } from '../envelope'
import { required, text } from '../params'
import { BRANDS } from '../seed/brands'
import { ENGINE_MAKERS, engineFigures, makersForModel } from '../seed/engines'
import { publicFile } from '../seed/files'
import { PACKAGE_CATEGORIES } from '../seed/package-categories'
import { ownVehicle, type VehicleRecord } from '../vehicles'

/** Vehicle texts are typed by users: they go into the documents escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

const CELL = 'border:1px solid #eeeeee;padding:8px 10px;'
const HEAD_CELL = `${CELL}background:#fdf1ec;color:#ce4718;font-weight:bold;`

function vehicleTitle(v: VehicleRecord): string {
  const line = v.AutoBrandName || v.AutoTypeName ? `${v.AutoBrandName}-${v.AutoTypeName}` : v.Model
  return escapeHtml(line)
}

function table(head: string[], rows: string[][], firstWidth = '36%'): string {
  const th = head.map((h, i) => `<th style="${HEAD_CELL}${i === 0 ? `width:${firstWidth};` : ''}" align="left">${h}</th>`).join('')
  const tr = rows.map((r) => `<tr>${r.map((c) => `<td style="${CELL}">${c}</td>`).join('')}</tr>`).join('')
  return `<table style="width:100%;border-collapse:collapse;font-size:13px;margin:8px 0 16px;"><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>`
}

const SCHEDULE: [string, string][] = [
  ['5000 公里 / 6 个月', '更换机油、机油滤清器；检查轮胎气压与磨损'],
  ['10000 公里 / 12 个月', '更换机油、机油滤清器、空气滤清器、空调滤清器；检查刹车片厚度'],
  ['20000 公里 / 24 个月', '在 10000 公里项目基础上更换刹车油；检查防冻液冰点'],
  ['40000 公里 / 48 个月', '在 20000 公里项目基础上更换火花塞、燃油滤清器、防冻液'],
  ['60000 公里 / 72 个月', '在 40000 公里项目基础上更换变速箱油；检查正时皮带与蓄电池'],
]

export function manualHtml(v: VehicleRecord): string {
  const engine = v.EngineTypeNo ? ` · 发动机 ${escapeHtml(v.EngineTypeNo)}` : ''
  return [
    '<div style="padding:4px 0;color:#333333;font-size:14px;line-height:1.7;">',
    `<h3 style="font-size:17px;margin:0 0 4px;">${vehicleTitle(v)} 保养手册</h3>`,
    `<p style="color:#999999;font-size:12px;margin:0 0 12px;">适用车型：${escapeHtml(v.Model)}${engine}</p>`,
    '<h4 style="font-size:15px;margin:12px 0 4px;">定期保养周期</h4>',
    table(['保养里程 / 时间', '保养项目'], SCHEDULE.map(([when, what]) => [when, what])),
    '<h4 style="font-size:15px;margin:12px 0 4px;">保养提示</h4>',
    '<ul style="padding-left:18px;margin:4px 0;">',
    '<li>以先到者为准：里程或时间任一达到即应保养。</li>',
    '<li>经常短途行驶、拥堵路况或多尘地区，保养周期建议缩短三分之一。</li>',
    '<li>请使用符合原厂规格的机油（推荐 SP 级 0W-20 或 5W-30 全合成机油）。</li>',
    '<li>每次保养后请在“保养记录”中登记里程，便于下次提醒。</li>',
    '</ul>',
    '</div>',
  ].join('')
}

export function parameterHtml(v: VehicleRecord): string {
  const figures = v.EngineTypeNo ? engineFigures(v.EngineTypeNo) : undefined
  const dash = '—'
  const rows: [string, string][] = [
    ['品牌', escapeHtml(v.AutoBrandName) || dash],
    ['车系', escapeHtml(v.AutoTypeName) || dash],
    ['品牌型号', escapeHtml(v.Model) || dash],
    ['车辆类型', escapeHtml(v.VehicleType) || dash],
    ['发动机型号', escapeHtml(v.EngineTypeNo) || dash],
    ['排量', figures?.displacement ?? dash],
    ['最大功率', figures?.power ?? dash],
    ['最大扭矩', figures?.torque ?? dash],
    ['燃料类型', figures?.fuel ?? dash],
    ['机油容量', figures ? '4.0 L（含机滤）' : dash],
    ['轮胎规格', '205/55 R16'],
    ['胎压（前 / 后）', '2.3 / 2.3 bar'],
  ]
  return [
    '<div style="padding:4px 0;color:#333333;font-size:14px;line-height:1.7;">',
    `<h3 style="font-size:17px;margin:0 0 4px;">${vehicleTitle(v)} 原厂参数</h3>`,
    '<p style="color:#999999;font-size:12px;margin:0 0 12px;">以下参数来自厂商公开资料，仅供参考，以车辆实际配置为准。</p>',
    table(['项目', '参数'], rows.map(([k, value]) => [k, value])),
    '</div>',
  ].join('')
}

export default function vehicleDataRoutes(e: Endpoints): void {
  e.get('getAllBrands', (ctx) =>
    ok({
      CarBrand: BRANDS.map((b) => ({
        TypeId: b.TypeId,
        CnShortName: b.CnShortName,
        FullName: b.FullName,
        Icon: publicFile(ctx.origin, b.Icon),
        SubBrands: b.SubBrands.map((s) => ({ ...s })),
      })),
    }),
  )

  // Engines follow the licence's model text: the maker named in it (brand or model-code prefix).
  e.get('getEngineList', (ctx) => {
    ctx.account()
    const makers = makersForModel(text(ctx.params, 'model').slice(0, 100))
    return ok({ CarEngine: makers.flatMap((m) => m.series.flatMap((s) => s.models.map((EngineName) => ({ EngineName })))) })
  })

  e.get('getAllEngine', () =>
    ok({
      CarEngine: ENGINE_MAKERS.map((m) => ({
        CnShortName: m.name,
        SubEngines: m.series.map((s) => ({ CnShortName: s.name, SubEngines: s.models.map((CnShortName) => ({ CnShortName })) })),
      })),
    }),
  )

  e.get('getPackageCategories', (ctx) => {
    const account = ctx.account()
    const autoId = text(ctx.params, 'autoId')
    if (autoId) ownVehicle(ctx.world, account.Id, autoId)
    return ok({ Data: PACKAGE_CATEGORIES.map((c) => ({ ...c })) })
  })

  // The documents come in `Msg` of a successful answer.
  e.get('getServiceManual', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'autoId', '请选择车辆'))
    return ok({}, manualHtml(vehicle))
  })

  e.get('getOriginalParameter', (ctx) => {
    const vehicle = ownVehicle(ctx.world, ctx.account().Id, required(ctx.params, 'autoId', '请选择车辆'))
    return ok({}, parameterHtml(vehicle))
  })
}
