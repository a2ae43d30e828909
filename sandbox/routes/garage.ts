// The garage: a user's vehicles, the default one, deleting. Everything is the signed-in user's own.
import type { Endpoints } from '../endpoints'
import { ok } from '../envelope'
import { required, text } from '../params'
import { defaultVehicle, fullForm, listForms, makeDefault, ownVehicle, removeVehicle } from '../vehicles'

export default function garageRoutes(e: Endpoints): void {
  e.get('getCarList', (ctx) => ok({ Data: listForms(ctx.world, ctx.account().Id, ctx.origin) }))

  e.get('setCarDefault', (ctx) => {
    const account = ctx.account()
    const vehicle = ownVehicle(ctx.world, account.Id, required(ctx.params, 'autoId', '请选择车辆'))
    makeDefault(ctx.world, account.Id, vehicle)
    return ok({}, '设置成功')
  })

  e.get('deleteCar', (ctx) => {
    const account = ctx.account()
    const vehicle = ownVehicle(ctx.world, account.Id, required(ctx.params, 'autoId', '请选择车辆'))
    removeVehicle(ctx.world, account.Id, vehicle)
    return ok({}, '删除成功')
  })

  // Without autoId: the current (default) vehicle; a user without vehicles gets a Data without Id.
  e.get('getCarInfo', (ctx) => {
    const account = ctx.account()
    const autoId = text(ctx.params, 'autoId')
    const vehicle = autoId ? ownVehicle(ctx.world, account.Id, autoId) : defaultVehicle(ctx.world, account.Id)
    return ok({ Data: vehicle ? fullForm(vehicle, ctx.origin) : {} })
  })
}

