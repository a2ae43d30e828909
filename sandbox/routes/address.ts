// Shipping addresses of the signed-in user, and the region of a position.
import type { Endpoints, HandlerContext } from '../endpoints'
import { ok, refuse } from '../envelope'
import { required, text } from '../params'
import { now } from '../clock'
import { addAddress, editAddress, fullForm, listForms, ownAddress, removeAddress, type AddressInput } from '../addresses'
import { reverseGeocode } from '../regions'
import { parseFromLatLng } from '../store-directory'

function input(ctx: HandlerContext): AddressInput {
  const flag = text(ctx.params, 'IsDefault')
  if (flag !== '' && flag !== '0' && flag !== '1') refuse('参数IsDefault无效')
  return {
    shipTo: text(ctx.params, 'shipTo'),
    phone: text(ctx.params, 'phone'),
    address: text(ctx.params, 'address'),
    regionId: text(ctx.params, 'regionId'),
    latitude: text(ctx.params, 'latitude'),
    longitude: text(ctx.params, 'longitude'),
    isDefault: flag === '1',
  }
}

export default function addressRoutes(e: Endpoints): void {
  e.get('getShippingAddressList', (ctx) => ok({ ShippingAddress: listForms(ctx.world, ctx.account().Id) }))

  e.get('getShippingAddress', (ctx) => {
    const account = ctx.account()
    return ok({ ShippingAddress: fullForm(ownAddress(ctx.world, account.Id, required(ctx.params, 'Id', '请选择收货地址'))) })
  })

  e.post('addShippingAddress', (ctx) => {
    const account = ctx.account()
    const record = addAddress(ctx.world, account.Id, input(ctx), new Date(now(ctx.world)).toISOString().slice(0, 19))
    return ok({ Id: record.Id }, '添加成功')
  })

  e.post('editShippingAddress', (ctx) => {
    const account = ctx.account()
    editAddress(ctx.world, account.Id, required(ctx.params, 'id', '请选择收货地址'), input(ctx))
    return ok({}, '编辑成功')
  })

  e.post('deleteShippingAddress', (ctx) => {
    const account = ctx.account()
    removeAddress(ctx.world, account.Id, required(ctx.params, 'id', '请选择收货地址'))
    return ok({}, '删除成功')
  })

  // No user key: it only names the region of a position.
  e.get('getRegion', (ctx) => {
    const position = parseFromLatLng(text(ctx.params, 'fromLatLng'))
    if (!position) refuse('请先选择位置')
    const region = reverseGeocode(position.latitude, position.longitude)
    return ok({ showCity: region.fullName, fullPath: region.idPath })
  })
}
