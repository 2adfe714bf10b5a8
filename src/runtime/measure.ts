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

// Reads of the page's layout wait for the next frame and run there together, after every write of the
// task before: the browser lays the page out once for all of them, where a read between two writes would
// make it lay the page out again for each.
const reads: Array<() => void> = []
let readsScheduled = false

function runReads(): void {
  readsScheduled = false
  for (const read of reads.splice(0)) read()
}

function inNextFrame<T>(read: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    reads.push(() => {
      try {
        resolve(read())
      } catch (err) {
        reject(err)
      }
    })
    if (readsScheduled) return
    readsScheduled = true
    nextFrame(runReads)
  })
}

/**
 * Boxes of every element matching `selector` (in document order), relative to the window, once rendering
 * is done: read at the next frame, with the frame's other reads.
 */
export async function queryRects(selector: string, root: ParentNode = document): Promise<ElementRect[]> {
  await vueNextTick()
  return inNextFrame(() =>
    Array.from(root.querySelectorAll(selector), (el) => {
      const { width, height, top, left, right, bottom } = el.getBoundingClientRect()
      return { width, height, top, left, right, bottom }
    }),
  )
}

/** Resolves after Vue has applied the pending changes to the page. */
export function nextTick(fn?: () => void): Promise<void> {
  return fn ? vueNextTick(fn) : vueNextTick()
}

/** Runs `fn` just before the next frame is painted (a 16 ms timer where frames are not available); returns a cancel. */
export function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn())
    return () => cancelAnimationFrame(id)
  }
  const timer = setTimeout(fn, 16)
  return () => clearTimeout(timer)
}
