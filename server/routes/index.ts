// Every endpoint file of the stand-in; a new controller or area adds its file here.
import type { Routes } from '../registry'
import { register as commonData } from './CommonData'
import { register as afterSales } from './after-sales'
import { register as basket } from './basket'
import { register as bills } from './bills'
import { register as commonOrder } from './CommonOrder'
import { register as coupons } from './coupons'
import { register as delivery } from './delivery'
import { register as document } from './document'
import { register as files } from './files'
import { register as fills } from './fills'
import { register as goodsServices } from './GoodsServices'
import { register as goodsServicesExtend } from './goodsServicesExtend'
import { register as goodsNeeds } from './goods-needs'
import { register as home } from './home'
import { register as memberData } from './MemberData'
import { register as orderExtend } from './OrderExtend'
import { register as payments } from './payments'
import { register as paymentSettle } from './paymentSettle'
import { register as recommend } from './recommend'
import { register as shopInvoiceInfo } from './shopInvoiceInfo'
import { register as statistics } from './statistics'
import { register as subscribe } from './SubscribeContrloller'
import { register as uploads } from './uploads'
import { register as userApi } from './UserApi'
import { register as weiXinMemberLogin } from './WeiXinMemberLogin'
import { register as weiXinService } from './WeiXinService'

/**
 * Calls each endpoint file's register with the same Routes object, which collects the handlers.
 * The modules all export the name register, hence the aliases on import. Importing a file mounts
 * nothing by itself: without its call here, its paths stay unregistered.
 */
export function registerAll(r: Routes): void {
  weiXinMemberLogin(r)
  commonData(r)
  goodsServices(r)
  goodsServicesExtend(r)
  goodsNeeds(r)
  memberData(r)
  commonOrder(r)
  afterSales(r)
  orderExtend(r)
  coupons(r)
  // Registers paths under both CommonOrder/ and MemberData/, so a file's name doesn't tell which
  // path prefixes it serves; search for the path string instead. The pay-notice, balance and
  // recharges controls of that file are not mounted by this call, but by mountPaymentControls.
  payments(r)
  fills(r)
  bills(r)
  // This file and home register through r.second, for the second server, where payments and
  // goodsServicesExtend use r.main.
  paymentSettle(r)
  recommend(r)
  home(r)
  delivery(r)
  shopInvoiceInfo(r)
  document(r)
  basket(r)
  files(r)
  statistics(r)
  subscribe(r)
  uploads(r)
  userApi(r)
  weiXinService(r)
}
