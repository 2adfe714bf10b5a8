/*
 * Mounts the code button and drives it through props, clicks and a fake clock in place of real
 * seconds: raising start begins a countdown, and a tap event is expected only while the button is
 * idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeButton from './code-button.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code button', () => {
  it('counts 60 s from a raised start, ignores taps meanwhile, and is idle again at 0 or on a raised reset', async () => {
    const w = mount(CodeButton, { props: { start: 0, reset: 0 } })
    expect(w.text()).toBe('获取验证码')
    await w.setProps({ start: 1 })
    expect(w.text()).toBe('60s后重新获取')
    await w.trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    await w.setProps({ start: 2 })
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds into the second countdown, reset rises and start drops to 0 in one update, the
    // same pair of changes resetButton makes in useSmsCode.
    await w.setProps({ reset: 1, start: 0 })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('reads "发送中..." and ignores taps while the send runs', async () => {
    const w = mount(CodeButton, { props: { sending: true } })
    expect(w.text()).toBe('发送中...')
    await w.trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
  })
})
