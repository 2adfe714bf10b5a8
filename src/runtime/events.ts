/** App-wide named events: pages tell each other about changes (an order paid, an address chosen). */

export type EventHandler<T = any> = (payload: T) => void

// Per name, each handler once, in the order added; the flag marks a one-shot handler.
const handlers = new Map<string, Map<EventHandler, boolean>>()

function add(name: string, fn: EventHandler, once: boolean): void {
  let list = handlers.get(name)
  if (!list) handlers.set(name, (list = new Map()))
  // Adding a handler that is already there keeps the one entry (and its kind).
  if (!list.has(fn)) list.set(fn, once)
}

export function on<T = any>(name: string, fn: EventHandler<T>): void {
  add(name, fn, false)
}

export function once<T = any>(name: string, fn: EventHandler<T>): void {
  add(name, fn, true)
}

/** Removes one handler, or every handler of the name when none is given. */
export function off(name: string, fn?: EventHandler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  handlers.get(name)?.delete(fn)
}

export function emit<T = any>(name: string, payload?: T): void {
  const list = handlers.get(name)
  if (!list) return
  // A snapshot, so handlers that add or remove handlers do not disturb this round.
  for (const [fn, isOnce] of [...list]) {
    if (!list.has(fn)) continue
    if (isOnce) list.delete(fn)
    try {
      fn(payload)
    } catch (err) {
      // One failing listener must not keep the others from hearing the event.
      console.error(`[events] listener of "${name}" failed:`, err)
    }
  }
}

/** Drops every handler (the test runtime starts each test clean). */
export function resetEvents(): void {
  handlers.clear()
}
