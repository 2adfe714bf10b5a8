// The product detail's rules that need no screen: the gallery, the video still, the preview starts, the
// texts of the property and service blocks, the similar strip's price range, the share payload and the
// activity's remaining time.
import dayjs from 'dayjs'
import type { GoodsDetail, GoodsItem, GoodsMaterial } from '@/types/goods'
import { DEFAULT_GOODS_IMAGE } from '@/components/prod-col/card'
import type { ShareOptions } from '@/flows/format-share'

export const DETAIL_PAGE_ID = 40706
export const DETAIL_LOADING_TEXT = '商品加载中...'
export const SIMILAR_PAGE_SIZE = 8

export const ADDRESS_LIST_URL = '/pages/package-user/address-list/address-list?isBack=1'
export const CART_PAGE_URL = '/pages/carpage/carpage'
export const INDEX_PAGE_URL = '/pages/index/index'

/** The media server's still of a video: the frame at 200 ms, 750 by 750, JPEG, fast, turned upright. */
const VIDEO_SNAPSHOT = 'x-oss-process=video/snapshot,t_200,w_750,h_750,f_jpg,m_fast,ar_auto'

export interface MediaEntry {
  url: string
  type: 'image' | 'video'
}

export type DetailPictures = Pick<GoodsDetail, 'showImageList' | 'showImage' | 'mp4'>

/** The gallery: the video first when there is one, then the pictures, else the default picture. */
export function mediaList(detail: DetailPictures | null | undefined): MediaEntry[] {
  const list = detail?.showImageList?.filter(Boolean) ?? []
  const pictures = list.length ? list : (detail?.showImage ?? '').split(',').filter((u) => u.trim() !== '')
  const entries: MediaEntry[] = (pictures.length ? pictures : [DEFAULT_GOODS_IMAGE]).map((url) => ({ url, type: 'image' }))
  if (detail?.mp4) entries.unshift({ url: detail.mp4, type: 'video' })
  return entries
}

export function videoPoster(url: string | null | undefined): string {
  if (!url) return ''
  return url + (url.includes('?') ? '&' : '?') + VIDEO_SNAPSHOT
}

export interface PreviewRequest {
  urls: string[]
  current: number
}

/** The preview of the gallery's pictures: from the tapped picture, or from the first one for the video's poster. */
export function galleryPreview(media: readonly MediaEntry[], index: number): PreviewRequest {
  const urls = media.filter((m) => m.type === 'image').map((m) => m.url)
  const tapped = media[index]
  const current = tapped?.type === 'image' ? media.slice(0, index).filter((m) => m.type === 'image').length : 0
  return { urls, current }
}

const isPictureSet = (m: GoodsMaterial) => m.type === 1 || m.type === 4

/** The preview of the pictures of every picture material, in material order, from the tapped one. */
export function materialPreview(materials: readonly GoodsMaterial[], materialIndex: number, urlIndex: number): PreviewRequest {
  let current = 0
  const urls: string[] = []
  materials.forEach((m, i) => {
    if (!isPictureSet(m)) return
    if (i === materialIndex) current = urls.length + urlIndex
    urls.push(...(m.urls ?? []))
  })
  return { urls, current }
}

export const STORAGE_TEXTS: Readonly<Record<number, string>> = {
  1: '常温保存',
  2: '冷藏（2-5°C）',
  3: '冷冻（零下18°C）',
  4: '阴凉干燥（20°C)',
}

export function storageText(code: number | undefined): string {
  return STORAGE_TEXTS[Number(code)] ?? ''
}

export function hasProperties(detail: GoodsDetail): boolean {
  return !!(detail.brandName || detail.goodsOrigin || detail.storageConditions || detail.expiryDay)
}

export function brandUrl(detail: Pick<GoodsDetail, 'brandId' | 'brandName'>): string {
  return `/pages/package-product-list/brand-product-list/brand-product-list?id=${detail.brandId ?? ''}&name=${encodeURIComponent(detail.brandName ?? '')}`
}

export function similarMoreUrl(goodsId: number, detail: Pick<GoodsDetail, 'spuId' | 'sortThreeId'>): string {
  return `/pages/package-product-list/likeness-products/likeness-products?id=${goodsId}&spuid=${detail.spuId ?? ''}&threeid=${detail.sortThreeId ?? ''}`
}

export interface PriceSpan {
  min: number
  max: number
}

/** Lowest and highest effective price of a similar goods over its non-zero prices; none when no sku has one. */
export function similarRange(goods: Pick<GoodsItem, 'skuPrice'>): PriceSpan | null {
  const prices = (goods.skuPrice ?? []).map((sku) => Number(sku.price) || 0).filter((p) => p > 0)
  return prices.length ? { min: Math.min(...prices), max: Math.max(...prices) } : null
}

