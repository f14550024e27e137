import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { compressPlugin } from './build/compress.ts'
import { firstPagePlugin } from './build/firstPage.ts'

const importStyle = !process.env.VITEST

export default defineConfig({
  // No page or library of the app uses the options API: the runtime leaves it out.
  define: importStyle ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    rpxPlugin(),
    vue(),
    AutoImport({ resolvers: [VantResolver({ importStyle })], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver({ importStyle })], dts: 'components.d.ts', dirs: [] }),
    firstPagePlugin({
      entryPage: 'pages/index/index',
      signedOutPage: 'pages/index/startup',
      launchPages: ['pages/login/loginPhone/login-phone'],
      tokenKey: 'token',
    }),
    compressPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  server: { proxy: { '/v3': 'http://127.0.0.1:8080', '/oss': 'http://127.0.0.1:8080', '/im': { target: 'ws://127.0.0.1:8080', ws: true }, '/agreements': 'http://127.0.0.1:8080', '/cashier': 'http://127.0.0.1:8080' } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // A lazily loaded chunk names only its styles for preloading: the browser finds its scripts' imports
    // itself, and the entry's table of them would grow with every page.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
  },
})
