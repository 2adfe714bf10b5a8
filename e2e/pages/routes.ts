// Settings of the test-only pages; test pages not listed here get the default settings.
import type { PageRoute } from '@/runtime/router'

export const testRoutes: PageRoute[] = [
  { path: 'test/a', title: '测试页' },
  { path: 'test/pay', title: '支付测试' },
  { path: 'test/long', title: '长页面', enablePullDownRefresh: true, onReachBottomDistance: 50 },
  { path: 'pages/test-shell/shell', title: '组件', customNavigation: true },
]
