/*
 * Mounts the pay result page with a chosen query and checks what the member sees and where the
 * buttons lead. Each test goes through `open`, which puts the user, the program settings and a
 * delivery record in place before navigation, so the page finds them when it loads. From there the
 * tests read text from the host or the document body and follow taps through the route stack.
 * Target pages load as separate chunks, so stack checks after a tap are wrapped in a wait.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { AppConfig, StorageKey } from '@/config'
import { getStorage, setStorage } from '@/runtime/storage'
import { useStores } from '@/store'
import { DEFAULT_PROGRAM_INFO } from '@/types/program'
import { usePageTest } from '../page-test-kit'

const t = usePageTest({ blankPages: true, fakeTimers: true })
/** Pages open after their first compile, which a busy machine makes slow. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10000 })
// the page's first import (the kit's components) is slow on a busy machine; pay it once, outside the tests
beforeAll(() => import('./payresult.vue'), 30000)
/**
 * A function rather than a stored wrapper, because the page exists only after `open` and each call
 * must look it up in the current host.
 */
const page = () => t.host.find('.payresult')
const day = { deliveryDate: '2024-03-05', label: '明天 03月05日', SendType: 21003, listTime: [] }

/**
 * Seeds state before navigating. `follow` defaults to no article address, so tests that don't care
 * about the prompt open without it. The delivery record is stored for failures too, otherwise
 * their check that it was removed would pass with nothing to remove.
 */
async function open(query: string, follow = { IsFollow: 0, followUrl: '' }) {
  const member = await t.signIn(10002)
  useStores().user.setUserInfoEntity({ ...member, IsFollow: follow.IsFollow })
  useStores().program.setProgramInfo({ ...DEFAULT_PROGRAM_INFO, followUrl: follow.followUrl })
  setStorage(StorageKey.DELIERY_DATE, day)
  await t.open('/pages/payresult/payresult?' + query)
}

describe('pay result', () => {
  it('success: the day line, the two buttons, and the record is gone for the next visit', async () => {
    await open('sts=1&orderIds=9&orderType=30702&serailid=SO9')
    expect(page().text()).toContain('支付成功')
    // `dayLine` returns this text with a leading space, which `text()` trims; the two spaces
    // before 送达 are inside the string and stay.
    expect(t.host.find('.payresult__day').text()).toBe('预计03-05(明天)  送达')
    expect(getStorage(StorageKey.DELIERY_DATE)).toBeUndefined()
    await t.host.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    // the order list is a real page now: its chunk loads late
    await vi.waitFor(() => expect(t.stack()).toEqual([{ route: 'pages/orderlist/orderlist', query: { orderStatus: '0' } }]), { timeout: 10_000 })
  })

  // Only `sts=1` counts as paid. The last case starts the query with `&`, so it has no `sts` at
  // all. `followUrl` is filled in and IsFollow is 0, the pair that shows the prompt after a
  // success, so its absence here comes from the failure alone.
  it.each(['sts=0', 'sts=2', ''])('%j is a failure: no day line, no prompt, the record removed all the same', async (query) => {
    await open(query + '&orderIds=9', { IsFollow: 0, followUrl: 'https://example.com/f' })
    expect(page().text()).toContain('支付失败')
    expect(t.host.find('.payresult__day').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('关注公众号')
    expect(getStorage(StorageKey.DELIERY_DATE)).toBeUndefined()
  })

  it('retry passes the order on, empty values where the query had none', async () => {
    await open('sts=0&orderIds=9')
    await t.host.findAll('button').find((b) => b.text() === '重新支付')!.trigger('click')
    // the real payment page opens now: its first load takes a moment
    await vi.waitFor(() => expect(t.stack().at(-1)).toEqual({ route: 'pages/payment/payment', query: { orderid: '9', serailid: '', ordertype: '' } }), { timeout: 10000 })
  })

  // The prompt needs both a member with IsFollow 0 and a non-empty address; the second and third
  // rows each break one condition.
  it.each([
    [0, 'https://example.com/f', true],
    [1, 'https://example.com/f', false],
    [0, '', false],
  ])('IsFollow %s with followUrl %j: prompt %s', async (IsFollow, followUrl, shown) => {
    await open('sts=1', { IsFollow, followUrl })
    expect(document.body.textContent?.includes('关注栎禾坊公众号')).toBe(shown)
  })

  it('"去关注" closes the prompt and opens the article in the web view', async () => {
    // The address has its own `?` and `&`. Unencoded, `&y=2` would become a separate parameter of
    // the web view route, so the expected query holds the whole address encoded as one `url`
    // value.
    vi.spyOn(AppConfig, 'openAttentionLink', 'get').mockReturnValue('https://example.com/a?x=1&y=2')
    await open('sts=1', { IsFollow: 0, followUrl: 'https://example.com/f' })
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '去关注')!
    button.click()
    await until(() => expect(t.stack().at(-1)).toEqual({ route: 'pages/webview/webview', query: { url: encodeURIComponent('https://example.com/a?x=1&y=2') } }))
    expect(t.host.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
