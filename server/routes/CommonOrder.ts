// Orders as the shared screens read them; the stand-in keeps no orders yet, so lists are empty.
import { pageReply } from '../envelope'
import { requireMember, type Routes } from '../registry'

const STATUS_TABS = [
  { OrderStatue: 0, OrderStatueName: '全部' },
  { OrderStatue: 20202, OrderStatueName: '待付款' },
  { OrderStatue: 20203, OrderStatueName: '待发货' },
  { OrderStatue: 20204, OrderStatueName: '待收货' },
  { OrderStatue: 20205, OrderStatueName: '已完成' },
]

export function register(r: Routes): void {
  r.main('CommonOrder/GetOrderStatueData', (ctx) => {
    requireMember(ctx)
    return { ListData: STATUS_TABS.map((t) => ({ ...t, TotalCount: 0 })) }
  })
  r.main('CommonOrder/GetMemberOrderListSheQu', (ctx) => {
    requireMember(ctx)
    return pageReply([], ctx.body)
  })
}
