// The users' shipping addresses. Every read and write is checked against the signed-in account;
// at most one address of a user is the default.
import { defineStore, nextId, type World } from './world'
import { refuse } from './envelope'
import { districtPath } from './regions'
import { limitPerUser } from './limits'

export interface AddressRecord {
  Id: number
  ownerId: number
  ShipTo: string
  Phone: string
  Address: string
  IsDefault: boolean
  RegionFullName: string
  RegionIdPath: string
  Latitude: number | ''
  Longitude: number | ''
  createdAt: string
}

export const MAX_ADDRESSES = 20

export const addressesStore = defineStore('addresses', () => ({
  addresses: [
    {
      Id: 701, ownerId: 1001, ShipTo: '王明', Phone: '13800138000', Address: '文三路398号东方通信大厦5楼', IsDefault: true,
      RegionFullName: '浙江省 杭州市 西湖区', RegionIdPath: '330000,330100,330106', Latitude: 30.27796, Longitude: 120.12637,
      createdAt: '2026-01-16T10:12:00',
    },
    {
      Id: 702, ownerId: 1001, ShipTo: '李芳', Phone: '13912345678', Address: '江南大道228号星光国际广场2幢', IsDefault: false,
      RegionFullName: '浙江省 杭州市 滨江区', RegionIdPath: '330000,330100,330108', Latitude: 30.2100, Longitude: 120.2050,
      createdAt: '2026-02-03T18:40:00',
    },
  ] as AddressRecord[],
  counter: { next: 703 },
}))

export function addressesOf(world: World, ownerId: number): AddressRecord[] {
  return world.get(addressesStore).addresses.filter((a) => a.ownerId === ownerId)
}

export function ownAddress(world: World, ownerId: number, id: string): AddressRecord {
  const found = world.get(addressesStore).addresses.find((a) => String(a.Id) === id.trim())
  if (!found || found.ownerId !== ownerId) refuse('收货地址不存在或无权访问')
  return found
}

export interface AddressInput {
  shipTo: string
  phone: string
  address: string
  regionId: string
  latitude: string
  longitude: string
  isDefault: boolean
}

function coordinate(raw: string, limit: number): number | '' {
  if (raw === '') return ''
  const value = Number(raw)
  if (!Number.isFinite(value) || Math.abs(value) > limit) refuse('位置无效，请重新选择地址')
  return value
}

function checked(input: AddressInput) {
  if (!input.shipTo) refuse('请填写收货人')
  if (input.shipTo.length > 20) refuse('收货人姓名不能超过20个字')
  if (!input.phone) refuse('请填写手机号码')
  if (!/^[0-9+\- ]{5,20}$/.test(input.phone)) refuse('手机号码格式不正确')
  if (!input.address) refuse('请填写详细地址')
  if (input.address.length > 100) refuse('详细地址不能超过100个字')
  const region = districtPath(input.regionId)
  if (!region) refuse('请选择所在地区')
  return {
    ShipTo: input.shipTo,
    Phone: input.phone,
    Address: input.address,
    RegionFullName: region.fullName,
    RegionIdPath: region.idPath,
    Latitude: coordinate(input.latitude, 90),
    Longitude: coordinate(input.longitude, 180),
  }
}

function settleDefault(world: World, ownerId: number, chosen: AddressRecord, wantsDefault: boolean): void {
  const own = addressesOf(world, ownerId)
  // The first address is the default whatever was asked; asking for the default moves it.
  if (wantsDefault || own.length === 1) {
    for (const a of own) a.IsDefault = a === chosen
  } else {
    chosen.IsDefault = false
  }
}

export function addAddress(world: World, ownerId: number, input: AddressInput, now: string): AddressRecord {
  const fields = checked(input)
  limitPerUser(addressesOf(world, ownerId), MAX_ADDRESSES, `最多保存${MAX_ADDRESSES}个收货地址`)
  const store = world.get(addressesStore)
  const record: AddressRecord = { Id: nextId(store.counter), ownerId, IsDefault: false, createdAt: now, ...fields }
  store.addresses.push(record)
  settleDefault(world, ownerId, record, input.isDefault)
  return record
}

export function editAddress(world: World, ownerId: number, id: string, input: AddressInput): AddressRecord {
  const record = ownAddress(world, ownerId, id)
  Object.assign(record, checked(input))
  settleDefault(world, ownerId, record, input.isDefault)
  return record
}

export function removeAddress(world: World, ownerId: number, id: string): void {
  const record = ownAddress(world, ownerId, id)
  const store = world.get(addressesStore)
  store.addresses = store.addresses.filter((a) => a !== record)
  if (record.IsDefault) {
    const next = addressesOf(world, ownerId)[0]
    if (next) next.IsDefault = true
  }
}

/** The list answer: the default first, then the others in the order they were added. */
export function listForms(world: World, ownerId: number) {
  const own = addressesOf(world, ownerId)
  return [...own.filter((a) => a.IsDefault), ...own.filter((a) => !a.IsDefault)].map((a) => ({
    Id: a.Id,
    ShipTo: a.ShipTo,
    Phone: a.Phone,
    Address: a.Address,
    IsDefault: a.IsDefault,
  }))
}

export function fullForm(a: AddressRecord) {
  return {
    Id: a.Id,
    ShipTo: a.ShipTo,
    Phone: a.Phone,
    Address: a.Address,
    IsDefault: a.IsDefault,
    RegionFullName: a.RegionFullName,
    RegionIdPath: a.RegionIdPath,
    Latitude: a.Latitude,
    Longitude: a.Longitude,
  }
}

/** The user's default address (the order confirmations start from it), if any. */
export function defaultAddress(world: World, ownerId: number): AddressRecord | undefined {
  return addressesOf(world, ownerId).find((a) => a.IsDefault)
}
