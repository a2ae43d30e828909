// Maintenance packages: the package of a vehicle, the replacements of a row, and the notes on a
// maintenance item (HTML in Msg).
import type { Endpoints } from '../endpoints'
import { ok, refuse } from '../envelope'
import { required, text } from '../params'
import { defaultVehicle, ownVehicle } from '../vehicles'
import { packageAnswer, packageTemplate, replacements } from '../maintenance'
import { findPackageCategory } from '../seed/package-categories'
import { categoryRemarkHtml } from '../seed/category-remarks'

export default function maintainRoutes(e: Endpoints): void {
  // Every kind of package for the vehicle (the default one without autoId); the app takes the
  // kind it was opened for.
  e.get('getMainPackage', (ctx) => {
    const account = ctx.account()
    if (text(ctx.params, 'baoyangtypes').length > 20) refuse('参数baoyangtypes无效')
    const autoId = text(ctx.params, 'autoId')
    const vehicle = autoId ? ownVehicle(ctx.world, account.Id, autoId) : defaultVehicle(ctx.world, account.Id)
    return ok({ PackageCategories: packageAnswer(ctx.world, vehicle, ctx.origin) })
  })

  e.get('getChangeProductsByCid', (ctx) => {
    const account = ctx.account()
    const autoId = text(ctx.params, 'autoId')
    const vehicle = autoId ? ownVehicle(ctx.world, account.Id, autoId) : defaultVehicle(ctx.world, account.Id)
    const template = packageTemplate(vehicle, required(ctx.params, 'categoryId', '保养项目不存在'))
    return ok({ PackageProducts: replacements(ctx.world, template, required(ctx.params, 'productId', '请选择商品'), ctx.origin) })
  })

  e.get('getPackageCategoryRemark', (ctx) => {
    ctx.account()
    const category = findPackageCategory(required(ctx.params, 'id', '项目不存在'))
    if (!category) refuse('项目不存在')
    return ok({}, categoryRemarkHtml(category))
  })
}
