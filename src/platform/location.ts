import type { ChosenPlace, LocationService, Position } from './types'

export const location: LocationService = {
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
      resolve(null)
      // #endif
    })
  },
  choose(near): Promise<ChosenPlace | null> {
    return new Promise((resolve) => {
      uni.chooseLocation({
        ...(near ?? {}),
        success: (res) => resolve({ name: res.name, address: res.address, latitude: res.latitude, longitude: res.longitude }),
        fail: () => resolve(null),
      })
    })
  },
}
