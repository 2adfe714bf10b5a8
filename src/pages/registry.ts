// Every route of the table maps to its page file, loaded lazily: src/pages/<route without "pages/">.vue.
// A route whose file does not exist yet has no loader, and opening it fails cleanly. Builds for the browser
// tests (VITE_E2E=1) also register the test pages of e2e/pages/: e2e/pages/<route>.vue at <route>, with the
// settings of e2e/pages/routes.ts; a real page of the same route wins. Those builds install the browser
// tests' hooks themselves (e2e/fixtures/expose.ts), before any page opens.
import type { PageLoader, PageRoute } from '@/runtime/router'

export interface PageRegistry {
  routes: PageRoute[]
  loaders: Record<string, PageLoader>
}

// A page's own parts are no pages: left out, they build into their page's chunk instead of one each.
const pageFiles = import.meta.glob(['./**/*.vue', '!./**/parts/**']) as Record<string, PageLoader>

function routeOfPageFile(file: string): string {
  return 'pages/' + file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

/** The loaders of the table's routes whose page file exists. */
export function pageLoaders(routes: readonly PageRoute[]): Record<string, PageLoader> {
  const byRoute = new Map(Object.entries(pageFiles).map(([file, load]) => [routeOfPageFile(file), load]))
  const loaders: Record<string, PageLoader> = {}
  for (const r of routes) {
    const load = byRoute.get(r.path)
    if (load) loaders[r.path] = load
  }
  return loaders
}

export async function pageRegistry(routes: readonly PageRoute[]): Promise<PageRegistry> {
  const loaders = pageLoaders(routes)
  if (import.meta.env.VITE_E2E !== '1') return { routes: [...routes], loaders }

  // Browser tests drive real pages too: the test hooks (window.__runtime, the log) come with the build.
  await import('../../e2e/fixtures/expose')

  const testFiles = import.meta.glob('../../e2e/pages/**/*.vue') as Record<string, PageLoader>
  const testSettings = import.meta.glob('../../e2e/pages/routes.ts') as Record<string, () => Promise<{ testRoutes?: PageRoute[] }>>
  const extra: PageRoute[] = []
  for (const load of Object.values(testSettings)) extra.push(...((await load()).testRoutes ?? []))
  const known = new Set(routes.map((r) => r.path))
  const all = [...routes, ...extra.filter((r) => !known.has(r.path))]
  for (const [file, load] of Object.entries(testFiles)) {
    const route = file.replace(/^\.\.\/\.\.\/e2e\/pages\//, '').replace(/\.vue$/, '')
    if (!loaders[route]) loaders[route] = load
  }
  return { routes: all, loaders }
}
