import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppEvent, StorageKey } from '@/config'
import { on } from '@/runtime/events'
import { openPage } from '@/runtime/router'
import { getStorage } from '@/runtime/storage'
import { simulator } from '@/runtime/services'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { appMarketLinks, Utils, wechatMarketLinks } from './utils'

vi.mock('@/runtime/router', async (orig) => ({
  ...(await orig<typeof import('@/runtime/router')>()),
  openPage: vi.fn(async () => ({ ok: true })),
}))
vi.spyOn(console, 'log').mockImplementation(() => {})

const opened = () => vi.mocked(openPage).mock.calls.map((c) => c[0])

let rt: TestRuntime
beforeEach(() => {
  vi.useFakeTimers()
  rt = installTestRuntime()
  simulator.reset()
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  // The navigation guard is one for the whole app: let its window close before the next case.
  vi.runAllTimers()
  vi.useRealTimers()
  rt.uninstall()
})

describe('toPage guard', () => {
  /** Calls toPage at each offset (ms from the start) and returns the routes opened. */
  function tapAt(offsets: number[], route = (i: number) => `/pages/detail/detail?id=${i}`): string[] {
    let now = 0
    offsets.forEach((ms, i) => {
      vi.advanceTimersByTime(ms - now)
      now = ms
      Utils.toPage(route(i))
    })
    return opened()
  }

  it.each<[string, number[], number[]]>([
    ['a burst opens its first page only', [0, 999], [0]],
    ['each call restarts the window', [0, 999, 1998], [0]],
    ['a call 1000 ms after the last one opens', [0, 999, 1999], [0, 2]],
    ['separate taps both open', [0, 1000], [0, 1]],
  ])('%s', (_name, offsets, openedIdx) => {
    expect(tapAt(offsets)).toEqual(openedIdx.map((i) => `/pages/detail/detail?id=${i}`))
  })

  it('ignores blank routes without restarting the window', () => {
    Utils.toPage('/pages/orderlist/orderlist')
    vi.advanceTimersByTime(500)
    Utils.toPage('   ')
    Utils.toPage(undefined)
    vi.advanceTimersByTime(500)
    Utils.toPage('/pages/carpage/carpage')
    expect(opened()).toEqual(['/pages/orderlist/orderlist', '/pages/carpage/carpage'])
  })

  it("a flow's navigation right after a tap goes through and leaves the tap window as it was", async () => {
    Utils.toPage('/pages/detail/detail?id=1')
    await Utils.navigateTo('/pages/package-others/app-login/app-login?isBack=0')
    vi.advanceTimersByTime(999)
    Utils.toPage('/pages/detail/detail?id=2')
    vi.advanceTimersByTime(1000)
    Utils.toPage('/pages/detail/detail?id=3')
    expect(opened()).toEqual(['/pages/detail/detail?id=1', '/pages/package-others/app-login/app-login?isBack=0', '/pages/detail/detail?id=3'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'pages/index/index'])('toWebview refuses %s', (address) => {
    Utils.toWebview(address)
    expect(opened()).toEqual([])
  })

  it('is shared by all callers, toWebview included', () => {
    Utils.toPage('/pages/orderlist/orderlist')
    Utils.toWebview('https://example.com/a')
    expect(opened()).toEqual(['/pages/orderlist/orderlist'])
  })
})

describe('onLinkUrl', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['10501 opens the app route', { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/detail/detail?id=7' }, ['/pages/detail/detail?id=7']],
    ['10501 without a leading slash', { SPCTurnUrlID: '10501', SPCTurnUrlAddress: 'pages/carpage/carpage' }, ['/pages/carpage/carpage']],
    ['10501 with an empty address does nothing', { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '' }, []],
    ['10501 to a route outside the table is ignored', { SPCTurnUrlID: 10501, SPCTurnUrlAddress: '/pages/evil/evil' }, []],
    [
      '10502 opens the web view with the encoded address',
      { SPCTurnUrlID: 10502, SPCTurnUrlAddress: 'https://example.com/a?b=1&c=2' },
      ['/pages/webview/webview?url=' + encodeURIComponent('https://example.com/a?b=1&c=2')],
    ],
    ['10502 with a script address is ignored', { SPCTurnUrlID: 10502, SPCTurnUrlAddress: 'javascript:alert(1)' }, []],
    ['an unknown link type does nothing', { SPCTurnUrlID: 1050101, SPCTurnUrlAddress: '/pages/detail/detail' }, []],
  ])('%s', (_name, item, routes) => {
    Utils.onLinkUrl(item)
    expect(opened()).toEqual(routes)
  })

  it('10503 opens the other mini program at its page', () => {
    Utils.onLinkUrl({ SPCTurnUrlID: 10503, APP_APPID: 12345, APP_Page_Path: 'pages/a/a' })
    expect(simulator.callsOf('wechat.launchMiniProgram')).toEqual([expect.objectContaining({ id: '12345', path: 'pages/a/a' })])
  })

  it('10504 previews the one picture', () => {
    Utils.onLinkUrl({ SPCTurnUrlID: 10504, SPCTurnUrlAddress: 'https://example.com/p.png' })
    expect(simulator.callsOf('image.preview')).toEqual([{ urls: ['https://example.com/p.png'], startPosition: 0 }])
  })

  it.each<[string | undefined, string]>([
    ['/pages/x?categoryId=12,34', '12,34'],
    ['a?categoryId=12categoryId=99', '12'],
    ['no category here', ''],
    [undefined, ''],
  ])('10506 with %s stores %j and switches to the category tab', (address, stored) => {
    const tabs: unknown[] = []
    on(AppEvent.SWITCH_TAB, (t) => tabs.push(t))
    Utils.onLinkUrl({ SPCTurnUrlID: 10506, SPCTurnUrlAddress: address })
    expect(getStorage(StorageKey.CATEGORY_FIRST)).toBe(stored)
    expect(tabs).toEqual(['category'])
  })
})

describe('getOptions', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['missing options', undefined, {}],
    ['numeric scene', { scene: 1001, a: 1 }, { scene: 1001, a: 1 }],
    ['numeric scene text', { scene: '1011' }, { scene: '1011' }],
    ['encoded scene', { scene: 'id%3D12%26spm%3D2.3.7' }, { scene: 'id%3D12%26spm%3D2.3.7', id: '12', spm: '2.3.7' }],
    ['key without a value', { scene: 'a%3D1%26b' }, { scene: 'a%3D1%26b', a: '1', b: undefined }],
    ['value stops at the second "="', { scene: 'a%3D1%3D2' }, { scene: 'a%3D1%3D2', a: '1' }],
    ['scene keys replace the options', { scene: 'id%3D5', id: '1' }, { scene: 'id%3D5', id: '5' }],
    ['bad percent-encoding', { scene: '%E0%A4%A', x: 1 }, { scene: '%E0%A4%A', x: 1 }],
  ])('%s', (_name, input, expected) => {
    const out = Utils.getOptions(input)
    expect(out).toEqual(expected)
    if ('b' in expected) expect(Object.keys(out)).toContain('b')
  })
})

