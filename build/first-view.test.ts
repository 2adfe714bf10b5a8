/*
 * Checks the preload links in two stages: the list worked out from a fake bundle, then what the
 * inline script does with that list for a given address. The script is run as text in its own VM
 * context, with just the `location` and `document` it touches, so no browser is needed.
 */
import { runInNewContext } from 'node:vm'
import type { OutputBundle } from 'rollup'
import { describe, expect, it } from 'vitest'
import { firstViewLinks, preloadScript } from './first-view'

const chunk = (fileName: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * The sub-package chunk imports the main page's, not the reverse, so a walk along `imports` from
 * the main page never gets to it. Both other chunks import the entry, where the walk stops.
 */
const bundle = {
  a: chunk('assets/index-1.js', 'index', [], ['assets/index-1.css'], true),
  b: chunk('assets/pages-index-2.js', 'pages-index', ['assets/index-1.js', 'assets/shared-3.js'], ['assets/pages-index-2.css']),
  c: chunk('assets/shared-3.js', 'shared-3', ['assets/index-1.js'], ['assets/shared-3.css']),
  d: chunk('assets/package-user-4.js', 'package-user', ['assets/pages-index-2.js']),
  e: { type: 'asset', fileName: 'assets/x.svg' },
} as unknown as OutputBundle

/** The links the script adds to a document at `hash`. */
function linksAt(hash: string): string[][] {
  const added: string[][] = []
  // The script sets rel and href before it appends the element, so both can be read at that
  // moment.
  const document = { createElement: () => ({}), head: { appendChild: (e: { rel: string; href: string }) => added.push([e.rel, e.href]) } }
  runInNewContext(preloadScript(firstViewLinks(bundle, '/')), { location: { hash }, document })
  return added
}

describe('first view preload', () => {
  it("links the main page's chunk, the chunks it imports and their styles, not the entry's nor later parts", () => {
    // Order matters to toEqual: styles first, then scripts, each in the order the walk meets them.
    expect(firstViewLinks(bundle, '/')).toEqual([
      { rel: 'stylesheet', href: '/assets/pages-index-2.css' },
      { rel: 'stylesheet', href: '/assets/shared-3.css' },
      { rel: 'modulepreload', href: '/assets/pages-index-2.js' },
      { rel: 'modulepreload', href: '/assets/shared-3.js' },
    ])
  })

  // Four is the two styles plus the two scripts. The query after "?" is cut off before the route
  // is compared.
  it.each([
    ['no route', '', 4],
    ['the main page', '#/pages/index/index?pageName=shopcar', 4],
    ['another page', '#/pages/package-user/wish-list/wish-list', 0],
  ])('adds the links for an address with %s', (_name, hash, count) => {
    expect(linksAt(hash)).toHaveLength(count)
  })
})
