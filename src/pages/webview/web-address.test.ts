/*
 * Runs `webAddress` over a table of query values: encoded http and https addresses come back
 * decoded, while missing, empty, malformed, script and in-app values give null.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './web-address'

describe('web view address', () => {
  it.each([
    [encodeURIComponent('https://example.com/doc?a=1&b=2'), 'https://example.com/doc?a=1&b=2'],
    ['http%3A%2F%2Fexample.com%2Fx', 'http://example.com/x'],
    [undefined, null],
    ['', null],
    ['%E0%A4%A', null],
    [encodeURIComponent('javascript:alert(1)'), null],
    [encodeURIComponent('/pages/index/index'), null],
  ])('url %s opens %s', (url, address) => {
    expect(webAddress(url)).toBe(address)
  })
})
