/** Goods as the main server delivers them to lists and cards; field names are the server's. */

/** The campaign that prices a sku. */
export interface SkuActivity {
  id: number
  /** 1 seckill, 2 special price, 3 gift, 4 special price */
  typeId: number
  /** Quantity at the activity price; beyond it `oldPrice` counts. */
  maxNum: number
}

/** A campaign that goods take part in; the first of `listActivity` counts. */
export interface GoodsActivity {
  id: number
  seckillName: string
  seckillDesc: string
  endTime: string
}

export interface SkuItem {
  skuId: number
  goodsId: number
  skuName: string
  /** Regular price per unit. */
  price: number
  activityPrice?: number
  /** Price per unit beyond the activity's quantity. */
  oldPrice?: number
  marketPrice?: number
  /** Approximate price per base unit, shown when `baseUnitId` differs from `unitId`. */
  sbuPrice?: number
  baseUnitId?: number
  /** Units 1, 2 and 3 take quantities with decimals. */
  unitId: number
  unitName: string
  weight?: number
  weightUnitName?: string
  /** In sales units; may have a fraction. */
  stock: number
  /** 0 or missing counts as 1. */
  minNum?: number
  /** 0 or missing counts as 99. */
  maxNum?: number
  /** 0 or missing counts as 1. */
  step?: number
  commission?: number
  activity?: SkuActivity | null
  /** The activity applies only while this is above 0. */
  actMaxNum?: number
  /** Not 0: delivered in a returnable crate with a deposit. */
  basketId?: number
  /** 1: the deposit is `basketPrice`; otherwise `basketPrice` × `basketNum`. */
  basketMode?: number
  basketPrice?: number
  basketNum?: number
  /** Written on the device: the in-cart count at the last tap. */
  count?: number
}

export interface GoodsItem {
  goodsId: number
  /** Key in lists; lists drop repeats by it. */
  id: number
  name: string
  mainImage: string
  skuSpec?: string
  reason?: string
  /** 1: sold by weight, the difference settled after weighing. */
  isWeight?: number
  /** Above 0: pre-sale goods. */
  presaleType?: number
  /** Delivery day of pre-sale goods, "YYYY-MM-DD". */
  showDeliveryDate?: string
  skuPrice?: SkuItem[]
  listActivity?: GoodsActivity[]
  spuId?: number
  sortThreeId?: number
  /** Percentage sold, for activity lists. */
  progress?: number
  minPrice?: number
  displayPrice?: number
  /** Written on the device: estimated card height in layout units. */
  colDomHeight?: number
  /** Written on the device: the list card's sku rows are open. */
  isShowSku?: boolean
}

/** End point of the fly-to-cart dot, in px from the screen's right and bottom edges. */
export interface BezierTarget {
  right: number
  bottom: number
}

export type BezierType = 'TABBAR' | 'DETAIL' | 'FIXED'

/** A description material of the product detail: 1 and 4 picture sets, 2 a video set, 3 a text. */
export interface GoodsMaterial {
  type: number
  urls?: string[]
  description?: string
}

/** The product detail's record of one goods: a `GoodsItem` with its gallery, video and properties. */
export interface GoodsDetail extends GoodsItem {
  showImageList?: string[]
  /** Comma-separated gallery pictures, used when `showImageList` is empty. */
  showImage?: string
  /** Product video, shown first in the gallery. */
  mp4?: string
  listMaterial?: GoodsMaterial[]
  brandId?: number
  brandName?: string
  goodsOrigin?: string
  /** 1 to 4; other codes have no text. */
  storageConditions?: number
  /** Shelf life in days. */
  expiryDay?: number
}

/** Reply of the detail query: the goods, and its materials beside it. */
export interface GoodsDetailReply {
  GoodsDetails?: GoodsDetail
  listMaterial?: GoodsMaterial[]
}

/** One day's sale price of a sku. */
export interface PriceRecord {
  priceDate: string
  price: number
}
