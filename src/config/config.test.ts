/*
 * Pins chosen values of the configuration tables, so that an unintended change to a page, project
 * or key shows up here. The route checks look rows up by path, the AppConfig checks cover the
 * selected project and then compare the two project rows, and the last group guards against
 * duplicate texts. Several expectations read build settings, so the test environment has to supply
 * them.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig, projectConfigs, tabBarConfig } from './app-config'
import { AppEvent, LiteralKey, StorageKey } from './codes'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '@/runtime/page-context'
import { ENTRY_PAGE, routes } from './routes'

const route = (path: string) => routes.find((r) => r.path === path)

describe('route table', () => {
  it('lists 69 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(69)
    expect(new Set(routes.map((r) => r.path)).size).toBe(69)
    expect(routes[0].path).toBe(ENTRY_PAGE)
    expect(routes.every((r) => !r.path.startsWith('/'))).toBe(true)
  })

  it('keeps the cuisine browser without pull-down and without page scroll', () => {
    const row = route('pages/package-product-list/cooking-page/cooking-page')
    expect(row).toMatchObject({ disableScroll: true, customNavigation: true, titleColor: '#000000' })
    // Passes for a missing flag as well as for false.
    expect(row?.enablePullDownRefresh).toBeFalsy()
  })

  it.each([
    ['pages/orderlist/orderlist', DEFAULT_REACH_BOTTOM_DISTANCE],
    ['pages/index/index', 20],
    ['pages/carpage/carpage', 50],
    ['pages/package-order/receiptsbill/detail', 20],
  ])('%s reaches its bottom at %i px', (path, px) => {
    // The order list sets no distance, so undefined falls back to 100; the home page's own 20 is
    // used as it stands.
    expect(route(path)?.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE).toBe(px)
  })
})

describe('AppConfig', () => {
  it('takes the shipped row of project 10105', () => {
    expect(AppConfig.ProjectCode).toBe(10105)
    expect(AppConfig.isAppProject).toBe(true)
    expect(AppConfig.systemId).toBe(11809)
    expect(AppConfig.version).toBe('5.0.02')
    expect(AppConfig.loginCondition).toBe(2)
    expect(AppConfig.minIsStep).toBe(false)
    expect(AppConfig.xcsalt).toMatch(/^[0-9a-f-]{36}$/i)
    expect(AppConfig.mapApiKey).toHaveLength(35)
  })

  it('differs in project 10101 only where that project does', () => {
    const a = projectConfigs[10105]
    const b = projectConfigs[10101]
    const differing = Object.keys(a).filter((k) => a[k as keyof typeof a] !== b[k as keyof typeof b])
    // appid and openAttentionLink come from build settings and differ only if the environment
    // gives each project its own value. rechargeLinkPhones stays out of the list, although !==
    // compares references, because the spread shares one array.
    expect(differing.sort()).toEqual(['appid', 'openAttentionLink', 'systemId', 'version'])
    expect(b).toMatchObject({ systemId: 11808, version: '1.0.00' })
  })

  it('orders the five tabs as the tab bar shows them', () => {
    expect(Object.values(tabBarConfig).map((t) => t.text)).toEqual(['首页', '分类', '常购清单', '购物车', '我的'])
  })
})

describe('code tables', () => {
  it('gives every event and storage key a distinct text', () => {
    // Each table is checked by itself; a text used in two tables passes.
    for (const table of [AppEvent, StorageKey, LiteralKey]) {
      const values = Object.values(table)
      expect(new Set(values).size).toBe(values.length)
    }
  })

  it('keeps the literal keys other pages and the servers rely on', () => {
    expect(LiteralKey).toMatchObject({ WECHAT_PAY_BACK: 'WeChat_Pay_Back', HISTORY_SKUITEM_INFO: 'HISTORY_SKUITEM_INFO', SCENE: 'scene' })
  })
})
