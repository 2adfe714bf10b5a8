/*
 * Checks the floating cart button against the store and router inside the test runtime: the badge
 * mirrors the cart total, and a tap opens the cart page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getPages, registerPages, resetRouter } from '@/runtime/router'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import Fixedcar from './fixedcar.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})

let rt: TestRuntime

describe('floating cart button', () => {
  beforeEach(() => {
    rt = installTestRuntime()
    createAppPinia()
    resetRouter()
    registerPages([{ path: 'pages/carpage/carpage' }], { 'pages/carpage/carpage': async () => defineComponent({ render: () => h('p') }) })
  })
  afterEach(() => rt.uninstall())

  // The badge holds the plain total, so 150 is not shortened and 12.5 keeps its fraction; for 0
  // the element is absent, which the test reads as null.
  it.each([
    [0, null],
    [150, '150'],
    [12.5, '12.5'],
  ])('with a cart total of %s shows badge %s', async (total, badge) => {
    useStores().shopCar.totalCount = total
    const w = mount(Fixedcar)
    const el = w.find('.zk-fixedcar__badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('opens the cart page on a tap', async () => {
    await mount(Fixedcar).find('.zk-fixedcar').trigger('click')
    // The page's loader is async, so pending promises must run before the stack is read.
    await flushPromises()
    expect(getPages().map((p) => p.route)).toEqual(['pages/carpage/carpage'])
  })
})
