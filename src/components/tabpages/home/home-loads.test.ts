/*
 * Checks how the home tab's first requests are sent ahead, handed over once or dropped, by
 * counting what reaches the request log. The prefetched replies live in a module variable that
 * outlasts a test, so each test ends with a firstHomeLoads call that empties it.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@/pages/page-test-kit'
import { firstHomeLoads, prefetchHomeLoads } from './home-loads'

const t = usePageTest({ blankPages: true })
/**
 * Four actions but five requests a load, since the seckill search goes out twice, for types 1 and
 * 4. Two full loads therefore count 10.
 */
const HOME_ACTIONS = ['GetGoodsCategory', 'GetArticleContentInfoTop', 'GetPageInfoBySortID', 'GetPageListSeckillGoodsSearch']
async function homeRequests(): Promise<number> {
  await t.settle()
  return t.sent.filter((s) => HOME_ACTIONS.some((a) => s.path.endsWith('/' + a))).length
}

describe("the home tab's first requests", () => {
  it('go out together on the main page load, and the first load takes them once', async () => {
    prefetchHomeLoads(true)
    expect(await homeRequests()).toBe(5)
    const replies = firstHomeLoads()
    expect(await homeRequests()).toBe(5)
    expect(Array.isArray((await replies.modules)?.SPCList)).toBe(true)
    firstHomeLoads()
    expect(await homeRequests()).toBe(10)
  })

  it('are asked afresh when someone else signed in meanwhile', async () => {
    prefetchHomeLoads(true)
    await t.signIn(10001)
    const before = await homeRequests()
    firstHomeLoads()
    expect(await homeRequests()).toBe(before + 5)
    expect(t.sentTo('GetPageInfoBySortID').at(-1)).toMatchObject({ PostKey: expect.any(String) })
  })

  it('are not sent when the main page opens on another tab, nor kept from an earlier load', async () => {
    prefetchHomeLoads(true)
    prefetchHomeLoads(false)
    expect(await homeRequests()).toBe(5)
    firstHomeLoads()
    expect(await homeRequests()).toBe(10)
  })
})
