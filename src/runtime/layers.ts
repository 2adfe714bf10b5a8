// The stacking layers of src/static/layers.css as numbers, for the control kit's z-index properties
// (its popups, toasts and dialogs take a number, not a CSS variable).

export type Layer = 'content' | 'bar' | 'float' | 'popup' | 'popup-top' | 'advert' | 'consent' | 'dialog' | 'simulator'

const known = new Map<Layer, number>()

/** The layer's z-index, or undefined while the stylesheet is not there (tests without styles, early start). */
export function layerIndex(layer: Layer): number | undefined {
  const hit = known.get(layer)
  if (hit !== undefined) return hit
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return undefined
  const value = Number.parseInt(getComputedStyle(document.documentElement).getPropertyValue(`--zk-layer-${layer}`), 10)
  if (!Number.isFinite(value)) return undefined
  known.set(layer, value)
  return value
}
