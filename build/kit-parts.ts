// The kit's parts the app's templates use, for the dev server's dependency pre-bundling: the resolver in
// vite.config.ts adds their imports while it compiles a page, too late for Vite's start-up scan, which
// would then find each part on a page's first visit, optimize it anew and reload the app.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const TAG = /<(?:van-([a-z][a-z0-9-]*)|Van([A-Z][A-Za-z0-9]*))[\s/>]/g

const kebab = (pascal: string): string => pascal.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

function vueFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? vueFiles(path) : e.name.endsWith('.vue') ? [path] : []
  })
}

/** The parts' own modules and their style entries (`vant/es/<part>`, `vant/es/<part>/style/index`), sorted. */
export function kitParts(root: string, dirs: readonly string[] = ['src', 'e2e/pages']): string[] {
  const parts = new Set<string>()
  for (const file of dirs.flatMap((d) => vueFiles(join(root, d)))) {
    for (const m of readFileSync(file, 'utf8').matchAll(TAG)) parts.add(m[1] ?? kebab(m[2]))
  }
  const kit = join(root, 'node_modules/vant/es')
  return [...parts]
    .filter((p) => existsSync(join(kit, p, 'index.mjs')))
    .sort()
    .flatMap((p) => [`vant/es/${p}`, ...(existsSync(join(kit, p, 'style/index.mjs')) ? [`vant/es/${p}/style/index`] : [])])
}
