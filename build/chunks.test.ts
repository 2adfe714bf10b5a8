/*
 * Feeds hand-written module graphs to the chunk namer and checks which chunk each module lands in.
 * One graph holds an entry, a main page, its tabs, two pages of one sub-package and the components
 * they share, and each row asks the name of a single module in it. The edges point from a module
 * to its importers, the direction in which the namer walks. Rows share one namer and so its memo
 * maps, which means an answer worked out for one row may be reused by the next.
 */
import { describe, expect, it } from 'vitest'
import { chunkNamer, type ModuleInfoLike } from './chunks'

/** A module graph: id → [static importers, dynamic importers]. */
function graph(g: Record<string, [string[], string[]?]>) {
  // An id the graph doesn't list yields null, as for image.ts and registry.ts, which appear here
  // just as importers; the namer then treats it as reaching nothing.
  const info = (id: string): ModuleInfoLike | null =>
    g[id] ? { isEntry: id === '/r/index.html', importers: g[id][0], dynamicImporters: g[id][1] ?? [] } : null
  const name = chunkNamer()
  return (id: string) => name(id, { getModuleInfo: info })
}

describe('chunk names', () => {
  // Static importers come first and dynamic ones second, so `[[], [x]]` is a module that
  // `import()` alone loads. The walks to the entry, the main page and the tabs follow the first
  // list, which is why advert.vue isn't pulled into its importer's chunk.
  const chunkOf = graph({
    '/r/index.html': [[]],
    '/r/src/main.ts': [['/r/index.html']],
    '/r/node_modules/vue/index.js': [['/r/src/main.ts', '/r/src/pages/package-user/a/a.vue']],
    '/r/src/runtime/index.ts': [['/r/src/main.ts']],
    '/r/src/runtime/hooks.ts': [['/r/src/runtime/index.ts', '/r/src/pages/index/index.vue']],
    '/r/node_modules/vant/es/image-preview/index.mjs': [[], ['/r/src/runtime/services/image.ts']],
    '/r/src/pages/package-user/a/a.vue': [[], ['/r/src/pages/registry.ts']],
    '/r/src/pages/index/index.vue': [[], ['/r/src/pages/registry.ts']],
    '/r/src/components/only-user.vue': [['/r/src/pages/package-user/a/a.vue']],
    '/r/src/pages/package-user/b/b.vue': [[], ['/r/src/pages/registry.ts']],
    '/r/src/pages/orderlist/orderlist.vue': [[], ['/r/src/pages/registry.ts']],
    '/r/src/components/balance-row.vue': [['/r/src/pages/package-user/a/a.vue', '/r/src/pages/index/index.vue']],
    '/r/src/components/home-only.vue': [['/r/src/pages/index/index.vue']],
    '/r/src/components/card.vue': [['/r/src/components/home-only.vue']],
    '/r/src/components/tabpages/mind/mind.vue': [[], ['/r/src/pages/index/index.vue']],
    '/r/src/components/tabpages/shopcar/shopcar.vue': [[], ['/r/src/pages/index/index.vue']],
    '/r/src/components/cart-line.vue': [['/r/src/components/tabpages/shopcar/shopcar.vue', '/r/src/pages/package-user/b/b.vue']],
    '/r/src/pages/index/parts/advert.vue': [[], ['/r/src/pages/index/index.vue']],
    '/r/src/components/order-row.vue': [['/r/src/pages/orderlist/orderlist.vue', '/r/src/pages/package-user/b/b.vue']],
  })

  // Undefined leaves the module to Rollup. order-row.vue has two owners, "pages-orderlist" and
  // "package-user", hence a shared chunk; only-user.vue has the single owner "package-user", hence
  // none.
  it.each([
    ['what the entry imports is the entry own, even when a sub-package imports it too', '/r/node_modules/vue/index.js', 'index'],
    ['a sub-package page', '/r/src/pages/package-user/a/a.vue', 'package-user'],
    ['what one sub-package alone imports is left to it', '/r/src/components/only-user.vue', undefined],
    ['the main page is the first view chunk', '/r/src/pages/index/index.vue', 'pages-index'],
    ['what the main page and a sub-package share is the main page own', '/r/src/components/balance-row.vue', 'pages-index'],
    ['what the main page imports, at any depth, is the main page own', '/r/src/components/card.vue', 'pages-index'],
    ['the tabs the main page loads beside its first view share one chunk', '/r/src/components/tabpages/mind/mind.vue', 'pages-index-tabs'],
    ['what those tabs import, a sub-package too, is theirs', '/r/src/components/cart-line.vue', 'pages-index-tabs'],
    ['a part of the main page that `import()` loads stays lazy', '/r/src/pages/index/parts/advert.vue', undefined],
    ['what other lazy parts share gets a chunk of its own', '/r/src/components/order-row.vue', expect.stringMatching(/^shared-[0-9a-f]{6}$/)],
    ['what the entry reaches through a re-exporting index is the entry own', '/r/src/runtime/hooks.ts', 'index'],
    ['a part only `import()` loads stays lazy', '/r/node_modules/vant/es/image-preview/index.mjs', undefined],
  ])('%s', (_name, id, chunk) => {
    // toEqual, not toBe, because one expected value is a pattern matcher rather than a string.
    expect(chunkOf(id)).toEqual(chunk)
  })
})
