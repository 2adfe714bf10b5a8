/**
 * Opening a place (GCJ-02 coordinates, name, address) the way a phone hands it to its map app. A
 * browser has no map app to hand it to, so a full-screen sheet with the map view stands in; it is
 * loaded with the first place opened. The simulator records every call.
 */
import { createApp, type App } from 'vue'
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Map scale, 3 to 20 (default 16). */
  scale?: number
}

let shown: { app: App; host: HTMLElement } | null = null

function closeSheet(): void {
  if (!shown) return
  shown.app.unmount()
  shown.host.remove()
  shown = null
}

/** Resolves once the place is shown; rejects for coordinates that are no place. */
export async function openLocation(options: OpenLocationOptions): Promise<void> {
  const latitude = Number(options?.latitude)
  const longitude = Number(options?.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ServiceError('openLocation', 'fail', 'invalid coordinates')
  }
  const place = { latitude, longitude, name: String(options.name ?? ''), address: String(options.address ?? '') }
  if (isSimulatorOn()) simulator.record('location.open', place)
  if (typeof document === 'undefined') throw new ServiceError('openLocation', 'unavailable', 'no screen')
  const { default: LocationSheet } = await import('../location-sheet.vue')
  closeSheet()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(LocationSheet, { ...place, scale: options.scale, onClose: closeSheet })
  app.mount(host)
  shown = { app, host }
}
