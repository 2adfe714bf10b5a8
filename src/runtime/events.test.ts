/*
 * Checks the event registry through its public functions: handlers are added under a name, an emit
 * runs them, and call counts or a list of calls show who heard it. The registry is shared by the
 * whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once, resetEvents } from './events'

afterEach(() => resetEvents())

describe('global events', () => {
  it('delivers the payload to every handler of the name, in the order added', () => {
    const calls: string[] = []
    on('A', (p: number) => calls.push(`first ${p}`))
    on('A', (p: number) => calls.push(`second ${p}`))
    on('B', () => calls.push('other'))
    emit('A', 7)
    expect(calls).toEqual(['first 7', 'second 7'])
  })

  it('keeps one entry for a handler added twice', () => {
    const fn = vi.fn()
    on('A', fn)
    on('A', fn)
    emit('A')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs a once handler for the first emit only', () => {
    const fn = vi.fn()
    once('A', fn)
    emit('A', 1)
    emit('A', 2)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
  })

  it('off removes one handler, or all of the name without one; a once handler can be removed before it runs', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('A', a)
    once('A', b)
    on('A', c)
    // Removes the one-shot handler before an emit has used it up, so only c is left to hear the
    // next one.
    off('A', b)
    off('A', a)
    emit('A')
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([0, 0, 1])
    off('A')
    emit('A')
    expect(c).toHaveBeenCalledTimes(1)
  })

  it('keeps delivering when a listener throws', () => {
    const after = vi.fn()
    // emit reports the thrown error through console.error, so the expected message is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    on('A', () => {
      throw new Error('boom')
    })
    on('A', after)
    emit('A')
    expect(after).toHaveBeenCalled()
    vi.restoreAllMocks()
  })
})
