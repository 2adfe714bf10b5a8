/*
 * Mounts the member hub on the page test kit and drives it by calling its tab hooks directly, in
 * the place of the main page. A case signs a member in or stays a visitor, mounts through the
 * shared helper, calls the hooks and waits for the requests to settle. It then checks the drawn
 * text, the requests the kit recorded or the member in the store. Faults are set through the kit
 * ahead of the request they should break, and the sent requests add up over a case, so counts are
 * compared before and after.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { AppEvent } from '@/config'
import { emit } from '@/runtime/events'
import { usePageTest } from '@/pages/page-test-kit'
import { useStores } from '@/store'
import type { TabHooks } from '../tab-hooks'

vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.mock('@/runtime/services/permission', () => ({ requestPermission: vi.fn(async () => true), openAppPermissionSettings: vi.fn() }))

const t = usePageTest({ blankPages: true })
let Mind: (typeof import('./mind.vue'))['default']
// The component is imported in a hook with 30 seconds of its own, so its loading time does not
// count against the first case's limit.
beforeAll(async () => void (Mind = (await import('./mind.vue')).default), 30000)

async function hub() {
  // The program settings are awaited before the mount, so the first drawing already finds them in
  // the store. Attaching to the body lets the cases look up dialogs and sheets through
  // document.body.
  await useStores().program.getConfig()
  const w = mount(Mind, { props: { currentPageName: 'mind' }, attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  // Required drops the optional marks for the type checker only; a hook the tab does not expose
  // would still fail here when called.
  const hooks = w.vm as unknown as Required<TabHooks>
  return { w, hooks }
}
/** Signed in with the current pick-up point, as the login flow leaves a member with a shop. */
async function signIn(memberId: number): Promise<void> {
  await t.signIn(memberId)
  await useStores().pickup.getPickupList()
}
async function settled(): Promise<void> {
  // One round is not enough, because a loader may send its next request only after the last reply:
  // the wallet loader makes three reads in a row.
  for (let i = 0; i < 4; i++) await t.settle()
}
/**
 * The balance is the first request of a wallet load, so this count grows by one for each load,
 * even if a later read in it fails.
 */
const walletReads = () => t.sentTo('GetAccountRechargeBalance').length

