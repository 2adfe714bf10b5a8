// What each chunk of a build is made of, for the size report's list of the entry's largest modules:
// written beside Vite's manifest as .vite/modules.json (rendered, minified bytes per module); and the
// environment the build is for (.vite/settings.json), whose hosts alone the build may name.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkModules {
  isEntry: boolean
  /** [module, rendered bytes], largest first. */
  modules: Array<[string, number]>
}

export function bundleReport(root: string): Plugin {
  let appEnv = 'production'
  return {
    name: 'zk-bundle-report',
    apply: 'build',
    configResolved(config) {
      appEnv = String(config.env.VITE_APP_ENV || 'production')
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkModules> = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const modules = Object.entries(item.modules)
          .map(([id, m]): [string, number] => [relative(root, id.replace(/^\0/, '').replace(/\?.*$/, '')), m.renderedLength])
          .filter(([, n]) => n > 0)
          .sort((a, b) => b[1] - a[1])
        chunks[item.fileName] = { isEntry: item.isEntry, modules }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks, null, 1) })
      this.emitFile({ type: 'asset', fileName: '.vite/settings.json', source: JSON.stringify({ env: appEnv }) })
    },
  }
}
