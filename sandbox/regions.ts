// Region ids and names (province, city, district) from the same region data the app's picker
// uses, and reverse geocoding of a position to its district.
import { areaList } from '@vant/area-data'
import { nearestDistrict } from './seed/districts'
import { refuse } from './envelope'

export interface RegionPath {
  /** "330000,330100,330106" */
  idPath: string
  /** "浙江省 杭州市 西湖区"; a municipality's city is not repeated: "上海市 黄浦区" */
  fullName: string
}

const provinces = areaList.province_list as Record<string, string>
const cities = areaList.city_list as Record<string, string>
const counties = areaList.county_list as Record<string, string>

/** The path of a district id; undefined when it is no district. */
export function districtPath(regionId: string): RegionPath | undefined {
  const code = regionId.trim()
  if (!/^\d{6}$/.test(code) || !counties[code]) return undefined
  const province = `${code.slice(0, 2)}0000`
  const city = `${code.slice(0, 4)}00`
  const names = [provinces[province], cities[city], counties[code]].filter((n): n is string => Boolean(n))
  const shown = names.filter((name, i) => i === 0 || name !== names[i - 1])
  return { idPath: [province, city, code].join(','), fullName: shown.join(' ') }
}

function districtCode(province: string, city: string, district: string): string | undefined {
  return Object.keys(counties).find(
    (code) => counties[code] === district && cities[`${code.slice(0, 4)}00`] === city && provinces[`${code.slice(0, 2)}0000`] === province,
  )
}

/** Farther than this from every known district centre the position is not recognised. */
const REACH_KM = 80

export function reverseGeocode(latitude: number, longitude: number): RegionPath {
  const nearest = nearestDistrict(latitude, longitude)
  const code = nearest.distanceKm <= REACH_KM ? districtCode(nearest.province, nearest.city, nearest.district) : undefined
  const path = code ? districtPath(code) : undefined
  if (!path) refuse('无法识别该位置，请重新选择')
  return path
}
