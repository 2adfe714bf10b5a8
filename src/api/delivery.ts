// Second server, area "delivery".
import { ApiBase, Request, type RecordPage, type RequestBody } from '@/utils/request'
import type { DeliveryRecord } from './types/delivery'

const base = () => ApiBase.getBaseLink.javaApi + 'shop/delivery/'

export const getCustomerDeliveryList = (data: RequestBody) => Request.POST<RecordPage>(base() + 'getCustomerDeliveryList', { data })
export const getTodayDeliveryInfo = (shopId: number | string) => Request.POST<DeliveryRecord>(base() + 'getTodayDeliveryInfo', { data: { shopId } })
