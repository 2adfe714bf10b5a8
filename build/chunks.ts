// How the build splits the app: the entry; the main page's first view (the page and everything it
// imports statically, "pages-index"), which index.html preloads beside the entry; one lazy chunk per
// sub-package (pages/package-…); a chunk per other main-package page; and Rollup's own chunks for what
// loads later. A manual chunk takes every static dependency that no other manual chunk holds, so a module
// two of them share is named here: what the entry needs is the entry's own ("index"), what the main page
// needs is the main page's (a sub-package that uses it too loads it from there: nearly every visit opens
// the main page first), and what several other lazy parts share gets a chunk of its own, or the first
// sub-package would take it and the other parts would load that whole sub-package with it. Static imports count through re-exporting modules
// too, so an index that lists many parts (the kit's `vant`) must not be imported for values: its every
// part would count as the entry's (the lint rules and the kit resolver in vite.config.ts see to that).

import { createHash } from 'node:crypto'

export interface ModuleInfoLike {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
}
export type ModuleInfoOf = (id: string) => ModuleInfoLike | null

const SUB_PACKAGE = /\/src\/pages\/(package-[^/?]+)\//
const PAGE_FILE = /\/src\/pages\/(.+)\.vue$/
const MAIN_PAGE = /\/src\/pages\/index\/index\.vue$/
/** The main page's tabs other than home, which it loads beside its first view. */
const LATER_TAB = /\/src\/components\/tabpages\/(category|inventory|shopcar|mind)\/\1\.vue$/
/** The main page's chunk, as index.html preloads it (build/first-view.ts). */
export const MAIN_PAGE_CHUNK = 'pages-index'
/** The main page's other tabs, one chunk fetched at once. */
export const LATER_TABS_CHUNK = 'pages-index-tabs'

export function chunkNamer(): (id: string, meta: { getModuleInfo: ModuleInfoOf }) => string | undefined {
  const inEntry = new Map<string, boolean>()
  const inMainPage = new Map<string, boolean>()
  const inLaterTabs = new Map<string, boolean>()
  const owners = new Map<string, ReadonlySet<string>>()

  /** Whether the entry imports the module through a chain of static imports. */
  function reachesEntry(id: string, getModuleInfo: ModuleInfoOf): boolean {
    const known = inEntry.get(id)
    if (known !== undefined) return known
    inEntry.set(id, false) // a cycle reaches the entry through another importer, or not at all
    const info = getModuleInfo(id)
    const result = !!info && (info.isEntry || info.importers.some((i) => reachesEntry(i, getModuleInfo)))
    inEntry.set(id, result)
    return result
  }

  /** Whether a module matching `top` imports the module through a chain of static imports (or it is one). */
  function reaches(top: RegExp, memo: Map<string, boolean>, id: string, getModuleInfo: ModuleInfoOf): boolean {
    const known = memo.get(id)
    if (known !== undefined) return known
    memo.set(id, false)
    const info = getModuleInfo(id)
    const result = top.test(id) || (!!info && info.importers.some((i) => reaches(top, memo, i, getModuleInfo)))
    memo.set(id, result)
    return result
  }

  /** The lazy parts that load the module: sub-packages, main-package pages, other `import()` targets. */
  function ownersOf(id: string, getModuleInfo: ModuleInfoOf): ReadonlySet<string> {
    const known = owners.get(id)
    if (known) return known
    owners.set(id, new Set())
    const found = new Set<string>()
    const pkg = SUB_PACKAGE.exec(id)
    const page = PAGE_FILE.exec(id)
    const info = getModuleInfo(id)
    if (pkg) found.add(pkg[1])
    else if (page) found.add('pages-' + page[1].split('/')[0])
    else if (info && info.dynamicImporters.length > 0) found.add('lazy-' + (id.split('/').pop() ?? id).replace(/\?.*$/, '').replace(/\.\w+$/, ''))
    if (!pkg && !page && info) for (const i of info.importers) for (const o of ownersOf(i, getModuleInfo)) found.add(o)
    owners.set(id, found)
    return found
  }

  return (id, { getModuleInfo }) => {
    const pkg = SUB_PACKAGE.exec(id)
    if (pkg) return pkg[1]
    if (reachesEntry(id, getModuleInfo)) return 'index'
    if (reaches(MAIN_PAGE, inMainPage, id, getModuleInfo)) return MAIN_PAGE_CHUNK
    if (reaches(LATER_TAB, inLaterTabs, id, getModuleInfo)) return LATER_TABS_CHUNK
    const parts = ownersOf(id, getModuleInfo)
    if (parts.size <= 1) return undefined
    // Named by the set of parts that share it, shortly: the names of test pages and the simulator stay out.
    return 'shared-' + createHash('sha256').update([...parts].sort().join(' ')).digest('hex').slice(0, 6)
  }
}
