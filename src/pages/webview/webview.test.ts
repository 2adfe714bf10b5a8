/*
 * Opens the page with unusable `url` queries and expects exactly one toast and no iframe, so a
 * rejected address is never loaded.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '../page-test-kit'

const t = usePageTest()

describe('web view page', () => {
  it.each(['', '?url=', '?url=%E0%A4%A', '?url=' + encodeURIComponent('javascript:alert(1)')])('%j says the page is missing and shows no frame', async (query) => {
    await t.open('/pages/webview/webview' + query)
    expect(t.rt.toasts.map((x) => x.title)).toEqual(['页面不存在'])
    expect(t.host.find('iframe').exists()).toBe(false)
  })
})
