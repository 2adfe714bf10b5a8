// The server-side program configuration (most flags: 1 yes, 2 no).

export interface ProgramInfo {
  ProjectCode: number
  ProgramName: string
  ProgramLogo: string
  HeaderImage: string
  SharePicture: string
  ShareRemarks: string
  corpId: string
  corpUrl: string
  kfPhone: string
  followUrl: string
  stopMsg: string
  /** Daily pause window "HH:mm-HH:mm". */
  stopTime: string
  isRecharge: boolean
  hiddenRecharge: boolean
  payWay: number
  IsShowPrice: number
  isOnlinePay: number
  isHistoryPrice: number
  bannerModel: string
  recommendModel: string
  [key: string]: unknown
}

/** What the app assumes until the first configuration arrives (and while none is held). */
export const DEFAULT_PROGRAM_INFO: Readonly<ProgramInfo> = Object.freeze({
  ProjectCode: 10105,
  ProgramName: '栎禾坊',
  ProgramLogo: '',
  HeaderImage: '',
  SharePicture: '',
  ShareRemarks: '',
  corpId: '',
  corpUrl: '',
  kfPhone: '',
  followUrl: '',
  stopMsg: '',
  stopTime: '',
  isRecharge: false,
  hiddenRecharge: false,
  payWay: 30807,
  IsShowPrice: 2,
  isOnlinePay: 2,
  isHistoryPrice: 0,
  bannerModel: '',
  recommendModel: '',
})

/** Reply of the page-module query: the content entries of the asked screen blocks. */
export interface PageModuleReply {
  SPCList?: Record<string, unknown>[]
  [key: string]: unknown
}
