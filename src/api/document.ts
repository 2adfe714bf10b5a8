// Second server, area "document": document requests sent by e-mail.
import { ApiBase, Request, type ParentReply, type RecordPage, type RequestBody } from '@/utils/request'
import type { DocumentRequest, DocumentType } from '@/types/records'

const base = () => ApiBase.getBaseLink.javaApi + 'shop/document/'

export const page = (data: { pageIndex: number; pageSize: number; customerId: number | string | undefined }) =>
  Request.POST<RecordPage<DocumentRequest>>(base() + 'page', { data })
export const getDocumentTypeList = () => Request.POST<DocumentType[]>(base() + 'getDocumentTypeList', { data: {} })
/** The whole envelope: the page words the refusal itself. */
export const applyDocument = (data: RequestBody): Promise<ParentReply> => Request.ParentPost(base() + 'applyDocument', { data })
