/** Element measurement after the next render, and the render tick itself. */
import { nextTick as vueNextTick } from 'vue'

export interface ElementRect {
  width: number
  height: number
  top: number
  left: number
  right: number
  bottom: number
}

/** Boxes of every element matching `selector` (in document order), relative to the window, once rendering is done. */
export async function queryRects(selector: string, root: ParentNode = document): Promise<ElementRect[]> {
  await vueNextTick()
  return Array.from(root.querySelectorAll(selector), (el) => {
    const { width, height, top, left, right, bottom } = el.getBoundingClientRect()
    return { width, height, top, left, right, bottom }
  })
}

/** Resolves after Vue has applied the pending changes to the page. */
export function nextTick(fn?: () => void): Promise<void> {
  return fn ? vueNextTick(fn) : vueNextTick()
}
