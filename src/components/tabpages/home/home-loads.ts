// The requests of a home load, sent together: the tab applies the replies block by block in its order,
// so one slow reply no longer holds back the requests after it. The main page starts the first load's
// requests itself as soon as it knows it opens on the home tab (prefetchHomeLoads), beside the advert,
// the login guard and the other tabs' code; the tab's first load takes them when they were asked for the
// member it loads for, and asks afresh otherwise.
import { getArticleContentInfoTop, getPageInfoBySortID } from '@/api/CommonData'
import { getGoodsCategory, getPageListSeckillGoodsSearch } from '@/api/GoodsServices'
import { useStores } from '@/store'
import { withoutFailureToast } from '@/utils/request'
import { HOME_BLOCKS } from './home-rules'

export const NOTICE_DATA_TYPE = 11105
export const CATEGORY_TREE = 3
export const SECKILL = 1
export const SPECIAL_PRICE = 4
const CAMPAIGN_PAGE = { PageSize: 10, PageIndex: 1 } as const

export interface HomeReplies {
  categories: ReturnType<typeof getGoodsCategory>
  notices: ReturnType<typeof getArticleContentInfoTop>
  modules: ReturnType<typeof getPageInfoBySortID>
  campaigns: Record<typeof SECKILL | typeof SPECIAL_PRICE, ReturnType<typeof getPageListSeckillGoodsSearch>>
  /** What the request layer would have toasted for the failed ones: the tab says it once for them all. */
  heard: string[]
}

/** A reply nobody may wait for must not be reported as unhandled when it fails. */
function quiet<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => {})
  return reply
}

/** Sends the five requests of a home load at once, in the tab's order. */
export function requestHomeLoads(): HomeReplies {
  const heard: string[] = []
  return withoutFailureToast(
    () => ({
      categories: quiet(getGoodsCategory({ SortID: CATEGORY_TREE })),
      notices: quiet(getArticleContentInfoTop(NOTICE_DATA_TYPE)),
      modules: quiet(getPageInfoBySortID([...HOME_BLOCKS], 1)),
      campaigns: {
        [SECKILL]: quiet(getPageListSeckillGoodsSearch({ SeckillType: SECKILL, ...CAMPAIGN_PAGE })),
        [SPECIAL_PRICE]: quiet(getPageListSeckillGoodsSearch({ SeckillType: SPECIAL_PRICE, ...CAMPAIGN_PAGE })),
      },
      heard,
    }),
    { heard: (text) => heard.push(text) },
  )
}

/** Who the requests are asked for: what the request layer adds to them. */
function askedFor(): string {
  const { user, pickup } = useStores()
  const m = user.userInfo
  const p = pickup.pickupInfo
  return JSON.stringify([m?.MemberId, m?.AuthToken, m?.ShopId, m?.UserRank, p?.Id, p?.WarehourseId])
}

let prefetched: { who: string; replies: HomeReplies } | null = null

/** On the main page's load: when it opens on the home tab, the tab's first requests go out now. */
export function prefetchHomeLoads(opensOnHome: boolean): void {
  prefetched = opensOnHome ? { who: askedFor(), replies: requestHomeLoads() } : null
}

/** The prefetched replies, once, when they were asked for whoever is signed in now; else fresh requests. */
export function firstHomeLoads(): HomeReplies {
  const taken = prefetched
  prefetched = null
  return taken && taken.who === askedFor() ? taken.replies : requestHomeLoads()
}
