/*
 * Mounts the delivery list and the delivery goods page and checks their requests and cards. The
 * first part covers paging, a reload in the middle of a load and the look of an unfinished
 * delivery; the second covers opening the goods page without its id.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/runtime/events'
import * as router from '@/runtime/router'
import { usePageTest } from '../page-test-kit'

const t = usePageTest()
const LIST = '/pages/package-comment/delivery-list/delivery-list'

describe('delivery list', () => {
  it('reloads page 1 on a saved rating during a load, and the older page is dropped', async () => {
    await t.signIn(10001)
    const page = await t.open(LIST)
    const sent = () => t.sentTo('getCustomerDeliveryList').map((b) => [b.commentStatus, b.PageIndex, b.customerId])
    expect(page.findAll('.delivery-list__card')).toHaveLength(10)
    // While the reply is held, page 2 stays under way. The event then asks for page 1, and only
    // after that is the reply let go, so the older page arrives late and must not add its cards.
    const release = t.hold('getCustomerDeliveryList')
    void t.reachBottom()
    emit('REFRESH_COMMENT')
    release()
    await t.settle()
    expect(sent()).toEqual([
      [0, 1, 10001],
      [0, 2, 10001],
      [0, 1, 10001],
    ])
    expect(t.top().findAll('.delivery-list__card')).toHaveLength(10)
    // 17 not rated: a second page ends the list
    await t.reachBottom()
    // With 17 in total, page 2 brings the last 7 and 10 × 2 is no longer below 17, so this second
    // scroll sends nothing.
    await t.reachBottom()
    expect(sent()).toHaveLength(4)
    expect(t.top().findAll('.delivery-list__card')).toHaveLength(17)
  })

  it('shows a delivery under way in the primary colour, without arrival time or rating button', async () => {
    await t.signIn(10001)
    const page = await t.open(LIST)
    const first = page.findAll('.delivery-list__card')[0]
    expect(first.find('.delivery-list__state--on').text()).toBe('配送中')
    expect(first.text()).toContain('送到时间：-')
    expect(first.text()).not.toContain('去点评')
  })
})

describe('delivery goods', () => {
  it('goes back at once without an id', async () => {
    // Replaced before the page opens, because the page calls `back` while opening and the real one
    // would change the stack.
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true })
    await t.signIn(10001)
    await t.open('/pages/index/index').catch(() => undefined)
    await router.openPage('/pages/package-comment/delivery-goods/delivery-goods')
    await t.settle()
    expect(back).toHaveBeenCalled()
    expect(t.sentTo('getCustomerGoodsList')).toEqual([])
  })
})