describe('formatting', () => {
  it.each<[unknown, [string, string]]>([
    [undefined, ['0', '00']],
    [3.456, ['3', '46']],
    [12.5, ['12', '50']],
    ['7', ['7', '00']],
    [1.005, ['1', '01']],
    [-2.345, ['-2', '35']],
    [123456789012.345, ['123456789012', '35']],
  ])('parsePrice(%j) gives %j', (v, out) => expect(Utils.parsePrice(v)).toEqual(out))

  it.each<[unknown, string]>([
    ['1.00kg x 1.00', '1kg x 1.00'],
    ['2.00斤/袋', '2斤/袋'],
    ['  ', ''],
    [undefined, ''],
  ])('formatSkuName(%j) gives %j', (v, out) => expect(Utils.formatSkuName(v)).toBe(out))

  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    ['020-12345678', '020-12345678'],
    [undefined, ''],
  ])('formatPhone(%j) gives %j', (v, out) => expect(Utils.formatPhone(v)).toBe(out))

  it.each<[string, boolean]>([
    ['https://x.com/y.PNG?v=1', true],
    ['https://x.com/png', false],
  ])('isImageUrl(%s) is %s', (v, out) => expect(Utils.isImageUrl(v)).toBe(out))

  it('filterSame removes the first match of each of the last n history entries', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 2 }, { id: 3 }]
    const out = Utils.filterSame([{ id: 3 }, { id: 2 }, { id: 1 }], list, 'id', 2)
    expect(out).toBe(list)
    expect(list).toEqual([{ id: 2 }, { id: 3 }])
  })
})

