// The users' vehicles, their insurance data and service records. Every read and write is
// checked against the signed-in account.
import { defineStore, entryOf, nextId, type World } from './world'
import { refuse } from './envelope'
import { limitPerUser } from './limits'
import { registerPictureReferences } from './uploads'
import { forgetVehicle } from './vehicle-care'
import { publicFile } from './seed/files'

export interface VehicleRecord {
  Id: number
  ownerId: number
  IsDefault: boolean
  AutoBrandId: number | ''
  AutoBrandName: string
  /** Picture path under the sandbox's public files ('' for none). */
  AutoBrandIcon: string
  AutoTypeId: number | ''
  AutoTypeName: string
  EngineTypeNo: string
  Model: string
  PlateNo: string
  VIN: string
  EngineNo: string
  VehicleType: string
  UseCharacter: string
  Owner: string
  Address: string
  RegisterDate: string
  IssueDate: string
  VehicleImgUrl: string
  VehicleImgUrl1: string
}

const base = {
  EngineTypeNo: '', VehicleType: '小型轿车', UseCharacter: '非营运', Owner: '王明', Address: '浙江省杭州市西湖区文三路 398 号',
  VehicleImgUrl: '', VehicleImgUrl1: '',
}

export const vehiclesStore = defineStore('vehicles', () => ({
  /** Each owner's vehicles in the order they were added, under the owner's account id. */
  byOwner: {
    1001: [
      {
        ...base, Id: 501, ownerId: 1001, IsDefault: true,
        AutoBrandId: 3, AutoBrandName: '大众', AutoBrandIcon: 'brands/dazhong.png', AutoTypeId: 301, AutoTypeName: '上汽大众',
        EngineTypeNo: 'EA211 1.5L', Model: '大众牌SVW71522BM', PlateNo: '浙A·8M6K2', VIN: 'LSVNV2182N2103367', EngineNo: 'DMB203551',
        RegisterDate: '2022-05-18T00:00:00', IssueDate: '2022-05-18T00:00:00',
      },
      {
        ...base, Id: 502, ownerId: 1001, IsDefault: false,
        AutoBrandId: 8, AutoBrandName: '丰田', AutoBrandIcon: 'brands/fengtian.png', AutoTypeId: 801, AutoTypeName: '广汽丰田',
        Model: '丰田牌GTM7250GB', PlateNo: '浙A·D3Q91', VIN: 'LVGBE40K8LG512908', EngineNo: 'A25A116722',
        RegisterDate: '2020-09-02T00:00:00', IssueDate: '2020-09-02T00:00:00',
      },
      {
        ...base, Id: 503, ownerId: 1001, IsDefault: false, UseCharacter: '非营运', VehicleType: '小型普通客车',
        AutoBrandId: 4, AutoBrandName: '比亚迪', AutoBrandIcon: 'brands/biyadi.png', AutoTypeId: 401, AutoTypeName: '比亚迪汽车',
        Model: '比亚迪牌BYD6470ST6HEV', PlateNo: '浙A·F0226', VIN: 'LGXCE4CB5P0154521', EngineNo: 'BYD472ZQB23',
        RegisterDate: '2023-03-11T00:00:00', IssueDate: '2023-03-11T00:00:00',
      },
    ],
  } as Record<string, VehicleRecord[]>,
  counter: { next: 504 },
}))

/** Vehicles one user keeps. */
export const MAX_VEHICLES_PER_USER = 20

// The licence and nameplate photos of every vehicle stay as long as the vehicle does.
registerPictureReferences(function* (world) {
  for (const list of Object.values(world.get(vehiclesStore).byOwner)) {
    for (const v of list) yield* [v.VehicleImgUrl, v.VehicleImgUrl1]
  }
})

/** The owner's vehicles (the stored list: add and remove through the functions below). */
export function vehiclesOf(world: World, ownerId: number): VehicleRecord[] {
  return entryOf(world.get(vehiclesStore).byOwner, String(ownerId)) ?? []
}

/** The owner's vehicle with this id; refuses for a vehicle of anybody else. */
export function ownVehicle(world: World, ownerId: number, id: string | number): VehicleRecord {
  const wanted = String(id).trim()
  const found = vehiclesOf(world, ownerId).find((v) => String(v.Id) === wanted)
  if (!found) refuse('车辆不存在或无权访问')
  return found
}

/** Files a new vehicle under the next id; the first one of an owner is the default. */
export function addVehicle(world: World, ownerId: number, fields: Omit<VehicleRecord, 'Id' | 'ownerId' | 'IsDefault'>): VehicleRecord {
  const store = world.get(vehiclesStore)
  const own = vehiclesOf(world, ownerId)
  limitPerUser(own, MAX_VEHICLES_PER_USER, `最多只能添加${MAX_VEHICLES_PER_USER}辆车`)
  const vehicle: VehicleRecord = { ...fields, Id: nextId(store.counter), ownerId, IsDefault: own.length === 0 }
  store.byOwner[String(ownerId)] = [...own, vehicle]
  return vehicle
}

export function defaultVehicle(world: World, ownerId: number): VehicleRecord | undefined {
  const own = vehiclesOf(world, ownerId)
  return own.find((v) => v.IsDefault) ?? own[0]
}

/** getCarList's entries, in the order the vehicles were added; exactly one of them is the default. */
export function listForms(world: World, ownerId: number, origin: string) {
  const current = defaultVehicle(world, ownerId)
  return vehiclesOf(world, ownerId).map((v) => ({
    AutoId: v.Id,
    BrandIcon: publicFile(origin, v.AutoBrandIcon),
    Model: v.Model,
    PlateNo: v.PlateNo,
    IsDefault: v === current,
  }))
}

/** getCarInfo's `Data`: the vehicle as the service shows it, without the sandbox's own fields. */
export function fullForm(v: VehicleRecord, origin: string) {
  const { ownerId: _owner, IsDefault: _default, ...fields } = v
  return { ...fields, AutoBrandIcon: publicFile(origin, v.AutoBrandIcon) }
}

export function makeDefault(world: World, ownerId: number, vehicle: VehicleRecord): void {
  for (const v of vehiclesOf(world, ownerId)) v.IsDefault = v === vehicle
}

/** Removes the vehicle; when it was the default, the earliest remaining one becomes the default. */
export function removeVehicle(world: World, ownerId: number, vehicle: VehicleRecord): void {
  const wasDefault = defaultVehicle(world, ownerId) === vehicle
  const store = world.get(vehiclesStore)
  const left = vehiclesOf(world, ownerId).filter((v) => v !== vehicle)
  if (left.length > 0) store.byOwner[String(ownerId)] = left
  else delete store.byOwner[String(ownerId)]
  forgetVehicle(world, vehicle.Id)
  if (wasDefault && left[0]) makeDefault(world, ownerId, left[0])
}
