/*
 * Writes a small project into a temporary folder, with templates and empty kit modules, and checks
 * which import paths are collected from it. Files may be empty because the collector tests the
 * kit's modules for existence alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { kitParts } from './kit-parts'

/**
 * Holds the latest tree only, so a test should call `tree` once for the clean-up to remove
 * everything.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'kit-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('kit parts for the dev server', () => {
  it('names every part a template uses, in either spelling, with its style entry when it has one', () => {
    // van-nothing has no module in the kit and is dropped; icon has no style entry, so it gives
    // one path. A line break after `<van-swipe` still ends the tag name.
    const root = tree({
      'src/a.vue': '<template><van-swipe-item /><VanButton type="primary">x</VanButton><van-swipe\n></van-swipe></template>',
      'src/deep/b.vue': '<template><van-icon name="x"/><van-nothing /></template>',
      'e2e/pages/t.vue': '<template><van-cell/></template>',
      ...Object.fromEntries(['swipe', 'swipe-item', 'button', 'icon', 'cell'].map((p) => [`node_modules/vant/es/${p}/index.mjs`, ''])),
      ...Object.fromEntries(['swipe', 'swipe-item', 'button', 'cell'].map((p) => [`node_modules/vant/es/${p}/style/index.mjs`, ''])),
    })
    // Parts are sorted before their style paths are added, so swipe's style comes ahead of
    // swipe-item; sorting the finished paths would put it after.
    expect(kitParts(root)).toEqual([
      'vant/es/button',
      'vant/es/button/style/index',
      'vant/es/cell',
      'vant/es/cell/style/index',
      'vant/es/icon',
      'vant/es/swipe',
      'vant/es/swipe/style/index',
      'vant/es/swipe-item',
      'vant/es/swipe-item/style/index',
    ])
  })
})
