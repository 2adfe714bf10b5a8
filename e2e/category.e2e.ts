// The category tab through the real main page against the stand-in: a category opened from the key another
// screen stores, the checkout bar following a card's plus, one second level failing beside the others.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drag, gotoRoute, signInAs, standInControl, topPage, usePhone } from './phone'

let page: Page
usePhone((p) => (page = p.page))
beforeEach(() => standInControl('reset'))

const CATEGORY = 'pages/index/index?pageName=category'
const HOME = 'pages/index/index'
const SEARCH = 'api/GoodsServices/GetPageListGoodsSearch'
const tab = () => topPage(page).locator('.zk-category')
const chosenSecond = () => tab().locator('.zk-category__second.is-chosen').textContent()
const sectionNames = () => tab().locator('.zk-category__section-name').allTextContents()
/**
 * textContent can be null, hence the optional call; trim drops the white space the template leaves
 * around the amount.
 */
const barMoney = async () => (await tab().locator('.zk-category__money').textContent())?.trim()
const barBadge = () => tab().locator('.zk-category__cart .van-badge').textContent()

/**
 * Opening the category tab directly brings up a panel with a mask over the goods. Tests that come
 * in that way call this first, because the mask would catch their taps and drags.
 */
async function closePanel(): Promise<void> {
  const mask = tab().locator('.zk-category__mask')
  await mask.waitFor({ timeout: 10000 })
  // The position counts from the mask's top left corner. Without it Playwright would click the
  // centre of the mask.
  await mask.click({ position: { x: 180, y: 420 } })
}

