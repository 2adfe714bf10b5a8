/*
 * Mounts a single cart line and checks what it shows, what it sends to the test cart server and
 * what it leaves to its parent. Steps and typed counts change the display and go out as cart
 * updates, while deleting and editing the remark are only emitted as events. Assertions before
 * `settle` cover what the member sees at once; those after it cover the requests. The quantity
 * rules have their own tables, so only a few paths through them are repeated here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/types/cart'
import { useStores } from '@/store'
import { Utils } from '@/utils/utils'
import { setCartCounts, settle, signIn, useCardTest } from '../prod-col/card-test-kit'
import ProdCarItem from './prod-car-item.vue'

vi.spyOn(console, 'log').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }))

const t = useCardTest()

/**
 * Sku 11 is the key the tests use in the cart store as well. `TotalMoney` fits 2 x 10 and is not
 * worked out again when a test overrides count or price.
 */
function makeLine(over: Partial<CartLine> = {}): CartLine {
  return {
    cartId: 5,
    skuId: 11,
    goodsId: 1,
    goodsName: '本地菜心',
    skuName: '1.00斤/袋',
    unitName: '袋',
    unitId: 5,
    count: 2,
    price: 10,
    TotalMoney: 20,
    stock: 100,
    minNum: 1,
    maxNum: 0,
    checked: false,
    remarks: '',
    ...over,
  }
}

function item(line: CartLine, expires = false) {
  return t.mount(ProdCarItem, { props: { prod: line, expires } })
}

describe('cart line stepper', () => {
  it('plus shows the new count at once and sends the absolute count', async () => {
    // Gives the cart store the same count as the line, as after a load from the server.
    setCartCounts({ 11: 2 })
    const w = item(makeLine())
    await w.find('.zk-car-item__plus').trigger('click')
    // Read before `settle`, so the new count must not wait for the server's reply.
    expect(w.find('.zk-car-item__count').text()).toBe('3')
    await settle()
    // The body carries the new total 3, not the step of 1; without an activity both campaign
    // fields are 0.
    expect(t.server.updates()).toMatchObject([{ SkuId: 11, Count: 3, SeckillId: 0, SeckillType: 0 }])
  })

  it('minus at 1 asks the list to delete the line and sends nothing', async () => {
    const line = makeLine({ count: 1 })
    const w = item(line)
    await w.find('.zk-car-item__minus').trigger('click')
    await settle()
    // One event with the line itself as its only argument; the parent has to ask and delete.
    expect(w.emitted('showDeleteConfirm')).toEqual([[line]])
    expect(t.server.updates()).toEqual([])
  })

  it('a shop under review: the tap tells why and the count cannot be typed', async () => {
    signIn(3)
    const w = item(makeLine())
    await w.find('.zk-car-item__plus').trigger('click')
    await w.find('.zk-car-item__count').trigger('click')
    await settle()
    // Two taps but one toast: it comes from the stepper, and the tap on the count stays silent and
    // opens no field.
    expect(t.toasts()).toEqual(['店铺审核中'])
    expect(w.find('.zk-car-item__field').exists()).toBe(false)
    expect(t.server.updates()).toEqual([])
  })

  it('typing above the limit says so and sets the limit', async () => {
    setCartCounts({ 11: 2 })
    const w = item(makeLine())
    await w.find('.zk-car-item__count').trigger('click')
    const field = w.find('.zk-car-item__field')
    // The edit follows the order of a real one: the tap opens the field, focus begins the edit,
    // and blur applies the text.
    await field.trigger('focus')
    await field.setValue('500')
    await field.trigger('blur')
    await settle()
    expect(t.toasts()).toEqual(['库存不足，最多购买99件'])
    // With a stock of 100 and no maximum the limit is 99, and that total is sent, not the
    // difference of 97 from the 2 in the cart.
    expect(t.server.updates()).toMatchObject([{ Count: 99 }])
  })
})

