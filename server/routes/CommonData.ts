// Program configuration, the server-managed screen blocks, the operator's notices and articles (the
// statistics ping is in statistics.ts).
import { Refusal, paging } from '../envelope'
import { fileUrl } from '../files'
import { requireMember, toIdList, toNumber, type HandlerContext, type Routes } from '../registry'
import contentSeed from '../seed/content.json'

/** Screen block of the search pages' hot words. */
const HOT_WORDS_BLOCK = 10611

const PROJECT_CODE = 10105

/** Screen block of the member hub's menu. */
const HUB_MENU_BLOCK = 10612
export const hubMenu: ReadonlyArray<{ SPCId: number; SPCTitle: string; [key: string]: unknown }> = contentSeed.hubMenu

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

/** The home tab's blocks: banners, operation images, recommendation tabs, pop-ups, floating button, image grid. */
export const homeModules: ReadonlyArray<{ SPCId: number; SPCSortID: number; SPCTitle: string; [key: string]: unknown }> = contentSeed.home.modules
/** The new-member coupon picture, whose address is a build setting of the app. */
export const newMemberPicture = contentSeed.home.newMemberPicture
/** Pictures drawn square (pop-ups, the floating button); the others are wide. */
const SQUARE_PICTURE_BLOCKS = new Set([10609, 10621])

function homeEntry(e: (typeof homeModules)[number], origin: string): Record<string, unknown> {
  const kind = SQUARE_PICTURE_BLOCKS.has(e.SPCSortID) ? 'homeicon' : 'home'
  const address = String(e.SPCTurnUrlAddress ?? '')
  return {
    ...e,
    SPCImageUrl: `${origin}/images/${kind}/${e.SPCId}.svg`,
    // a picture link names one of the stand-in's own pictures
    SPCTurnUrlAddress: address.startsWith('/images/') ? origin + address : address,
  }
}

/** The entries of the asked screen blocks, in `SPCList`. */
function pageInfo(ctx: HandlerContext) {
  const blocks = toIdList(ctx.body.SPCSortID)
  const entries: Record<string, unknown>[] = blocks.includes(HOT_WORDS_BLOCK)
    ? ctx.state.lists.hotWords.map((word, i) => ({ SPCId: HOT_WORDS_BLOCK * 100 + i + 1, SPCSortID: HOT_WORDS_BLOCK, SPCTitle: word, SPCTurnUrlID: 0, SPCTurnUrlAddress: '' }))
    : []
  entries.push(...homeModules.filter((e) => blocks.includes(e.SPCSortID)).map((e) => homeEntry(e, ctx.origin)))
  if (blocks.includes(HUB_MENU_BLOCK)) {
    entries.push(...hubMenu.map((e) => ({ ...e, SPCSortID: HUB_MENU_BLOCK, SPCImageUrl: `${ctx.origin}/images/menu/${e.SPCId}.svg` })))
  }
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

/** The notice list's data type; other types are other content. */
const NOTICE_DATA_TYPE = 11105
/** The article type asked for when the page names none. */
const DEFAULT_ARTICLE_TYPE = 11101

interface ArticleSeed {
  ArticleId: number
  Type: number
  ArticleTitle: string
  ArticleContent: string
  listContent: Array<{ HasPic: number; PicFile?: string; PicTitle?: string; Title?: string; Content?: string }>
}

const articles = contentSeed.articles as ArticleSeed[]

/** The notices, newest first; each points at one of the articles in turn. */
function notices() {
  const { count, titles } = contentSeed.notices
  return Array.from({ length: count }, (_, i) => ({
    SPCId: 9000 + count - i,
    title: i < titles.length ? titles[i] : `${titles[i % titles.length]}（${count - i}）`,
    artId: articles[i % articles.length].ArticleId,
  }))
}

/** The newest notices for the home tab's ticker. */
function topNotices(ctx: HandlerContext) {
  if (toNumber(ctx.body.DataType) !== NOTICE_DATA_TYPE) return []
  return notices().slice(0, contentSeed.notices.top)
}

/** The brands the home tab recommends; signed-in members only. */
function recommendedBrands(ctx: HandlerContext) {
  requireMember(ctx)
  return contentSeed.home.brands
    .map((id) => ctx.state.brands.find((b) => b.brandId === id))
    .filter((b) => b !== undefined)
    .map((b) => ({ id: b.brandId, brand_name: b.brandName, logo_url: b.picture === false ? '' : `${ctx.origin}/images/brand/${b.brandId}.svg` }))
}

function noticePage(ctx: HandlerContext) {
  if (toNumber(ctx.body.DataType) !== NOTICE_DATA_TYPE) return { List: [], isMore: false, TotalCount: 0 }
  const all = notices()
  const { index, size } = paging(ctx.body, 50)
  const start = (index - 1) * size
  // this list spells its more flag in lower case
  return { List: all.slice(start, start + size), isMore: start + size < all.length, TotalCount: all.length }
}

function articleInfo(ctx: HandlerContext) {
  const id = toNumber(ctx.body.ObejctId)
  const type = toNumber(ctx.body.Type) || DEFAULT_ARTICLE_TYPE
  const found = id > 0 ? articles.find((a) => a.ArticleId === id) : articles.find((a) => a.Type === type)
  if (!found) throw new Refusal('文章不存在')
  return {
    ArticleId: found.ArticleId,
    ArticleTitle: found.ArticleTitle,
    ArticleContent: found.ArticleContent,
    listContent: found.listContent.map(({ PicFile, ...block }) => ({ ...block, PicPath: PicFile ? fileUrl(ctx.origin, PicFile) : '' })),
  }
}

export function register(r: Routes): void {
  r.main('CommonData/GetAdvertDataBySortId', adverts)
  r.main('CommonData/GetWeixinprogramConfig', programConfig)
  r.main('CommonData/GetPageInfoBySortID', pageInfo)
  r.main('CommonData/GetArticleContentPageList', noticePage)
  r.main('CommonData/GetArticleContentInfoTop', topNotices)
  r.main('CommonData/GetIndexTuiJianBrand', recommendedBrands)
  r.main('CommonData/ArticleContentInfo', articleInfo)
}