describe('category tab', () => {
  it('opens the category stored under CATEGORY_FIRST when the home tab switches to it', async () => {
    await signInAs(page, 10001)
    await gotoRoute(page, HOME)
    // as the home tab's category entry does: store the id, then switch to the category tab
    await page.evaluate(() => localStorage.setItem('CATEGORY_FIRST', JSON.stringify('2,201')))
    // The key has to be stored before this tap, since the category tab picks it up when it is
    // switched to.
    await page.locator('.zk-tabbar__item', { hasText: '分类' }).tap()
    // The stored '2,201' names a first level and a second level below it: 2 leads to 时令水果 and 201
    // to 国产水果.
    await expect.poll(chosenSecond, { timeout: 10000 }).toBe('国产水果')
    await expect.poll(sectionNames).toEqual(['柑橘', '瓜果', '苹果梨', '国产水果'])
    expect(await tab().locator('.zk-category__first.is-chosen').textContent()).toBe('时令水果')
    expect(await tab().locator('.zk-category__panel').count()).toBe(0)
    // The key is gone once it has been used, so a later visit to the tab is not sent to the same
    // category again.
    expect(await page.evaluate(() => localStorage.getItem('CATEGORY_FIRST'))).toBeNull()

    // a third level scrolls the goods to its section
    await tab().locator('.zk-category__third', { hasText: '苹果梨' }).tap()
    // The goods start at a scrollTop of 0, so any value above that shows that the tap moved them.
    await expect.poll(() => tab().locator('.zk-category__goods').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })

  it('a plus on a card raises the checkout bar’s quantity and total', async () => {
    await signInAs(page, 10001, CATEGORY)
    await closePanel()
    // the seeded cart has 2 × 上海青 (4.56) chosen
    await expect.poll(barMoney, { timeout: 10000 }).toBe('￥9.12')
    // The badge counts chosen pieces and not the whole cart, which matches the amount: 2 × 4.56 =
    // 9.12, and after the plus 3 × 4.56 = 13.68.
    expect(await barBadge()).toBe('2')
    await tab().locator('.zk-prod-row', { hasText: '上海青' }).locator('.zk-stepper__plus').tap()
    await expect.poll(barBadge).toBe('3')
    await expect.poll(barMoney).toBe('￥13.68')
  })

  it('one second level failing shows “未查到相关商品” and another level still loads', async () => {
    await signInAs(page, 10001)
    // The match confines the failure to requests for second level 102, so its neighbours still
    // load. It is armed before the page opens, so that the first request for that level is covered
    // too, and it holds for three such requests.
    await standInControl('fault', { path: SEARCH, match: { TwoSortID: 102 }, times: 3 })
    await gotoRoute(page, CATEGORY)
    await closePanel()
    await tab().locator('.zk-category__second', { hasText: '根茎类' }).tap()
    await expect.poll(() => tab().locator('.zk-load-more__empty').textContent(), { timeout: 10000 }).toContain('未查到相关商品')
    // Going on to another level from the failed one shows that the failure does not block the rest
    // of the tab.
    await tab().locator('.zk-category__second', { hasText: '菌菇类' }).tap()
    await expect.poll(chosenSecond).toBe('菌菇类')
    await expect.poll(() => tab().locator('.zk-category__goods .zk-prod-row').count()).toBeGreaterThan(0)
  })

  it('a finger drag down scrolls the goods back up instead of pulling the page down', async () => {
    await gotoRoute(page, CATEGORY)
    await closePanel()
    const goodsTop = () => tab().locator('.zk-category__goods').evaluate((el) => el.scrollTop)
    await tab().locator('.zk-category__goods .zk-prod-row').first().waitFor()
    // The finger moves up 300 px, which must scroll the goods by more than 150; the margin leaves
    // room for the distance lost before a drag counts as scrolling.
    await drag(page, { x: 280, y: 560 }, { x: 280, y: 260 })
    await expect.poll(goodsTop).toBeGreaterThan(150)
    // The position is kept as the reference for the way back: the next drag goes down 140 px and
    // must take off more than 50.
    const scrolled = await goodsTop()
    await drag(page, { x: 280, y: 260 }, { x: 280, y: 400 })
    await expect.poll(goodsTop).toBeLessThan(scrolled - 50)
    // Had the page taken the drag as a pull to refresh, its spinner would be in the document.
    expect(await topPage(page).locator('.zk-page__spinner').count()).toBe(0)
  })

  it('a first level without second levels (豆制品) shows its own goods under “全部”', async () => {
    await gotoRoute(page, CATEGORY)
    await closePanel()
    await tab().locator('.zk-category__first', { hasText: '豆制品' }).tap()
    await expect.poll(() => tab().locator('.zk-category__first.is-chosen').textContent(), { timeout: 10000 }).toBe('豆制品')
    await expect.poll(chosenSecond).toBe('全部')
    await expect.poll(() => tab().locator('.zk-category__goods .zk-prod-row').count(), { timeout: 10000 }).toBe(6)
  })

  it('after a 100 px scroll the highlight is the section at the top of the goods, not the last one', async () => {
    await gotoRoute(page, CATEGORY)
    await closePanel()
    const goods = tab().locator('.zk-category__goods')
    await goods.locator('.zk-prod-row').first().waitFor({ timeout: 10000 })
    const thirds = () => tab().locator('.zk-category__third').allTextContents()
    // At least two third levels are needed, because with just one the section at the top would
    // also be the last and the final check could not tell them apart.
    await expect.poll(async () => (await thirds()).length).toBeGreaterThan(1)
    const scrollTo100 = () => goods.evaluate((el) => {
      el.scrollTop = 100
      // Setting scrollTop to the value it already has fires no scroll event, so one is sent by
      // hand to make the repeated calls below reach the listener.
      el.dispatchEvent(new Event('scroll'))
    })
    await scrollTo100()
    const atTop = await goods.evaluate((el) => {
      const base = el.getBoundingClientRect().top
      // Picks the section that covers the top edge of the list, with 1 px of tolerance for
      // fractions. With the edge at 100, a section from 40 to 300 gives -60 and 200 and is taken;
      // the next one, starting at 300, gives 200 and is not.
      const section = [...el.querySelectorAll('.zk-category__section')].find((s) => {
        const r = s.getBoundingClientRect()
        return r.top - base <= 1 && r.bottom - base > 1
      })
      return section?.querySelector('.zk-category__section-name')?.textContent
    })
    // find may come back empty and leave atTop undefined; this stops the test here, before the
    // poll waits for a value that cannot appear.
    expect(atTop).toBeTruthy()
    // the tops are measured a moment after the goods arrive, and a programmed scroll pauses the sync: scroll again until it follows
    await expect
      .poll(async () => {
        await scrollTo100()
        return tab().locator('.zk-category__third.is-chosen').textContent()
      })
      .toBe(atTop)
    // Makes sure the case means something: if the top section were also the last, a highlight
    // stuck on the last one would pass the poll.
    expect(atTop).not.toBe((await thirds()).at(-1))
  })

  it('a visitor browses the goods without a checkout bar', async () => {
    await gotoRoute(page, CATEGORY)
    await closePanel()
    // The goods must be on show before the bar is counted, since a page still loading has no bar
    // either.
    await expect.poll(() => tab().locator('.zk-category__goods .zk-prod-row').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await tab().locator('.zk-category__bar').count()).toBe(0)
  })
})
