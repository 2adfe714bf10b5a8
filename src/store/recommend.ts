/*
 * Fetches one page of up to 40 recommended goods and splits them into a left and a right column.
 * Placement starts from empty columns each time, so a reload replaces both lists instead of adding
 * to them. Login and price display feed the placement, so the split reflects their state at load
 * time.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getIndexRecommendGoods } from '@/api/GoodsServices'
import type { GoodsItem } from '@/types/goods'
import { emptyColumns, placeInColumns } from '@/utils/card-height'
import { RECOMMEND_STORE_ID } from './ids'
import { useProgramStore } from './program'
import { useUserStore } from './user'

export type RecommendGoods = GoodsItem & { colDomHeight: number }

const RECOMMEND_QUERY = { PageSize: 40, PageIndex: 1, RecommendId: 1 } as const

/** The "热门推荐" columns, shared by every recommendation block; kept in memory only. */
export const useRecommendStore = defineStore(RECOMMEND_STORE_ID, () => {
  const recommendGoodsLeft = ref<RecommendGoods[]>([])
  const recommendGoodsRight = ref<RecommendGoods[]>([])

  async function getRecommendGoods(): Promise<void> {
    const reply = await getIndexRecommendGoods({ ...RECOMMEND_QUERY })
    const list = reply?.List
    // An empty or malformed reply keeps the columns already shown.
    if (!Array.isArray(list) || list.length === 0) return
    // Read after the reply, so placement uses the login state of that moment, not of the request.
    const user = useUserStore()
    const program = useProgramStore()
    const cols = placeInColumns(emptyColumns(), list, user.isLogin, program.programConfig.IsShowPrice)
    recommendGoodsLeft.value = cols.left as RecommendGoods[]
    recommendGoodsRight.value = cols.right as RecommendGoods[]
  }

  function clearRecommendInfo(): void {
    recommendGoodsLeft.value = []
    recommendGoodsRight.value = []
  }

  return { recommendGoodsLeft, recommendGoodsRight, getRecommendGoods, clearRecommendInfo }
})
