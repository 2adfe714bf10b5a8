// Routes of the after-sales and service-record pages that the home tab and the member hub open.

export const ServicePage = {
  SHEET_DOWNLOAD: 'pages/package-others/sheetdownload/sheetdownload',
  DELIVERY_LIST: 'pages/package-comment/delivery-list/delivery-list',
  DELIVERY_COMMENT: 'pages/package-comment/delivery-comment/delivery-comment',
  REFUND_LIST: 'pages/package-refund/refund-list/refund-list',
  APPLY_REFUND: 'pages/package-refund/apply-refund/apply-refund',
  REPORT_LIST: 'pages/package-others/goodsreport/list',
  NOTICE_LIST: 'pages/package-others/noticelist/noticelist',
} as const

/** The report list's address for a scanned text, carried whole (URI-encoded) as its `code`. */
export function reportListRoute(code: string): string {
  return '/' + ServicePage.REPORT_LIST + '?code=' + encodeURIComponent(code)
}
