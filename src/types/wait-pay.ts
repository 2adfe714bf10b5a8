// An unpaid order as the payment pages read it: its amounts, packages and goods.

export interface WaitPayGoods {
  skuId: number
  goodsPic: string
  goodsName: string
  skuDesc: string
  goodsPrice: number
  orderCount: number
  [key: string]: unknown
}

export interface WaitPayPackage {
  payMoney: number
  goodsTotalPrice: number
  diffMoney: number
  basketMoney: number
  postPrice: number
  serviceCharge: number
  voucherMoney: number
  orderRemark: string
  listGoods: WaitPayGoods[]
  [key: string]: unknown
}

/** The orderer's shop, as the proxy payer sees it. */
export interface WaitPayShop {
  pickUpName?: string
  pickUserName?: string
  pickUserPhone?: string
  address?: string
}

export interface WaitPayOrder {
  payMoney: number
  goodsTotalPrice: number
  diffMoney: number
  postPrice: number
  serviceCharge: number
  basketMoney: number
  voucherMoney: number
  listDateOrder: WaitPayPackage[]
  postalInfo?: WaitPayShop
  /** 20202 not yet paid; 20201 expired or cancelled; any other value paid. */
  payStatue?: number
  [key: string]: unknown
}
