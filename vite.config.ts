import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import postcssRpx from './build/postcss-rpx'
import { applyExampleDefaults } from './build/settings'

const root = fileURLToPath(new URL('.', import.meta.url))

/** One lazy chunk per sub-package (pages/package-…); main-package pages keep a chunk each. */
function pageChunk(id: string): string | undefined {
  const m = /\/src\/pages\/(package-[^/]+)\//.exec(id)
  return m ? m[1] : undefined
}

export default defineConfig(({ mode }) => {
  applyExampleDefaults(root, loadEnv(mode, root, 'VITE_'))
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/.reports/**'] } },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: process.env.BUILD_OUT_DIR || 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rollupOptions: { output: { manualChunks: pageChunk } },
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
