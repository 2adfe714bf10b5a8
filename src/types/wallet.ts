// Balance, recharge presets and paying later.

export interface AccountBalance {
  accountBalance: number
  [key: string]: unknown
}

export interface RechargeTier {
  startMoney: number
  endMoney: number
  sendMoney: number
  [key: string]: unknown
}

export interface PayLaterBalance {
  useStatue?: number
  money?: number
  message?: string
  [key: string]: unknown
}

/** One movement of the balance (30414 and 30415 carry the serial of their order or payment). */
export interface BalanceRecord {
  id: number
  transactionTypeId: number
  transactionTypeName: string
  /** 1 income, 2 expense. */
  incomeExpend: number
  /** Without sign. */
  transactionMoney: number
  transactionSerial: string
  createTime: string
  laterBalance: number
  remarks?: string
  [key: string]: unknown
}

/** The company account a bank transfer goes to. */
export interface CompanyAccount {
  companyName: string
  accountName?: string
  bankAccount?: string
  depositBank?: string
  openingBranch?: string
  [key: string]: unknown
}
