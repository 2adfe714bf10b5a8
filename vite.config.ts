import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolverObject } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { bundleReport } from './build/bundle-report'
import { chunkNamer } from './build/chunks'
import { firstViewPreload } from './build/first-view'
import { iconFontSubset } from './build/icon-font'
import { kitParts } from './build/kit-parts'
import postcssRpx from './build/postcss-rpx'
import { applyExampleDefaults } from './build/settings'

const root = fileURLToPath(new URL('.', import.meta.url))

// Tests (and the stand-in they start) run in the users' time zone whatever the machine's own, also when
// one test file is run alone; the workers inherit it. Builds do not read the zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * The kit's components each from their own module (vant/es/<part>), not from its index: one import of
 * the index links every part it lists, and a part loaded later by `import()` (the image preview) would
 * then be drawn into the entry with it.
 */
function vantParts(): ComponentResolverObject {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = kit.resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van') || !found.name) return found
      const part = found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${part}` }
    },
  }
}

export default defineConfig(({ mode }) => {
  applyExampleDefaults(root, loadEnv(mode, root, 'VITE_'))
  return {
    plugins: [vue(), Components({ resolvers: [vantParts()], dts: false, dirs: [] }), iconFontSubset(), firstViewPreload(), bundleReport(root)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/.reports/**'] } },
    // The dev server learns every dependency before it serves the first page: the scan starts from every
    // page (not only what the entry reaches), and the kit's parts, which the component resolver imports
    // while it compiles, are named. A dependency found later is optimized anew and reloads the app.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.vue', 'e2e/pages/**/*.vue'],
      include: kitParts(root),
    },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: process.env.BUILD_OUT_DIR || 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // .vite/manifest.json: the size report follows a page's chunks from it
      manifest: true,
      rollupOptions: { output: { manualChunks: chunkNamer() } },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: [],
            // Whole-page tests compile a page and its controls on first use: seconds on a busy shared machine.
            testTimeout: 15000,
            // Vant's style entries import .css files, which Node cannot load; Vite handles them when inlined.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'] },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 180000,
            fileParallelism: false,
          },
        },
      ],
    },
  }
})
