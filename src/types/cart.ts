// Cart lines as the main server returns them; `checked` is the app's own flag.

export interface CartLine {
  cartId: number | string
  skuId: number | string
  goodsId: number | string
  goodsName?: string
  skuName?: string
  mainImage?: string
  unitName?: string
  /** Units 1, 2 and 3 take quantities with decimals. */
  unitId?: number
  count: number
  price?: number
  activityPrice?: number
  oldPrice?: number
  activtyInfo?: { typeId?: number; maxNum?: number } | null
  actMaxNum?: number
  TotalMoney?: number
  stock?: number
  minNum?: number
  maxNum?: number
  weight?: number
  weightUnitName?: string
  presaleType?: number
  sendDate?: string
  basketId?: number
  basketMode?: number
  basketPrice?: number
  basketNum?: number
  remarks?: string
  message?: string
  /** 1 = selected for checkout on the server. */
  isSelect?: number
  /** 2 = cannot be bought now. */
  isBuy?: number
  checked?: boolean
  [key: string]: unknown
}

/** In-cart quantity of one sku, read by every product card. */
export interface CartCount {
  skuId: number | string
  goodsId: number | string
  count: number
}

/** Payload of the full cart load. */
export interface CartReply {
  goodsList?: CartLine[]
  couponMoney?: number
  [key: string]: unknown
}
