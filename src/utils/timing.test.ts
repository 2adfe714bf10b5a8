/*
 * Runs debounce and throttle on fake timers and compares which calls ran and when. `callAt` makes
 * labelled calls at set offsets and then drains the timers, while `record` notes each run's label
 * and fake time in `runs`, emptied before each test. A label that differs from its time marks a
 * delayed run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './timing'

/**
 * Must not be 0: throttle reads a last run time of 0 as no run yet.
 */
const T0 = 1_700_000_000_000

/** Calls `wrapped('@ms')` at each offset (ms after T0), then lets every timer run out. */
function callAt(wrapped: (label: string) => void, offsets: number[]) {
  let now = 0
  for (const ms of offsets) {
    // Offsets count from T0, so they must ascend; a timer due exactly at an offset fires before
    // that call.
    vi.advanceTimersByTime(ms - now)
    now = ms
    wrapped(`@${ms}`)
  }
  vi.runAllTimers()
}

describe('timing wrappers', () => {
  let runs: { label: string; at: number }[]
  const record = (label: string) => runs.push({ label, at: Date.now() - T0 })

  beforeEach(() => {
    vi.useFakeTimers({ now: T0 })
    runs = []
  })
  afterEach(() => vi.useRealTimers())

  describe('debounce', () => {
    it('immediate: runs the first call of a burst, drops calls within the window of the previous one', () => {
      // The dropped calls move the window's end from 300 to 500 and then 700, so 800 starts a new
      // burst.
      callAt(debounce(record, 300), [0, 200, 400, 800])
      expect(runs).toEqual([
        { label: '@0', at: 0 },
        { label: '@800', at: 800 },
      ])
    })

    it('trailing: runs once, wait after the last call, with its arguments', () => {
      callAt(debounce(record, 300, false), [0, 200, 400])
      expect(runs).toEqual([{ label: '@400', at: 700 }])
    })

    it('defaults to 500 ms, immediate', () => {
      // Each call lands 1 ms inside the window: 499 extends it to 999 and 998 to 1498, so 1499
      // runs.
      callAt(debounce(record), [0, 499, 998, 1499])
      expect(runs.map((r) => r.label)).toEqual(['@0', '@1499'])
    })

    it('passes `this` through', () => {
      const obj = { name: 'card', tap: debounce(function (this: { name: string }) { runs.push({ label: this.name, at: 0 }) }) }
      obj.tap()
      expect(runs[0].label).toBe('card')
    })
  })

  describe('throttle', () => {
    it('collapses calls within wait into the latest, run wait after it was made', () => {
      callAt(throttle(record, 300), [0, 100, 200])
      expect(runs).toEqual([
        { label: '@0', at: 0 },
        { label: '@200', at: 500 },
      ])
    })

    it('records the delayed call at the time it was made, not when it ran', () => {
      // @200 ran at 500 but counts as 200, so @550 (350 later) runs at once.
      callAt(throttle(record, 300), [0, 200, 550])
      expect(runs).toEqual([
        { label: '@0', at: 0 },
        { label: '@200', at: 500 },
        { label: '@550', at: 550 },
      ])
    })

    it('runs a call wait after the last run at once, ahead of a pending delayed call', () => {
      // At 350 the last recorded run is 0, so the call runs at once and leaves the timer set at
      // 100 to fire at 400.
      callAt(throttle(record, 300), [0, 100, 350])
      expect(runs).toEqual([
        { label: '@0', at: 0 },
        { label: '@350', at: 350 },
        { label: '@100', at: 400 },
      ])
    })
  })
})
