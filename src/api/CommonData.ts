import { ApiBase, Request } from '@/utils/request'
import type { PageModuleReply, ProgramInfo } from '@/types/program'
import type { ArticleDetail, BrandItem, NoticeItem, NoticePage } from '@/types/records'

const base = () => ApiBase.getBaseLink.baseApi + 'api/CommonData/'

/** Upload address of pictures (taken once, when the app starts). */
export const uploadImgeReturnPthUrl: string = ApiBase.getBaseLink.baseApi + 'api/CommonData/UploadImgeReturnPth?ActionName=cardfiles'

export const getPageInfoBySortID = (ids: number | string | Array<number | string>, isProjectCode?: number) =>
  Request.POST<PageModuleReply>(base() + 'GetPageInfoBySortID', {
    data: { SPCSortID: Array.isArray(ids) ? ids : [ids], DataCache: 0, Version: 1, isProjectCode: isProjectCode || 0 },
  })

/** The program configuration (the store's `getConfig`). */
export const getWeixinprogramConfig = (data: { ProjectCode: number; Secretkey: string }) =>
  Request.POST<ProgramInfo>(base() + 'GetWeixinprogramConfig', { data })

/** The page link behind a share serial (`sn` of a shared link). */
export const getShareInfoIndexLinkUrl = (sn: string) =>
  Request.POST<{ LinkUrl?: string; [key: string]: unknown }>(base() + 'GetShareInfoIndexLinkUrl', { data: { SNId: sn } })

/** The adverts of screen blocks (the launch advert is block 10606). */
export const getAdvertDataBySortId = (sortIds: number[]) =>
  Request.POST<{ List?: Array<{ imageUrl: string; [key: string]: unknown }>; [key: string]: unknown }>(base() + 'GetAdvertDataBySortId', {
    data: { SortId: sortIds, DataCache: 0, Version: 1, isProjectCode: 1 },
  })
export const getArticleContentPageList = (data: { PageIndex: number; PageSize: number; DataType: number }) =>
  Request.POST<NoticePage>(base() + 'GetArticleContentPageList', { data })
export const articleContentInfo = (data: { ObejctId: number | string; NumberValue: number; Type: number; ProductSortID: number; GoodsId: number }) =>
  Request.POST<ArticleDetail>(base() + 'ArticleContentInfo', { data })

/** The newest notices of a data type (11105: the operator's notices). */
export const getArticleContentInfoTop = (DataType: number) =>
  Request.POST<NoticeItem[]>(base() + 'GetArticleContentInfoTop', { data: { DataType } })

/** The brands the home tab recommends. */
export const getIndexTuiJianBrand = () => Request.POST<BrandItem[]>(base() + 'GetIndexTuiJianBrand', { data: {} })
