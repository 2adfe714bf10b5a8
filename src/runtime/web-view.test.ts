/*
 * Mounts the web view with various addresses and checks both the iframe it renders and the
 * warnings it logs. Addresses with http or https reach the frame unchanged, while the script,
 * data, file and app-path ones listed give no frame and one warning. The console spies are
 * restored after each test, so call counts start at zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './web-view.vue'

afterEach(() => vi.restoreAllMocks())

describe('web view', () => {
  it.each([
    ['https://example.com/doc/11106?a=1&b=2', 'https://example.com/doc/11106?a=1&b=2'],
    ['http://example.com/x', 'http://example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/hosts', null],
    ['/pages/index/index', null],
  ])('%s opens %s', (src, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const frame = mount(WebView, { props: { src } }).find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
    expect(warn).toHaveBeenCalledTimes(shown ? 0 : 1)
  })

  it('shows nothing and logs nothing without an address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(WebView).find('iframe').exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })

  it('follows a changed address, dropping the frame for a refused one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(WebView, { props: { src: 'https://a.example/' } })
    // Vue re-renders asynchronously, so the new props are awaited before looking for the frame.
    await wrapper.setProps({ src: 'javascript:void 0' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
