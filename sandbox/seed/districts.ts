// A small table of district centres (GCJ-02) for the browser's position stand-in: the sandbox
// answers the nearest one, the way a real reverse geocoder would answer the district itself.
export interface DistrictCentre {
  province: string
  city: string
  district: string
  latitude: number
  longitude: number
}

const row = (province: string, city: string, district: string, latitude: number, longitude: number): DistrictCentre => ({
  province,
  city,
  district,
  latitude,
  longitude,
})

export const DISTRICT_CENTRES: DistrictCentre[] = [
  row('浙江省', '杭州市', '西湖区', 30.25961, 120.13026),
  row('浙江省', '杭州市', '上城区', 30.24255, 120.16929),
  row('浙江省', '杭州市', '拱墅区', 30.31974, 120.14197),
  row('浙江省', '杭州市', '滨江区', 30.20842, 120.21181),
  row('浙江省', '杭州市', '萧山区', 30.18372, 120.26452),
  row('浙江省', '杭州市', '余杭区', 30.41873, 120.29997),
  row('上海市', '上海市', '黄浦区', 31.23171, 121.48458),
  row('上海市', '上海市', '徐汇区', 31.18846, 121.43665),
  row('上海市', '上海市', '静安区', 31.22900, 121.44800),
  row('上海市', '上海市', '浦东新区', 31.22150, 121.54470),
  row('上海市', '上海市', '闵行区', 31.11300, 121.38170),
  row('北京市', '北京市', '东城区', 39.92880, 116.41600),
  row('北京市', '北京市', '西城区', 39.91230, 116.36600),
  row('北京市', '北京市', '朝阳区', 39.92150, 116.44320),
  row('北京市', '北京市', '海淀区', 39.95990, 116.29820),
  row('北京市', '北京市', '丰台区', 39.85860, 116.28670),
  row('广东省', '深圳市', '福田区', 22.54100, 114.05500),
  row('广东省', '深圳市', '南山区', 22.53330, 113.93050),
  row('广东省', '深圳市', '罗湖区', 22.54840, 114.13150),
  row('广东省', '深圳市', '宝安区', 22.55530, 113.88400),
  row('广东省', '深圳市', '龙岗区', 22.72090, 114.24680),
]

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

export function nearestDistrict(latitude: number, longitude: number): DistrictCentre & { distanceKm: number } {
  let best = DISTRICT_CENTRES[0]
  let bestKm = Infinity
  for (const centre of DISTRICT_CENTRES) {
    const km = distanceKm(latitude, longitude, centre.latitude, centre.longitude)
    if (km < bestKm) {
      best = centre
      bestKm = km
    }
  }
  return { ...best, distanceKm: Math.round(bestKm * 10) / 10 }
}
