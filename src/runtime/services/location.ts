/**
 * The device's position in GCJ-02, the system every map and server of the app uses. Browsers give
 * WGS-84, which is converted here; place names come from the main server's proxies, not from here.
 */
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export interface LocationOptions {
  highAccuracy?: boolean
  /** Milliseconds before the fix is given up. */
  timeout?: number
}

export interface DeviceLocation {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

const DEFAULT_TIMEOUT = 15000

/**
 * Rejects with reason "denied" when the member refused (or never answered) the location question,
 * and "unavailable" when no fix came.
 */
export async function getLocation(options: LocationOptions = {}): Promise<DeviceLocation> {
  if (isSimulatorOn()) {
    const scripted = simulator.settings.location
    simulator.record('location.get', scripted)
    if (scripted === 'denied') throw new ServiceError('getLocation', 'denied', 'auth deny')
    if (scripted === 'unavailable') throw new ServiceError('getLocation', 'unavailable', 'no fix')
    return { latitude: scripted.latitude, longitude: scripted.longitude, accuracy: 30 }
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) throw new ServiceError('getLocation', 'unavailable', 'no location service')
  const position = await new Promise<GeolocationPosition>((resolve, reject) => {
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: options.highAccuracy ?? true,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      maximumAge: 0,
    })
  }).catch((err: GeolocationPositionError) => {
    throw err.code === err.PERMISSION_DENIED
      ? new ServiceError('getLocation', 'denied', 'auth deny')
      : new ServiceError('getLocation', 'unavailable', err.code === err.TIMEOUT ? 'timeout' : 'no fix')
  })
  const [longitude, latitude] = await wgs84ToGcj02(position.coords.longitude, position.coords.latitude)
  return { latitude, longitude, accuracy: position.coords.accuracy }
}

/**
 * [longitude, latitude] in WGS-84 to the same in GCJ-02 (unchanged outside China, as the system defines).
 * The converter comes with the first fix, not with the app's first screen.
 */
export async function wgs84ToGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}
