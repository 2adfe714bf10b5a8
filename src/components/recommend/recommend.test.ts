/*
 * Mounts the recommendation block against a stubbed goods route and checks when it asks the
 * server, how it deals goods into two columns, and how its quantity modal and sku popup open.
 * Loaded goods outlive a single block: a later one reuses them until the store is cleared, while a
 * pick-up change forces a new request. The number of route calls therefore matters as much as what
 * is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AppEvent } from '@/config'
import { emit } from '@/runtime/events'
import { useStores } from '@/store'
import { makeGoods, settle, signIn, useCardTest } from '../prod-col/card-test-kit'
import Recommend from './recommend.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()
/**
 * The route reads this when it is called, so a case can change the next answer after a block is
 * mounted.
 */
let reply: number[]

function block() {
  return t.mount(Recommend)
}
const loads = () => t.server.calls.filter((c) => c.action === 'GetIndexRecommendGoods')
/**
 * Goods ids by column in display order, so one comparison covers both the split and the order.
 */
const columnIds = (w: VueWrapper) => w.findAll('.zk-recommend__col').map((col) => col.findAll('.zk-prod-col').map((c) => Number(c.attributes('data-goods-id'))))

beforeEach(() => {
  reply = [1, 2, 3, 4]
  t.server.routes.GetIndexRecommendGoods = () => ({ List: reply.map((id) => makeGoods({ goodsId: id, id })), IsMore: false, TotalCount: reply.length })
})

describe('recommendation block', () => {
  it('loads once with the fixed query, lays out two columns, and a later block reuses them', async () => {
    const first = block()
    await settle()
    // Comparing the whole list also proves there was just one request; `objectContaining` leaves
    // other body fields open.
    expect(loads().map((c) => c.body)).toEqual([expect.objectContaining({ PageSize: 40, PageIndex: 1, RecommendId: 1 })])
    expect(first.find('.zk-recommend__title').text()).toBe('热门推荐')
    // Goods are dealt in turn: 1 left, 2 right, 3 left, 4 right.
    expect(columnIds(first)).toEqual([[1, 3], [2, 4]])
    expect(first.text()).toContain('没有更多了~')

    const second = block()
    await settle()
    expect(loads()).toHaveLength(1)
    expect(columnIds(second)).toEqual([[1, 3], [2, 4]])
  })

  it('replaces the columns with the new reply on a pick-up change, and stops listening when gone', async () => {
    const w = block()
    await settle()
    reply = [7, 8]
    emit(AppEvent.REFRESH_APP_PICK_CHANGE)
    await settle()
    // Only the new ids may be left, one in each column; appending would still show 1 to 4.
    expect(columnIds(w)).toEqual([[7], [8]])
    t.unmount(w)
    emit(AppEvent.REFRESH_APP_PICK_CHANGE)
    await settle()
    // One load on mounting and one for the first event. A third would mean the unmounted block
    // still listens.
    expect(loads()).toHaveLength(2)
  })

  it('shows nothing for an empty first reply, and loads again after the store was cleared', async () => {
    reply = []
    const w = block()
    await settle()
    expect(w.find('.zk-recommend__head').exists()).toBe(false)
    expect(w.text()).not.toContain('没有更多了~')

    reply = [1]
    // An empty reply is not kept as a result, so this block asks again. With the load after the
    // clearing that makes three requests.
    block()
    await settle()
    await useStores().clearStore()
    signIn(1)
    block()
    await settle()
    expect(loads()).toHaveLength(3)
  })

  it('opens its quantity modal 200 ms after a count tap, on deep copies', async () => {
    reply = [1]
    const { shopCar } = useStores()
    // The count element must exist to be tapped, so the cart starts with 2 of sku 11.
    shopCar.skuCarCount[11] = { skuId: 11, goodsId: 1, count: 2 }
    const w = block()
    await settle()
    await w.find('.zk-stepper__count').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    // Looked up in the document, not in the wrapper, because the modal is rendered outside the
    // block's own element.
    expect(document.querySelector('.zk-count-edit')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(document.querySelector('.zk-count-edit__title')!.textContent).toBe('1斤/袋')
    const [, sku] = w.findComponent({ name: 'ProdCol' }).emitted('showCountEdit')![0] as [unknown, { skuName: string }]
    // Changes the very object the card emitted. The title must not follow, which proves the modal
    // works on its own copy.
    sku.skuName = 'changed by the card'
    await settle()
    expect(document.querySelector('.zk-count-edit__title')!.textContent).toBe('1斤/袋')
  })

  it('opens its own sku popup for a card of several skus', async () => {
    reply = []
    // Replaces the route for this case, so `reply` plays no part. The answer carries no paging
    // fields, and the block must cope with that.
    t.server.routes.GetIndexRecommendGoods = () => ({ List: [makeGoods({ name: '多规格' }, [{}, {}])] })
    const w = block()
    await settle()
    await w.find('.zk-prod-col__skus').trigger('click')
    await settle()
    expect(document.querySelector('.zk-sku-pop__name')?.textContent).toBe('多规格')
  })
})