describe('member hub', () => {
  it('shows the member’s figures, counters and menu once loaded', async () => {
    await signIn(10001)
    const { w, hooks } = await hub()
    hooks.onLoad()
    hooks.onShow()
    await settled()
    await vi.waitFor(() => expect(w.find('.zk-mind__figure-value').exists()).toBe(true))
    const text = w.text()
    expect(text).toContain('我的订单')
    expect(text).toContain('扫描检测报告')
    expect(t.sentTo('GetPageInfoBySortID')[0].SPCSortID).toEqual([10612])
    // The page size equals the cap that loadWallet puts on the coupon figure.
    expect(t.sentTo('QueryCouponByMemberId')[0]).toMatchObject({ PageSize: 100, PageIndex: 1, statue: 3 })
    expect(t.sentTo('getCount')[0]).toMatchObject({ psBillStatue: 60104 })
    // 10001 has monthly bills waiting: the prompt names their count.
    expect(document.body.textContent).toContain('您有41笔月结账单还未处理，请及时处理！')
    w.unmount()
  })

  it('keeps one balance listener over several shows, and drops it on hide and on unmount', async () => {
    await signIn(10001)
    const { w, hooks } = await hub()
    hooks.onShow()
    hooks.onShow()
    hooks.onShow()
    await settled()
    // Taken after the three shows have settled, because the shows may read the wallet themselves;
    // only reads caused by the event count from here.
    const before = walletReads()
    emit(AppEvent.REFRESH_BALANCE)
    await settled()
    // A listener added on each show without removing the last would give 3 here.
    expect(walletReads() - before).toBe(1)

    hooks.onHide()
    emit(AppEvent.REFRESH_BALANCE)
    await settled()
    // Still measured from the first baseline, so 1 means that the event after the hide added
    // nothing.
    expect(walletReads() - before).toBe(1)

    hooks.onShow()
    await settled()
    const shown = walletReads()
    // Unmounted while shown, without onHide, so the removal on unmount is tested by itself.
    w.unmount()
    emit(AppEvent.REFRESH_BALANCE)
    await settled()
    expect(walletReads()).toBe(shown)
  })

  it('a visitor loads only the menu and is sent to the login page from a guarded entry', async () => {
    const { w, hooks } = await hub()
    hooks.onLoad()
    hooks.onShow()
    await settled()
    expect(t.sent.map((s) => s.path.split('/').pop())).not.toContain('GetAccountRechargeBalance')
    const wish = w.findAll('.zk-mind__cell').find((c) => c.text() === '新品需求')!
    await wish.trigger('click')
    await settled()
    // the login page compiles on its first open: seconds on a busy machine
    await vi.waitFor(() => expect(t.stack().at(-1)?.route).toBe('pages/package-others/app-login/app-login'), { timeout: 15000 })
    w.unmount()
  })

  // The title takes only the first column. The second is the server's message and the third the
  // expected toast, so the empty message has to fall back to the general text.
  it.each([
    ['with its message', '该账号已停用', '该账号已停用'],
    ['without one', '', '切换失败~'],
  ])('a refused account switch says so %s, keeps the sheet and the member, and a retry goes through', async (_case, message, toast) => {
    await signIn(10005)
    const { w, hooks } = await hub()
    hooks.onShow()
    await settled()
    await w.find('[aria-label="切换账号"]').trigger('click')
    // Set once the hub has loaded, so it meets the switch request. No number of times is given,
    // and the second pick below succeeds without the fault being lifted.
    await t.control('fault', { path: 'api/WeiXinMemberLogin/MemberLoginByChangeMeberId', code: 0, message })
    const pick = async () => {
      const item = [...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('大福酒楼-采购'))
      ;(item as HTMLElement).click()
      await settled()
    }
    await pick()
    expect(t.rt.toasts.map((x) => x.title)).toContain(toast)
    expect(useStores().user.userInfo?.MemberId).toBe(10005)
    // The sheet is found by its description, as the hub may hold more than one action sheet.
    const sheet = w.findAllComponents({ name: 'van-action-sheet' }).find((c) => c.props('description') === '请选择账号')!
    expect(sheet.props('show')).toBe(true)
    await pick()
    await vi.waitFor(() => expect(useStores().user.userInfo?.MemberId).toBe(10006))
    w.unmount()
  })

  it('keeps the other parts when the wallet reads fail', async () => {
    await signIn(10001)
    await t.control('fault', { path: 'api/MemberData/GetAccountRechargeBalance', times: 5 })
    const { w, hooks } = await hub()
    hooks.onLoad()
    hooks.onShow()
    await settled()
    await vi.waitFor(() => expect(w.text()).toContain('待付款'))
    // The balance is not known, not 0.00; the coupons and counters still show.
    expect(w.findAll('.zk-mind__figure-value').map((f) => f.text())).toEqual(['2', '--'])
    expect(w.findAll('.van-badge').some((b) => b.text() !== '')).toBe(true)
    w.unmount()
  })

  it('shows no order badge, not 0, when the counts could not be read', async () => {
    await signIn(10001)
    await t.control('fault', { path: 'api/CommonOrder/GetOrderStatueData', httpStatus: 500, times: 5 })
    const { w, hooks } = await hub()
    hooks.onLoad()
    hooks.onShow()
    await settled()
    await vi.waitFor(() => expect(w.text()).toContain('待付款'))
    // Without proof that the request went out, the missing badges below could simply mean that
    // nothing had been asked yet.
    await vi.waitFor(() => expect(t.sentTo('GetOrderStatueData').length).toBeGreaterThan(0))
    await settled()
    expect(w.find('.zk-mind__orders').findAll('.van-badge')).toHaveLength(0)
    w.unmount()
  })
})
