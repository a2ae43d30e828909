import { LOCATION_REFUSED, type ChosenPlace, type LocationService, type PlaceOnMap, type Position } from './types'
// #ifdef H5
import { config } from '@/config'
import { standInService } from './stand-in-service'
// #endif

// #ifndef H5
/**
 * A failure that means "not allowed" rather than "cancelled": the user refused the location
 * ("auth deny", "auth denied"), the phone's settings keep it from WeChat, or the privacy consent
 * was declined ("privacy permission is not authorized").
 */
const REFUSAL = /auth den|authoriz|permission|privacy/i
// #endif

let showOnMap: LocationService['showOnMap'] = null
// #ifdef MP-WEIXIN
// WeChat's own map, with the way there from the user's position.
showOnMap = (place: PlaceOnMap) =>
  new Promise<boolean>((resolve) => {
    uni.openLocation({
      latitude: place.latitude,
      longitude: place.longitude,
      name: place.name,
      address: place.address,
      scale: 16,
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
// #endif

export const location: LocationService = {
  showOnMap,
  current(): Promise<Position | null> {
    return new Promise((resolve) => {
      // #ifndef H5
      uni.getLocation({
        type: 'gcj02',
        geocode: true,
        success: (res) => {
          const address = (res as unknown as { address?: { district?: string } }).address
          resolve({ latitude: res.latitude, longitude: res.longitude, district: address?.district ?? '' })
        },
        fail: () => resolve(null),
      })
      // #endif
      // #ifdef H5
      void browserPosition().then(resolve)
      // #endif
    })
  },
  choose(near): Promise<ChosenPlace | typeof LOCATION_REFUSED | null> {
    return new Promise((resolve) => {
      // #ifndef H5
      uni.chooseLocation({
        ...(near ?? {}),
        success: (res) => resolve({ name: res.name, address: res.address, latitude: res.latitude, longitude: res.longitude }),
        fail: (err: { errMsg?: string }) => resolve(REFUSAL.test(err?.errMsg ?? '') ? LOCATION_REFUSED : null),
      })
      // #endif
      // #ifdef H5
      // uni's H5 place chooser is a map page that brings a map loader and its components into the
      // first screen, and needs a map key this build does not have; the browser gets a stand-in.
      void near
      // Loaded on first use: the first screen does not need it.
      import('./place-chooser-h5').then((m) => m.choosePlaceInBrowser().then(resolve), () => resolve(null))
      // #endif
    })
  },
}

// #ifdef H5
// ---- Browser stand-in ---------------------------------------------------------------------
// STAND-IN for development in the browser, never part of an App or mini-program build: the
// browser's geolocation when the user grants it, with its district from the reverse-geocoding
// service the build names (config.geocoderUrl: in a sandbox build the sandbox's stand-in, which
// only knows a small table of district centres). A build that names none keeps the position
// without its district and asks nobody. When geolocation is refused or unavailable there is no
// position, as on a phone: a made-up one would show the user distances from a place they are not.

const GEOLOCATION_TIMEOUT_MS = 4000

function browserPosition(): Promise<Position | null> {
  return new Promise<GeolocationPosition | null>((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
    // Some browsers never call back when the permission prompt is ignored.
    const guard = setTimeout(() => resolve(null), GEOLOCATION_TIMEOUT_MS + 500)
    navigator.geolocation.getCurrentPosition(
      (found) => (clearTimeout(guard), resolve(found)),
      () => (clearTimeout(guard), resolve(null)),
      { enableHighAccuracy: false, timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 600000 },
    )
  }).then((found) => {
    if (!found) return null
    const [latitude, longitude] = wgs84ToGcj02(found.coords.latitude, found.coords.longitude)
    return lookUpDistrict(config.geocoderUrl, latitude, longitude).then((district) => ({ latitude, longitude, district }))
  })
}

/** The district of a position from `geocoder`; '' without one, or when it cannot say. */
export function lookUpDistrict(geocoder: string, latitude: number, longitude: number): Promise<string> {
  if (!geocoder) return Promise.resolve('')
  return new Promise((resolve) => {
    void standInService()
      .send<{ district?: unknown }>('GET', geocoder, { lat: latitude, lng: longitude }, {
        background: true,
        timeout: 5000,
        onFailure: () => resolve(''),
      })
      .then((answer) => resolve(typeof answer.district === 'string' ? answer.district : ''))
  })
}

// The browser answers WGS-84; the app and the service work in GCJ-02 (the mainland offset).
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): [number, number] {
  if (outsideChina(lat, lng)) return [lat, lng]
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lat + dLat, lng + dLng]
}
// #endif
