/*
 * Checks that a scanned text stays one `code` value on a fixed route, so its own "&", "=" or "#"
 * adds no key.
 */
import { describe, expect, it } from 'vitest'
import { reportListRoute } from './service-pages'

describe('report list address of a scanned text', () => {
  it.each(['a=1&b=2', '880001_3', 'https://x.example/r?id=5#top', '50% 检测'])('carries %s whole as the code', (text) => {
    const route = reportListRoute(text)
    expect(route.split('?')[0]).toBe('/pages/package-others/goodsreport/list')
    expect([...new URLSearchParams(route.split('?')[1])]).toEqual([['code', text]])
  })
})
