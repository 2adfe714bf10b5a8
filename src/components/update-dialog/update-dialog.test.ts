/*
 * Checks the update rules first on their own, as plain functions for comparing versions and
 * choosing a store entry, and then the dialog that uses them. For the dialog, a helper installs a
 * test runtime with a given platform and brand and answers the version request with whatever reply
 * the case has set. Each case runs a check in manual or automatic mode, then looks at the toasts,
 * the dialog and the recharge switch in the program store. The runtime has to be installed before
 * the store and the dialog are created, and it is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppConfig } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import type { SystemInfo } from '@/runtime/system'
import { createAppPinia, useStores } from '@/store'
import { Utils } from '@/utils/utils'
import UpdateDialog from './update-dialog.vue'
import { chooseMarketEntry, compareVersions, type VersionRecord } from './version-check'

vi.spyOn(console, 'log').mockImplementation(() => {})

describe('version comparison, part by part as numbers', () => {
  // Leading zeros and letters drop out before comparing, so "02" equals "2" and "v5" equals "5".
  // For "5.0" against "5.0.01" the missing third part counts as 0, and 0 against 1 gives -1.
  it.each([
    ['5.0.02', '5.0.02', 0],
    ['5.0.02', '5.0.2', 0],
    ['5.0.02', '5.0.10', -1],
    ['5.0.02', '5.1.00', -1],
    ['5.0.02', '5.0.01', 1],
    ['5.0.10', '5.0.9', 1],
    ['5.0.9', '5.0.10', -1],
    ['5.0', '5.0.01', -1],
    ['v5.0.02', '5.0.02', 0],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('store entry by platform and brand', () => {
  const config = { ios: { version: '1' }, huawei: { version: '2' }, lowest: { version: '3' } }
  // "Hua-wei 2" loses its hyphen, space and digit and becomes "huawei". "Constructor" becomes a
  // name that every plain object inherits, so it reaches `lowest` only because the lookup accepts
  // own keys alone.
  it.each([
    ['ios', 'Apple', '1', undefined],
    ['android', 'HUAWEI', '2', false],
    ['android', 'Hua-wei 2', '2', false],
    ['android', 'OPPO', '3', true],
    ['android', '', '3', true],
    ['android', 'Constructor', '3', true],
  ])('%s %s → entry %s, lowest %s', (platform, brand, version, lowest) => {
    const choice = chooseMarketEntry(config, platform, brand)
    expect(choice.entry?.version).toBe(version)
    expect(choice.lowest).toBe(lowest)
  })

  it('has no entry when neither the brand nor lowest is there', () => {
    // The fallback is looked up as well, and the ios entry is not lent to an Android device.
    expect(chooseMarketEntry({ ios: { version: '1' } }, 'android', 'OPPO').entry).toBeUndefined()
  })
})

describe('getUpdateInfo', () => {
  let rt: TestRuntime
  let reply: unknown
  let w: ReturnType<typeof mount>
  // Both tests are needed, because a closed dialog may stay in the document with its overlay
  // merely hidden.
  const dialogShown = () => w.find('.zk-update-dialog').exists() && w.get('.van-overlay').isVisible()

  function setup(system: Partial<SystemInfo>) {
    rt = installTestRuntime({
      system,
      // `reply` is read when the request arrives, so a case can set it after mounting and change
      // it between two checks.
      fetch: async (req) => {
        expect(new URL(req.url).pathname).toMatch(/\/shop\/home\/queryLatestVersionHotUpdate$/)
        return Response.json(reply)
      },
    })
    createAppPinia()
    w = mount(UpdateDialog, { attachTo: document.body })
    return w
  }
  afterEach(() => {
    document.body.innerHTML = ''
    rt.uninstall()
  })

  // The entry goes under `lowest` unless a key is given; a case that names a platform or brand has
  // to pass the matching key.
  const record = (entry: Record<string, unknown>, key = 'lowest'): VersionRecord =>
    ({ marketConfig: { [key]: entry }, descriptions: ['修复问题', '体验优化'] }) as VersionRecord
  const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
  async function check(w: ReturnType<typeof mount>, manual: boolean) {
    // Calls the method the dialog exposes. The flush afterwards lets the drawing catch up before
    // the case looks at it.
    await (w.vm as unknown as { getUpdateInfo(m: boolean): Promise<void> }).getUpdateInfo(manual)
    await flushPromises()
  }

  it('says so only in manual mode when the app is up to date', async () => {
    const w = setup({ platform: 'ios' })
    // The app's own version is offered, so the comparison gives 0 and there is nothing to update.
    reply = ok(record({ version: AppConfig.version }, 'ios'))
    await check(w, false)
    expect(rt.toasts).toEqual([])
    await check(w, true)
    expect(rt.toasts.map((t) => t.title)).toEqual(['您已是最新版本，无需更新'])
    expect(dialogShown()).toBe(false)
  })

  it('shows the notes and sends the member to the store on iOS; "以后再说" closes', async () => {
    const market = vi.spyOn(Utils, 'goAppMarket').mockImplementation(() => {})
    const w = setup({ platform: 'ios' })
    reply = ok(record({ version: '99.0.00' }, 'ios'))
    await check(w, false)
    expect(dialogShown()).toBe(true)
    expect(w.findAll('.zk-update-dialog__note').map((n) => n.text())).toEqual(['修复问题', '体验优化'])
    const main = w.get('.zk-update-dialog__main')
    expect(main.text()).toBe('立即升级')
    await main.trigger('click')
    expect(market).toHaveBeenCalledTimes(1)
    // Going to the store leaves the dialog open; only the later button closes it.
    expect(dialogShown()).toBe(true)
    await w.get('.zk-update-dialog__later').trigger('click')
    expect(dialogShown()).toBe(false)
    market.mockRestore()
  })

  it('on an Android brand without its own entry reads "我知道了", which only closes', async () => {
    const market = vi.spyOn(Utils, 'goAppMarket').mockImplementation(() => {})
    const w = setup({ platform: 'android', brand: 'OPPO' })
    // The huawei entry is older than 99.0.00 and serves as a decoy: the dialog and its changed
    // button show that `lowest` was chosen for this brand.
    reply = ok({ marketConfig: { huawei: { version: '1.0.00' }, lowest: { version: '99.0.00' } }, descriptions: [] })
    await check(w, false)
    const main = w.get('.zk-update-dialog__main')
    expect(main.text()).toBe('我知道了')
    await main.trigger('click')
    expect(market).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
    market.mockRestore()
  })

  it('sets hiddenRecharge from the entry on every check, update or not', async () => {
    const w = setup({ platform: 'android', brand: 'HUAWEI' })
    const { program } = useStores()
    // The version equals the app's in both checks, so no update is involved and only the switch
    // differs.
    reply = ok(record({ version: AppConfig.version, hidden_recharge: true }, 'huawei'))
    await check(w, false)
    expect(program.programInfo?.hiddenRecharge).toBe(true)
    reply = ok(record({ version: AppConfig.version, hidden_recharge: false }, 'huawei'))
    await check(w, false)
    expect(program.programInfo?.hiddenRecharge).toBe(false)
  })

  // In the last row the only entry is for iOS, with a high version and the switch on. An Android
  // device that used it by mistake would open the dialog and hide the recharge.
  it.each([
    ['a failing envelope', { code: 500, msg: '服务器错误', data: null }],
    ['no marketConfig', { code: 200, msg: '', data: { descriptions: ['x'] } }],
    ['no entry for the device', { code: 200, msg: '', data: { marketConfig: { ios: { version: '99', hidden_recharge: true } } } }],
  ])('ends quietly on %s, even in manual mode, leaving the switch alone', async (_name, body) => {
    const w = setup({ platform: 'android', brand: 'OPPO' })
    reply = body
    // Manual mode is the stricter test, since it is the one that would announce an up-to-date app.
    await check(w, true)
    expect(dialogShown()).toBe(false)
    expect(rt.toasts.filter((t) => t.title === '您已是最新版本，无需更新')).toEqual([])
    expect(useStores().program.programInfo?.hiddenRecharge).toBe(false)
  })

  it('sets the switch but stops for an entry without a version', async () => {
    const w = setup({ platform: 'ios' })
    reply = ok(record({ hidden_recharge: true }, 'ios'))
    // The switch has to be applied before the version is looked at. Even in manual mode there is
    // no toast, because a missing version does not count as up to date.
    await check(w, true)
    expect(useStores().program.programInfo?.hiddenRecharge).toBe(true)
    expect(rt.toasts).toEqual([])
    expect(dialogShown()).toBe(false)
  })
})
