// Reverse geocoding. The web build has no maps service.
import type { PlatformError } from './config'

export interface ReverseGeocodeResult {
  province: string
}

export function reverseGeocode(_pos: { latitude: number; longitude: number }): Promise<ReverseGeocodeResult> {
  return Promise.reject({ errMsg: 'reverseGeocode:fail not available on web' } satisfies PlatformError)
}
