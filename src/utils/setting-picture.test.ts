/*
 * Checks that a path replaces the base's whole path, dropping `/shopapi/`, while a value without a
 * leading slash comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { settingPicture } from './setting-picture'

describe('picture settings', () => {
  it('resolves a picture path of a setting on the main server’s host, and keeps a web address', () => {
    expect(settingPicture('/images/home/1.svg', 'http://127.0.0.1:8787/shopapi/')).toBe('http://127.0.0.1:8787/images/home/1.svg')
    expect(settingPicture('https://cdn.example/x.png', 'http://127.0.0.1:8787/shopapi/')).toBe('https://cdn.example/x.png')
  })
})
