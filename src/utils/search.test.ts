/*
 * Exercises the search history in device storage and the trip of a keyword through the results
 * address. A test runtime is installed before each test and uninstalled after it. History cases
 * write the raw stored entry, push a keyword and read the list back; address cases build the URL,
 * parse it with the router's own parser and decode the value, as a results page would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseQuery } from '@/runtime/router'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { clearSearchHistory, decodeQueryText, pushSearchHistory, readSearchHistory, searchListUrl } from './search'

let rt: TestRuntime
beforeEach(() => (rt = installTestRuntime()))
afterEach(() => rt.uninstall())

/**
 * A history already at the limit, k0 newest and k9 oldest: pushing `new` drops k9, while pushing
 * k5 only reorders.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

describe('search history', () => {
  it.each([
    ['ten plus one: the new one first, the oldest gone', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a keyword already there moves up, the length stays', ten, 'k5', ['k5', ...ten.filter((k) => k !== 'k5')]],
    ['blanks at the ends make another keyword', ['菜心'], ' 菜心', [' 菜心', '菜心']],
    ['no history yet', undefined, '菜心', ['菜心']],
  ])('%s', (_name, stored, keyword, expected) => {
    if (stored) rt.storage.setItem('SEARCH_HISTORY', JSON.stringify(stored))
    expect(pushSearchHistory(keyword)).toEqual(expected)
    expect(readSearchHistory()).toEqual(expected)
  })

  // Text or an object is not an array and reads as empty; `[1,"菜心",null]` keeps just 菜心, which
  // then follows 鸡蛋.
  it.each([['{not json'], ['"text"'], ['{"a":1}'], ['[1,"菜心",null]']])('a damaged entry %s reads as a list of its texts or none', (raw) => {
    rt.storage.setItem('SEARCH_HISTORY', raw)
    expect(() => pushSearchHistory('鸡蛋')).not.toThrow()
    expect(readSearchHistory()[0]).toBe('鸡蛋')
    expect(readSearchHistory().every((k) => typeof k === 'string')).toBe(true)
  })

  it('clearing removes the entry', () => {
    pushSearchHistory('a')
    clearSearchHistory()
    expect(rt.storage.getItem('SEARCH_HISTORY')).toBeNull()
  })
})

describe('keyword in the results address', () => {
  it.each([['a&couponid=9'], ['#'], ['%'], ['100%鲜'], [' 菜 心 '], ['a=b?c']])('%o comes back as it went, adding no key', (keyword) => {
    const url = searchListUrl(keyword)
    // Taking the part after the first "?" is enough because a "?" in the keyword, as in `a=b?c`,
    // travels encoded as %3F.
    const query = parseQuery(url.split('?')[1])
    expect(Object.keys(query)).toEqual(['keyword'])
    expect(decodeQueryText(query.keyword)).toBe(keyword)
  })

  it('carries the coupon as its own key, and no key for an empty keyword', () => {
    expect(searchListUrl('', 7)).toBe('/pages/package-product-list/search-list/search-list?couponid=7')
    expect(searchListUrl()).toBe('/pages/package-product-list/search-list/search-list')
  })

  // `%E8%8F` is two of the three bytes of 菜, so decoding throws and the raw text comes back; a
  // plus sign is not turned into a space.
  it.each([['%E8%8F%9C', '菜'], ['%', '%'], ['%E8%8F', '%E8%8F'], ['a+b', 'a+b']])('a malformed or raw text %o reads %o', (raw, text) => {
    expect(decodeQueryText(raw)).toBe(text)
  })
})
