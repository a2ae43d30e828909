// The users' repair requests ("抢修"): what was asked, for which vehicle, and the store the
// request was assigned to. Every read and write is checked against the owner.
import { defineStore, nextId, type World } from './world'
import { refuse } from './envelope'
import { limitPerUser } from './limits'
import { stamp } from './orders'
import { publicFile } from './seed/files'
import { findPackageCategory } from './seed/package-categories'
import { distanceKm, findStore, storesForOrders } from './store-directory'
import { defaultAddress } from './addresses'
import type { VehicleRecord } from './vehicles'

export interface RepairRecord {
  Id: number
  ownerId: number
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createDate: string
  contactName: string
  contactPhone: string
  fault: string
  categoryIds: number[]
  /** The vehicle as it was when asked; null for a request without one. */
  vehicle: { Id: number; AutoBrandIcon: string; AutoBrandName: string; AutoTypeName: string; Model: string; PlateNo: string } | null
  shopBranchId: number | null
}

export const MAX_REPAIRS_PER_USER = 200
export const MAX_CONTACT_NAME = 20
export const MAX_CONTACT_PHONE = 20
export const MAX_FAULT = 500
export const MAX_CATEGORIES = 20

export const repairStore = defineStore('repair', () => ({
  records: [
    {
      Id: 8001, ownerId: 1001, createDate: '2026-03-02 08:41:17', contactName: '王明', contactPhone: '13800138000',
      fault: '早上冷车启动困难，仪表盘电瓶灯常亮', categoryIds: [21],
      vehicle: { Id: 501, AutoBrandIcon: 'brands/dazhong.png', AutoBrandName: '大众', AutoTypeName: '上汽大众', Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2' },
      shopBranchId: 3001,
    },
    {
      Id: 8002, ownerId: 1001, createDate: '2026-04-18 19:05:52', contactName: '李芳', contactPhone: '13912345678',
      fault: '刹车时有异响，方向盘轻微抖动', categoryIds: [17, 18],
      vehicle: { Id: 502, AutoBrandIcon: 'brands/fengtian.png', AutoBrandName: '丰田', AutoTypeName: '广汽丰田', Model: '丰田牌GTM7250GB', PlateNo: '浙A·D3Q91' },
      shopBranchId: null,
    },
  ] as RepairRecord[],
  counter: { next: 8003 },
}))

export function repairsOf(world: World, ownerId: number): RepairRecord[] {
  return world.get(repairStore).records.filter((r) => r.ownerId === ownerId)
}

/** The owner's record with this id; refuses anybody else's. */
export function ownRepair(world: World, ownerId: number, id: string): RepairRecord {
  const wanted = id.trim()
  const found = /^\d{1,18}$/.test(wanted) ? world.get(repairStore).records.find((r) => String(r.Id) === wanted) : undefined
  if (!found || found.ownerId !== ownerId) refuse('抢修记录不存在或无权访问')
  return found
}

export interface RepairInput {
  vehicle: VehicleRecord | null
  contactName: string
  contactPhone: string
  fault: string
  /** The ids as sent, joined with ",". */
  categoryIds: string
}

function categories(text: string): number[] {
  const parts = text.split(',').map((p) => p.trim()).filter(Boolean)
  if (parts.length === 0) refuse('请选择维修类型')
  if (parts.length > MAX_CATEGORIES) refuse('维修类型不正确')
  const ids = parts.map((p) => findPackageCategory(p)?.Id ?? refuse('维修类型不正确'))
  return [...new Set(ids)]
}

export function fileRepair(world: World, ownerId: number, input: RepairInput, nowMs: number): RepairRecord {
  if (!input.contactName) refuse('请输入联系人姓名')
  if (input.contactName.length > MAX_CONTACT_NAME) refuse(`联系人姓名不能超过${MAX_CONTACT_NAME}个字`)
  if (!input.contactPhone) refuse('请输入联系人电话')
  if (input.contactPhone.length > MAX_CONTACT_PHONE || !/^[\d+\- ]+$/.test(input.contactPhone)) refuse('联系人电话格式不正确')
  if (!input.fault) refuse('请输入故障描述')
  if (input.fault.length > MAX_FAULT) refuse(`故障描述不能超过${MAX_FAULT}个字`)
  const categoryIds = categories(input.categoryIds)
  limitPerUser(repairsOf(world, ownerId), MAX_REPAIRS_PER_USER, `最多保存${MAX_REPAIRS_PER_USER}条抢修记录`)
  const store = world.get(repairStore)
  const v = input.vehicle
  const record: RepairRecord = {
    Id: nextId(store.counter),
    ownerId,
    createDate: stamp(nowMs),
    contactName: input.contactName,
    contactPhone: input.contactPhone,
    fault: input.fault,
    categoryIds,
    vehicle: v ? { Id: v.Id, AutoBrandIcon: v.AutoBrandIcon, AutoBrandName: v.AutoBrandName, AutoTypeName: v.AutoTypeName, Model: v.Model, PlateNo: v.PlateNo } : null,
    shopBranchId: null,
  }
  store.records.push(record)
  return record
}

/** Assigns the record to a store that repairs cars; another store may take it over later. */
export function assignRepair(world: World, record: RepairRecord, shopBranchId: string): void {
  const shop = findStore(shopBranchId)
  if (!storesForOrders().some((s) => s.Id === shop.Id)) refuse('该门店不提供抢修服务')
  record.shopBranchId = shop.Id
}

function vehicleForm(record: RepairRecord, origin: string) {
  const v = record.vehicle
  return v ? { AutoBrandIcon: publicFile(origin, v.AutoBrandIcon), AutoBrandName: v.AutoBrandName, AutoTypeName: v.AutoTypeName, Model: v.Model, PlateNo: v.PlateNo } : null
}

function namesOf(record: RepairRecord): string {
  return record.categoryIds.map((id) => findPackageCategory(id)?.CategoryName ?? '').filter(Boolean).join(',')
}

/** The store of a record; its picture is a path below the service's address, not a full one. */
function storeForm(world: World, record: RepairRecord, ownerId: number) {
  if (record.shopBranchId === null) return null
  const shop = findStore(String(record.shopBranchId))
  // How far the store is from the user's default address; 0 without a position.
  const address = defaultAddress(world, ownerId)
  const km = address && address.Latitude !== '' && address.Longitude !== ''
    ? distanceKm({ latitude: address.Latitude, longitude: address.Longitude }, { latitude: shop.Latitude, longitude: shop.Longitude })
    : undefined
  return {
    Id: shop.Id,
    ShopBranchName: shop.ShopBranchName,
    ShopImages: shop.ShopImages ? `/sandbox-files/${shop.ShopImages}` : '',
    CommentScore: shop.CommentScore,
    SaleCount: shop.SaleCount,
    ...(km === undefined ? {} : { Distance: Number(km.toFixed(2)) }),
    ShopBranchInTagNames: shop.ShopBranchInTagNames,
    ContactPhone: shop.ContactPhone,
    AddressDetail: shop.AddressDetail,
  }
}

/** An element of getRepairFaultRecordList's Data. */
export function listForm(world: World, record: RepairRecord, origin: string) {
  return {
    Id: record.Id,
    CreateDate: record.createDate,
    PackageCagegoryNames: namesOf(record),
    Fault: record.fault,
    RepairAutoInfo: vehicleForm(record, origin),
    ShopBranchId: record.shopBranchId,
    ShopBranch: storeForm(world, record, record.ownerId),
  }
}

/** getRepairFaultRecordInfo's fields, at the top level of the answer. */
export function detailForm(world: World, record: RepairRecord, origin: string) {
  return {
    Id: record.Id,
    CreateDate: record.createDate,
    ContactName: record.contactName,
    ContactPhone: record.contactPhone,
    Fault: record.fault,
    PackageCagegoryNames: namesOf(record),
    RepairAutoInfo: vehicleForm(record, origin),
    ShopBranchId: record.shopBranchId,
    ShopBranch: storeForm(world, record, record.ownerId),
  }
}
