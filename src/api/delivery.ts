// Second server, area "delivery".
import { ApiBase, Request, type RecordPage, type RequestBody } from '@/utils/request'

const base = () => ApiBase.getBaseLink.javaApi + 'shop/delivery/'

export const getCustomerDeliveryList = (data: RequestBody) => Request.POST<RecordPage>(base() + 'getCustomerDeliveryList', { data })
