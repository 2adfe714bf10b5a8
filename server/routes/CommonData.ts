// Program configuration and the server-managed screen blocks (the statistics ping is in statistics.ts).
import { Refusal } from '../envelope'
import { toIdList, toNumber, type HandlerContext, type Routes } from '../registry'

/** Screen block of the search pages' hot words. */
const HOT_WORDS_BLOCK = 10611

const PROJECT_CODE = 10105

function programConfig(ctx: HandlerContext) {
  const code = toNumber(ctx.body.ProjectCode)
  if (code !== PROJECT_CODE) throw new Refusal('未找到项目配置')
  return {
    ProjectCode: PROJECT_CODE,
    ProgramName: '栎禾坊',
    ProgramLogo: `${ctx.origin}/images/logo.svg`,
    HeaderImage: `${ctx.origin}/images/logo.svg`,
    SharePicture: `${ctx.origin}/images/logo.svg`,
    ShareRemarks: '栎禾坊 · 新鲜食材次日达',
    corpId: 'ww-standin-corp',
    corpUrl: 'https://work.weixin.qq.com/kfid/standin',
    kfPhone: '400-000-0000',
    followUrl: '',
    stopMsg: '',
    stopTime: '',
    isRecharge: true,
    hiddenRecharge: false,
    payWay: 30807,
    IsShowPrice: 2,
    isOnlinePay: 1,
    isHistoryPrice: 1,
    bannerModel: '',
    recommendModel: '',
  }
}

/** The entries of the asked screen blocks, in `SPCList`. */
function pageInfo(ctx: HandlerContext) {
  const blocks = toIdList(ctx.body.SPCSortID)
  const entries = blocks.includes(HOT_WORDS_BLOCK)
    ? ctx.state.lists.hotWords.map((word, i) => ({ SPCId: HOT_WORDS_BLOCK * 100 + i + 1, SPCSortID: HOT_WORDS_BLOCK, SPCTitle: word, SPCTurnUrlID: 0, SPCTurnUrlAddress: '' }))
    : []
  return { SPCList: entries }
}

/** The launch advert's pictures (screen block 10606). */
const LAUNCH_ADVERT = 10606
const ADVERT_COUNT = 3

function adverts(ctx: HandlerContext) {
  const sorts = Array.isArray(ctx.body.SortId) ? ctx.body.SortId.map(Number) : [toNumber(ctx.body.SortId)]
  if (!sorts.includes(LAUNCH_ADVERT)) return { List: [] }
  return {
    List: Array.from({ length: ADVERT_COUNT }, (_, i) => ({
      Id: 9601 + i,
      SortId: LAUNCH_ADVERT,
      imageUrl: `${ctx.origin}/images/advert/${i + 1}.svg`,
      Title: '',
    })),
  }
}

export function register(r: Routes): void {
  r.main('CommonData/GetAdvertDataBySortId', adverts)
  r.main('CommonData/GetWeixinprogramConfig', programConfig)
  r.main('CommonData/GetPageInfoBySortID', pageInfo)
}
