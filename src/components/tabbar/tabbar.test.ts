/*
 * Checks the tab bar's selection counting, its cart badge and its home logo. Selection arrives by
 * a tap or by the SWITCH_TAB event, and both lead to the same change event with a per-tab count.
 * The badge is read from the cart store, so tests set the total there before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emit } from '@/runtime/events'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import Tabbar from './tabbar.vue'

let rt: TestRuntime
beforeEach(() => {
  // A new runtime and store per test keep events and cart totals from carrying over.
  rt = installTestRuntime()
  createAppPinia()
})
afterEach(() => rt.uninstall())

const changes = (w: ReturnType<typeof mount>) =>
  (w.emitted('change') ?? []).map(([item, count]) => `${(item as { pageName: string }).pageName} ${count}`)

describe('tab bar', () => {
  // Mounting on category already counts as its first selection, so coming back gives "category 2"
  // while home gets 1. Repeated selections and the unknown "nowhere" add nothing.
  it('counts each selection, the start tab’s own at mount included; the selected item does nothing', async () => {
    const w = mount(Tabbar, { props: { current: 'category' } })
    await w.find('[data-page-name="category"]').trigger('click')
    await w.find('[data-page-name="home"]').trigger('click')
    emit('SWITCH_TAB', 'home')
    emit('SWITCH_TAB', 'category')
    emit('SWITCH_TAB', 'nowhere')
    await w.vm.$nextTick()
    expect(changes(w)).toEqual(['home 1', 'category 2'])
    expect(w.findAll('[aria-current="page"]').map((b) => b.attributes('data-page-name'))).toEqual(['category'])
    // Taken before unmounting; its length staying at 2 shows that the event listener is gone.
    const events = w.emitted('change')!
    w.unmount()
    emit('SWITCH_TAB', 'mind')
    expect(events).toHaveLength(2)
  })

  it.each([
    [2.5, '2.5'],
    [120, '120'],
    [0, null],
  ])('a cart total of %s shows the badge %s on the cart item, the fly-to-cart target', async (total, badge) => {
    useStores().shopCar.totalCount = total
    const w = mount(Tabbar, { props: { current: 'home' } })
    const cart = w.find('[data-bezier-target="TABBAR"]')
    expect(cart.attributes('data-page-name')).toBe('shopcar')
    const el = cart.find('.zk-tabbar__badge')
    // A missing badge is read as null, which is what a total of 0 expects.
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('shows the app logo in place of the selected home item', () => {
    const w = mount(Tabbar, { props: { current: 'home' } })
    expect(w.find('[data-page-name="home"] .zk-tabbar__logo').exists()).toBe(true)
    expect(w.find('[data-page-name="home"] .zk-tabbar__text').exists()).toBe(false)
    expect(w.find('[data-page-name="mind"] .zk-tabbar__text').text()).toBe('我的')
  })
})
