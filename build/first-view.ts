// The main page's files fetched beside the entry: a small script in index.html asks for the main page's
// chunk and its styles as soon as the document is read, when the address opens the main page (no route,
// or the main page's), so they arrive with the entry instead of after it has run and asked for the page.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { MAIN_PAGE_CHUNK } from './chunks'

export interface PreloadLink {
  rel: 'modulepreload' | 'stylesheet'
  href: string
}

const ENTRY_ROUTE = 'pages/index/index'

/** The main page's chunk, the chunks it imports (less the entry's) and their styles, as index.html links them. */
export function firstViewLinks(bundle: OutputBundle, base: string): PreloadLink[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const main = chunks.find((c) => c.name === MAIN_PAGE_CHUNK)
  if (!main) return []
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk): void => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const dep of chunk.imports) {
      const next = byFile.get(dep)
      if (next) visit(next)
    }
  }
  visit(main)
  return [
    ...[...styles].map((f): PreloadLink => ({ rel: 'stylesheet', href: base + f })),
    ...[...scripts].map((f): PreloadLink => ({ rel: 'modulepreload', href: base + f })),
  ]
}

/** The inline script that adds the links while the address opens the main page. */
export function preloadScript(links: readonly PreloadLink[]): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(r&&r!==${JSON.stringify(ENTRY_ROUTE)}&&r.indexOf('pages/')===0)return;` +
    `${JSON.stringify(links.map((l) => [l.rel, l.href]))}.forEach(function(l){` +
    `var e=document.createElement('link');e.rel=l[0];e.href=l[1];` +
    `if(l[0]==='modulepreload')e.crossOrigin='';document.head.appendChild(e)})})()`
  )
}

export function firstViewPreload(): Plugin {
  let base = '/'
  return {
    name: 'zk-first-view-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const links = ctx.bundle ? firstViewLinks(ctx.bundle, base) : []
        if (!links.length) return html
        // Before the entry's stylesheet link: an inline script waits for the style sheets above it.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        const tag = `<script>${preloadScript(links)}</script>\n    `
        return at < 0 ? html.replace('</head>', tag + '</head>') : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
