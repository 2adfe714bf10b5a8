// The member hub through the real main page against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, rechargeOrders, signInAs, standInControl, tapRepeatedly, topPage, usePhone, waitForPage } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const HUB = 'pages/index/index?pageName=mind'
/**
 * `evaluate` can return only serialisable data, so each page object is reduced to its route and
 * query.
 */
const stack = () => page.evaluate(() => window.__runtime.getPages().map((p) => ({ route: p.route, query: p.query })))
/**
 * `allTextContents` returns at once, with an empty list if nothing is drawn yet, which is why the
 * tests poll this function instead of calling it once.
 */
const figures = () => topPage(page).locator('.zk-mind__figure-value').allTextContents()

describe('member hub', () => {
  it('10001 sees the card, figures and badges; "全部" opens the order list with orderStatus=0', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HUB)
    const hub = topPage(page).locator('.zk-mind')
    await expect.poll(figures, { timeout: 10000 }).toEqual(['2', '1288.50'])
    await expect.poll(() => hub.locator('.zk-mind__name').textContent()).toBe('王记鲜果')
    await expect.poll(() => hub.locator('.zk-mind__orders .van-badge').count()).toBeGreaterThan(0)
    // The monthly bills prompt comes first; closing it leaves the hub as it was.
    await page.getByText('您有41笔月结账单还未处理，请及时处理！').waitFor()
    await page.getByRole('button', { name: '稍后处理' }).click()
    // `all()` takes the prompts visible at this moment without waiting; when there are none the
    // loop does nothing.
    for (const close of await page.locator('.zk-mind__prompt-close:visible').all()) await close.click()
    await hub.getByText('全部').click()
    // The query holds strings, so the status is '0' and not the number. `toEqual` also rules out
    // further parameters.
    await expect.poll(async () => (await stack()).at(-1)).toEqual({ route: 'pages/orderlist/orderlist', query: { orderStatus: '0' } })
  })

  it('10005 sees name, badges and figures; a tier recharge through the mini program, "微信支付" tapped three times, raises the balance once', async () => {
    await signInAs(page, 10005)
    // The test page installs window.__pay; the hub itself is the real main page.
    await gotoRoute(page, 'test/pay')
    await page.evaluate(() => window.__pay.watchMiniProgramPay())
    // The hub is opened through the running app's own runtime, so the `window.__pay` prepared
    // above is still there to record launches. The watch has to be on before the payment starts.
    await page.evaluate((url) => window.__runtime.relaunch('/' + url), HUB)
    await waitForPage(page, 'pages/index/index')
    const hub = topPage(page).locator('.zk-mind')
    await expect.poll(() => hub.locator('.zk-mind__name').textContent(), { timeout: 10000 }).toBe('大福酒楼')
    // The first figure may be any whole number, but the balance must be exactly 5000.00, because
    // the sum after the recharge starts from it.
    await expect.poll(figures, { timeout: 10000 }).toEqual([expect.stringMatching(/^\d+$/), '5000.00'])
    await expect.poll(() => hub.locator('.zk-mind__orders .van-badge').count()).toBeGreaterThan(0)
    for (const close of await page.locator('.zk-mind__prompt-close:visible').all()) await close.click()

    const tier = hub.locator('.zk-mind__tier').first()
    await tier.locator('.zk-mind__tier-money').waitFor()
    await tier.click()
    // The stand-in adds the tier's gift ("送N元") to what was paid.
    const gift = (await tier.locator('.zk-mind__tier-send').count())
      ? Number((await tier.locator('.zk-mind__tier-send').textContent())!.replace(/[^\d.]/g, ''))
      : 0
    // Counted before the recharge, so that the slice below holds just the orders made by this
    // test.
    const before = (await rechargeOrders(10005)).length
    await hub.getByRole('button', { name: '立即充值' }).click()
    const pay = page.getByRole('button', { name: '微信支付' })
    await pay.waitFor()
    await tapRepeatedly(page, pay, 3)
    // The three taps must lead to one launch. The count is read again after the balance has risen,
    // which catches a second launch that comes late.
    await expect.poll(() => page.evaluate(() => window.__pay.launches().length), { timeout: 10000 }).toBe(1)
    const [launch] = (await page.evaluate(() => window.__pay.launches())) as Array<{ path: string }>
    // `[?&]` makes the match start at a parameter, so a name merely ending in `money` does not
    // count. If the parameter is missing the result is NaN, and the comparison with the tier's
    // price fails.
    const paid = Number(/[?&]money=([\d.]+)/.exec(launch.path)?.[1])
    expect(paid).toBe(Number((await tier.locator('.zk-mind__tier-money').textContent())!.replace(/[^\d.]/g, '')))
    // Paid amount and gift are both added: a tier of 1000 with a gift of 50 would give "6050.00".
    // `toFixed(2)` matches the two decimals on the page, and a recharge credited twice would
    // overshoot.
    await expect.poll(figures, { timeout: 10000 }).toEqual([expect.any(String), (5000 + paid + gift).toFixed(2)])
    // the sheet closed when the payment went to the mini program, and stays closed on the return
    expect(await pay.isVisible()).toBe(false)
    // one recharge for the one intent, paid once
    expect((await rechargeOrders(10005)).slice(before)).toEqual([expect.objectContaining({ PayMoney: paid, paid: true })])
    expect(await page.evaluate(() => window.__pay.launches().length)).toBe(1)
    // `splice(0)` returns the whole log and empties it in the same step.
    expect(await page.evaluate(() => window.__log.splice(0))).toContain('mini-program pays success, mark 1')
  })

  it('the account sheet switches 10005 to its sub-account, which the hub then shows', async () => {
    await signInAs(page, 10005)
    await gotoRoute(page, HUB)
    const hub = topPage(page).locator('.zk-mind')
    await expect.poll(() => hub.locator('.zk-mind__name').textContent(), { timeout: 10000 }).toBe('大福酒楼')
    for (const close of await page.locator('.zk-mind__prompt-close:visible').all()) await close.click()
    await hub.getByRole('button', { name: '切换账号' }).click()
    await page.getByText('请选择账号').waitFor()
    // The text filter matches substrings, so the full sub-account name is needed: 大福酒楼 alone would
    // match the main account's entry as well.
    await page.locator('.van-action-sheet__item').filter({ hasText: '大福酒楼-采购' }).click()
    await expect
      .poll(() => topPage(page).locator('.zk-mind__name').textContent(), { timeout: 10000 })
      .toBe('大福酒楼-采购')
    // Read after the hub shows the new name. With nothing stored, the `{}` fallback and `?.` yield
    // undefined, so the check fails on the value instead of the parse throwing. The stored id must
    // be the number 10006, not a string.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('local_userInfo_1.0') ?? '{}').userInfo?.MemberId)
    expect(stored).toBe(10006)
  })

  it('a visitor sees the menu and is sent to the login page from a guarded entry', async () => {
    // No sign-in comes before this, which is what makes the member a visitor. The menu itself must
    // still be drawn; it is the tap on 新品需求 that leads to the login page.
    await gotoRoute(page, HUB)
    const hub = topPage(page).locator('.zk-mind')
    await hub.getByText('尊敬的客户').waitFor()
    await hub.getByText('扫描检测报告').waitFor()
    await hub.getByText('新品需求').click()
    await expect.poll(async () => (await stack()).at(-1)?.route).toBe('pages/package-others/app-login/app-login')
  })
})
