// Links that open a store's position in a map app. Each value is percent-encoded on its own, so
// an address holding "&", "#" or "=" stays one value; the links' own separators stay as they are.

export interface MapTarget {
  lat: string
  lng: string
  /** The store's full address: the pin's label in every link. */
  name: string
}

const enc = encodeURIComponent

export const BAIDU_APP = { pname: 'com.baidu.BaiduMap', action: 'baidumap://' }
export const AMAP_APP = { pname: 'com.autonavi.minimap', action: 'androidamap://' }

export function androidLinks({ lat, lng, name }: MapTarget) {
  return {
    baidu: `baidumap://map/marker?location=${enc(lat)},${enc(lng)}&title=${enc(name)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    amap: `androidamap://viewMap?sourceApplication=appname&poiname=${enc(name)}&lat=${enc(lat)}&lon=${enc(lng)}&dev=0`,
  }
}

export function iosLinks({ lat, lng, name }: MapTarget) {
  return {
    apple: `https://maps.apple.com/?q=${enc(name)}&ll=${enc(lat)},${enc(lng)}&spn=0.008766,0.019441`,
    baidu: `baidumap://map/marker?location=${enc(lat)},${enc(lng)}&title=${enc(name)}&content=${enc(name)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amap: `iosamap://viewMap?sourceApplication=applicationName&poiname=${enc(name)}&lat=${enc(lat)}&lon=${enc(lng)}&dev=0`,
  }
}
