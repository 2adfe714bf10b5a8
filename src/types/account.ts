// Sub-accounts of a main account and the member's goods requests, as the main server sends them.

/** A shop a main account may link to a sub-account. */
export interface ShopOption {
  label: string
  intvalue: number
}

export interface SubAccount {
  id: number
  accountName: string
  accountPhone: string
  remarks: string
  /** The linked shops' names as one text. */
  shopNameList: string
  /** The WeChat member bound to it; above 0 means bound. */
  boundMemberId: number
  shopIdList: number[]
  shopInfoList: ShopOption[]
  [key: string]: unknown
}

/** One goods request; `pictures` is one text joined by "," in a list reply, a list in a submission. */
export interface GoodsRequest {
  id: number
  sourceId: number
  goodsName: string
  brandName: string
  skuName: string
  monthQuantity: string
  remarks: string
  pictures: string
  /** 1 handled, any other value pending. */
  verifyStatue: number
  [key: string]: unknown
}
