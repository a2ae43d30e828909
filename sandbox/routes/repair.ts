// Repair requests: filing one (with or without a vehicle), assigning it to a store, the records.
import type { Endpoints } from '../endpoints'
import { ok } from '../envelope'
import { required, text } from '../params'
import { now } from '../clock'
import { ownVehicle } from '../vehicles'
import { assignRepair, detailForm, fileRepair, listForm, ownRepair, repairsOf } from '../repair'

export default function repairRoutes(e: Endpoints): void {
  // Without RepairAutoId the request is filed without a vehicle.
  e.post('addRepairFaultRecordInfo', (ctx) => {
    const account = ctx.account()
    const autoId = text(ctx.params, 'RepairAutoId')
    const record = fileRepair(
      ctx.world,
      account.Id,
      {
        vehicle: autoId ? ownVehicle(ctx.world, account.Id, autoId) : null,
        contactName: text(ctx.params, 'ContactName'),
        contactPhone: text(ctx.params, 'ContactPhone'),
        fault: text(ctx.params, 'Fault'),
        categoryIds: text(ctx.params, 'PackageCategoryIds'),
      },
      now(ctx.world),
    )
    return ok({ result: record.Id }, '提交成功')
  })

  e.get('getSetFaultShopBranch', (ctx) => {
    const account = ctx.account()
    const record = ownRepair(ctx.world, account.Id, required(ctx.params, 'id', '抢修记录不存在或无权访问'))
    assignRepair(ctx.world, record, required(ctx.params, 'shopBranchId', '请选择门店'))
    return ok({}, '分配成功')
  })

  // Newest first.
  e.get('getRepairFaultRecordList', (ctx) => {
    const account = ctx.account()
    return ok({ Data: [...repairsOf(ctx.world, account.Id)].reverse().map((r) => listForm(ctx.world, r, ctx.origin)) })
  })

  e.get('getRepairFaultRecordInfo', (ctx) => {
    const account = ctx.account()
    const record = ownRepair(ctx.world, account.Id, required(ctx.params, 'id', '抢修记录不存在或无权访问'))
    return ok(detailForm(ctx.world, record, ctx.origin))
  })
}
