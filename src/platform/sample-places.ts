// STAND-IN data for the browser's place chooser (never part of an App or mini-program build):
// landmarks of the two cities the sandbox's stores are in, with GCJ-02 positions.
import type { ChosenPlace } from './types'

export const SAMPLE_PLACES: readonly ChosenPlace[] = Object.freeze([
  { name: '断桥残雪', address: '浙江省杭州市西湖区北山街', latitude: 30.2594, longitude: 120.152 },
  { name: '浙江大学玉泉校区', address: '浙江省杭州市西湖区浙大路38号', latitude: 30.264, longitude: 120.124 },
  { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号', latitude: 30.258, longitude: 120.165 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', latitude: 30.291, longitude: 120.2127 },
  { name: '拱宸桥', address: '浙江省杭州市拱墅区桥弄街', latitude: 30.318, longitude: 120.142 },
  { name: '星光大道', address: '浙江省杭州市滨江区江南大道228号', latitude: 30.21, longitude: 120.205 },
  { name: '萧山人民广场', address: '浙江省杭州市萧山区市心中路', latitude: 30.168, longitude: 120.266 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 },
  { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.2304, longitude: 121.4737 },
  { name: '徐家汇', address: '上海市徐汇区肇嘉浜路1111号', latitude: 31.195, longitude: 121.437 },
  { name: '静安寺', address: '上海市静安区南京西路1686号', latitude: 31.2235, longitude: 121.4455 },
  { name: '世纪公园', address: '上海市浦东新区锦绣路1001号', latitude: 31.216, longitude: 121.551 },
  { name: '上海虹桥站', address: '上海市闵行区申贵路1500号', latitude: 31.194, longitude: 121.32 },
])

/** The places whose name or address holds every word of the search text. */
export function matchingPlaces(search: string, places: readonly ChosenPlace[] = SAMPLE_PLACES): ChosenPlace[] {
  const words = search.trim().split(/\s+/).filter(Boolean)
  return places.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
}