/** The card picture of a share: the main picture, else the gallery's first picture, else the default. */
export function sharePicture(detail: Pick<GoodsDetail, 'mainImage'> | null | undefined, media: readonly MediaEntry[]): string {
  return detail?.mainImage || media.find((m) => m.type === 'image')?.url || DEFAULT_GOODS_IMAGE
}

export function shareOptions(goodsId: number, detail: GoodsDetail | null | undefined, media: readonly MediaEntry[]): ShareOptions {
  return {
    pageId: DETAIL_PAGE_ID,
    title: detail?.name,
    query: { spuId: goodsId, id: goodsId },
    imageUrl: sharePicture(detail, media),
  }
}

/** Seconds from now to the activity's end; an end that has passed or does not parse gives 0. */
export function remainingSeconds(endTime: string | undefined, now: number): number {
  const end = dayjs(endTime)
  if (!endTime || !end.isValid()) return 0
  return Math.max(0, (end.valueOf() - now) / 1000)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The activity's countdown: days, then hours, minutes and seconds ("02天03:04:05"); 0 and below read zero. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  return `${pad2(days)}天${pad2(Math.floor((s % 86400) / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** The goods id of the query: `id`, else `spuId`, else 0. */
export function goodsIdOf(query: Record<string, unknown>): number {
  for (const key of ['id', 'spuId']) {
    const raw = query[key]
    const n = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
    if (Number.isFinite(n)) return n
  }
  return 0
}

export function weighingParagraphs(programName: string): string[] {
  return [
    `称重商品是指《${programName}商城》实际发货重量和下单商品重量可能不一致，系统将按照仓库实际出库重量进行多退少补；`,
    '如实际发货重量小于下单商品重量，系统将自动按照实付金额同等比例退还差价；',
    `如实际发货重量大于下单商品重量，${programName}客服将联系您补差价。`,
  ]
}

export const GUARANTEES: ReadonlyArray<{ title: string; text: string }> = [
  { title: '品质保障', text: '我们终坚持诚信经营的原则，以消费者的需求为导向，致力于为您提供高品质的商品。' },
  { title: '破损包赔', text: '若发现商品有变质、腐烂、破损等情况，在收货后72小时内凭有效凭证申请退款。' },
  { title: '缺货包退', text: '购买后如商家缺货，平台及时给您办理退款。' },
  { title: '极速退款', text: '经审核通过后，可享受极速退款到账。' },
]

export interface FaqEntry {
  question: string
  answers: string[]
}

/** The five common questions: delivery fee, delivery time, after-sales, returns, prices. */
export function faqEntries(programName: string): FaqEntry[] {
  return [
    {
      question: '配送费如何收取？',
      answers: ['订单商品金额满100元免运费；不满100元，每单收取配送费3元。'],
    },
    {
      question: '为什么不能选择配送时间？',
      answers: [`为保证商品新鲜、按时送达，《${programName}商城》按配送线路统一安排送货，暂不支持指定配送时间，请以订单中的预计送达时间为准。`],
    },
    {
      question: '如何申请售后或退货？',
      answers: [
        '收货后如有质量、数量等问题，可在“我的订单”中找到对应订单，点击“申请售后”，选择售后原因并上传照片提交申请。',
        '售后申请提交后，客服将尽快审核处理，处理进度可在售后记录中查看。',
      ],
    },
    {
      question: '退换货规则',
      answers: [
        '1. 生鲜商品请在签收时当面验货，如有问题请在收货后72小时内申请售后。',
        '2. 商品出现变质、腐烂、破损等质量问题，核实后全额退款。',
        '3. 实际到货数量少于下单数量的，按缺少部分退款。',
        '4. 称重商品按实际出库重量多退少补，不另作退换货处理。',
        '5. 因个人原因不想要的生鲜商品，签收后不支持退换。',
        '6. 退款将原路退回，余额支付的订单退回账户余额。',
      ],
    },
    {
      question: '价格说明',
      answers: [
        `1. 销售价：${programName}商城中商品的售卖价格，是您下单时结算的价格。`,
        '2. 划线价：商品展示的划横线价格为参考价，并非原价，仅供参考。',
        `3. 活动价：${programName}商城开展促销活动时的优惠价格，超出限购数量的部分按原价计算。`,
        `4. 生鲜商品价格随市场行情波动，${programName}商城会及时调整，请以下单时的价格为准。`,
      ],
    },
  ]
}

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

/**
 * How far (px) the floating share button rises so that it lies on none of the sku lines' controls: over
 * each control it would cover it climbs to `gap` above that control's top. It stays where it is when that
 * would take it above `minTop` (under the top bar).
 */
export function shareLift(button: Box, controls: Box[], gap: number, minTop: number): number {
  const height = button.bottom - button.top
  let top = button.top
  const inColumn = controls.filter((c) => c.right > button.left && c.left < button.right).sort((a, b) => b.top - a.top)
  for (const c of inColumn) {
    if (c.top < top + height && c.bottom > top) top = c.top - gap - height
  }
  return top < minTop ? 0 : button.top - top
}