describe('confirmModal', () => {
  it('defaults the title and the cancel button', () => {
    void Utils.confirmModal({ content: 'x' })
    void Utils.confirmModal({ title: 'T', showCancel: false })
    expect(rt.modals.map((m) => [m.title, m.showCancel, m.confirmText])).toEqual([
      ['温馨提示', true, '确定'],
      ['T', false, '确定'],
    ])
  })

  it('completes on confirm and stays pending on cancel', async () => {
    const results: string[] = []
    void Utils.confirmModal({ content: 'a' }).then(() => results.push('a'))
    void Utils.confirmModal({ content: 'b' }).then(() => results.push('b'))
    rt.answerModal({ confirm: false })
    rt.answerModal({ confirm: true })
    await vi.runAllTimersAsync()
    expect(results).toEqual(['b'])
  })
})

describe('device helpers', () => {
  it('copyTxt tells whether the copy worked: success only when it did, "复制失败" when the clipboard refused', async () => {
    const writeText = vi.fn(async (_t: string) => {})
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // The older copy command refuses too, as on a page without clipboard rights.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    const results = [await Utils.copyTxt(123), await Utils.copyTxt('abc', true), await Utils.copyTxt('  ')]
    writeText.mockRejectedValueOnce(new Error('denied'))
    results.push(await Utils.copyTxt('lost', false, '订单号已复制'))
    writeText.mockRejectedValueOnce(new Error('denied'))
    results.push(await Utils.copyTxt('quiet', true))
    expect(results).toEqual([true, true, false, false, false])
    expect(writeText.mock.calls.map((c) => c[0])).toEqual(['123', 'abc', 'lost', 'quiet'])
    expect(rt.toasts.map((t) => t.title)).toEqual(['复制成功', '复制失败'])
    Reflect.deleteProperty(document, 'execCommand')
  })

  it('phoneCall refuses a blank number and stops when the permission is refused', async () => {
    await Utils.phoneCall(' ')
    expect(rt.toasts.map((t) => t.title)).toEqual(['无效号码'])
    simulator.configure({ platform: 'android', permissionAnswers: { CALL_PHONE: 'denied' } })
    await Utils.phoneCall('4000000000')
    expect(simulator.callsOf('phone.call')).toEqual([])
    simulator.configure({ permissionAnswers: { CALL_PHONE: 'granted' } })
    await Utils.phoneCall('4000000000')
    expect(simulator.callsOf('phone.call')).toEqual(['4000000000'])
  })

  it.each<[string, 'honor' | 'tencent' | 'xiaomi']>([
    ['HONOR', 'honor'],
    ['Redmi', 'tencent'],
    ['Xiaomi', 'xiaomi'],
    ['vivo 5G', 'tencent'],
  ])('the brand %s opens the %s market', async (brand, key) => {
    simulator.configure({ platform: 'android', brand })
    Utils.goWxMarket()
    Utils.goAppMarket()
    await vi.runAllTimersAsync()
    expect(simulator.callsOf('url.open')).toEqual([wechatMarketLinks[key], appMarketLinks[key]])
  })

  it('on iOS the markets open the App Store', async () => {
    simulator.configure({ platform: 'ios' })
    Utils.goWxMarket()
    await vi.runAllTimersAsync()
    expect(simulator.callsOf('url.open')).toEqual(['https://apps.apple.com/app/id414478124'])
  })
})
