// What the benchmarks share: order statistics and the frame recorder that runs in the page while a
// scroll gesture plays.

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

/** Starts recording the time between animation frames in the page. */
export function startFrames(page) {
  return page.evaluate(() => {
    window.__frames = []
    window.__stopFrames = false
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Stops the recorder; the frame deltas after the first. */
export function stopFrames(page) {
  return page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
}
