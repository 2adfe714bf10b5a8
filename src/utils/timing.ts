type Timer = ReturnType<typeof setTimeout>

/**
 * Immediate mode (the default): the first call of a burst runs at once, later calls within
 * `wait` of the previous one are dropped and restart the window. Trailing mode: one run,
 * `wait` after the last call, with that call's arguments.
 */
export function debounce<A extends unknown[], T = unknown>(
  fn: (this: T, ...args: A) => unknown,
  wait = 500,
  immediate = true,
): (this: T, ...args: A) => void {
  let timer: Timer | undefined
  return function (this: T, ...args: A) {
    const runNow = immediate && timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!immediate) fn.apply(this, args)
    }, wait)
    if (runNow) fn.apply(this, args)
  }
}

/**
 * The first call runs at once; calls within `wait` of the last recorded run collapse into the
 * latest, which runs `wait` after it was made. A call `wait` or more after the last recorded run
 * runs at once even while a delayed one is pending; callers guard that with their busy flags.
 */
export function throttle<A extends unknown[], T = unknown>(
  fn: (this: T, ...args: A) => unknown,
  wait: number,
): (this: T, ...args: A) => void {
  let last = 0
  let timer: Timer | undefined
  return function (this: T, ...args: A) {
    const now = Date.now()
    if (last !== 0 && now - last < wait) {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        // The call's own time is recorded, not the time the timer fires.
        last = now
        fn.apply(this, args)
      }, wait)
      return
    }
    last = now
    fn.apply(this, args)
  }
}
