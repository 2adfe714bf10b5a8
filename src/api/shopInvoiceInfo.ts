// Second server, area "shopInvoiceInfo".
import { ApiBase, Request } from '@/utils/request'
import type { CompanyAccount } from './types/wallet'

const base = () => ApiBase.getBaseLink.javaApi + 'shop/shopInvoiceInfo/'

export const getMemberSignCompany = () => Request.POST<CompanyAccount | null>(base() + 'getMemberSignCompany', { data: {} })