describe('cart line check box', () => {
  it('flips at once and posts the selection of this line', async () => {
    const { shopCar } = useStores()
    shopCar.shopCarGoods = [makeLine()]
    // Passes the line as read back from the store, not the plain object put in: Vue tracks changes
    // only through the store's reactive version.
    const w = item(shopCar.shopCarGoods[0])
    await w.find('.zk-car-item__check').trigger('click')
    expect(shopCar.shopCarGoods[0].checked).toBe(true)
    await settle()
    // `isCartAll` 0 together with the one cart id limits the change to this line.
    expect(t.server.calls.find((c) => c.action === 'CartOrder_RemoveSelect')?.body).toMatchObject({ isCartAll: 0, ListCartID: [5], cartType: 1 })
  })
})

describe('what a cart line shows', () => {
  // The label is for low stock: 50 is the last value that shows it. A stock of 0.5 holds no whole
  // piece and shows none.
  it.each([
    [50, true],
    [51, false],
    [0.5, false],
  ])('a stock of %s shows the stock label: %s', (stock, shown) => {
    // Keeps the rest of the configuration and sets only the price switch, before the line is
    // mounted.
    useStores().program.setProgramInfo({ ...useStores().program.programConfig, IsShowPrice: 1 })
    expect(item(makeLine({ stock })).find('.zk-car-item__stock').exists()).toBe(shown)
  })

  it('a crate of mode 2 shows the exact deposit, the sku text its weight, an activity its terms and estimate', () => {
    const w = item(
      makeLine({
        basketId: 9,
        basketMode: 2,
        basketPrice: 0.1,
        basketNum: 3,
        weight: 0.5,
        weightUnitName: 'kg',
        activtyInfo: { typeId: 1, maxNum: 2 },
        actMaxNum: 2,
        activityPrice: 8,
        oldPrice: 12,
        price: 9.33,
      }),
    )
    // The deposit is 0.1 x 3, which plain floating point would turn into 0.30000000000000004; the
    // text must read 0.3.
    expect(w.find('.zk-car-item__crate').text()).toBe('带筐配送，需另付押金￥0.3 x 2(可退)')
    // The weight is put in front, and 1.00 in the sku name loses its zeros.
    expect(w.find('.zk-car-item__sku').text()).toBe('0.5kg/1斤/袋')
    expect(w.find('.zk-car-item__limit').text()).toBe('超出2袋，按￥12/袋算')
    // The large price is the activity price 8, while the line's own price 9.33 appears only as the
    // estimate below.
    expect(w.find('.zk-price').text()).toBe('￥8.00')
    expect(w.find('.zk-car-item__estimate').text()).toBe('预估到手价￥9.33/件')
    expect(w.find('.zk-car-item__badge').exists()).toBe(true)
  })

  it('an expired line: its message, no check box or stepper, and the picture still opens the detail page', async () => {
    const toPage = vi.spyOn(Utils, 'toPage').mockImplementation(() => {})
    const w = item(makeLine({ message: '已售罄', stock: 0 }), true)
    expect(w.find('.zk-car-item__message').text()).toBe('已售罄')
    expect(w.find('.zk-car-item__check').exists()).toBe(false)
    expect(w.find('.zk-car-item__stepper').exists()).toBe(false)
    await w.find('.zk-car-item__pic').trigger('click')
    // The link carries the goods id alone, without a campaign.
    expect(toPage).toHaveBeenCalledWith('/pages/detail/detail?id=1')
  })

  it('a remark row shows the remark or the placeholder and asks for the editor', async () => {
    const w = item(makeLine({ remarks: '' }))
    expect(w.find('.zk-car-item__remark-text').text()).toBe('可填写备注')
    await w.find('.zk-car-item__remark').trigger('click')
    // The line only asks for the editor; the name must match the emitted event letter for letter.
    expect(w.emitted('showReamrkSet')).toHaveLength(1)
  })
})
