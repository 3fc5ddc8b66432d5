import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compressPlugin } from './compress-plugin'
import { iconSpritePlugin } from './icon-sprite'
import { launchPlugin } from './launch-plugin'
import { pagesPlugin } from './pages-plugin'

const root = fileURLToPath(new URL('.', import.meta.url))

// TAVRILO_API_PATH, TAVRILO_UPLOAD_PATH and TAVRILO_STATIC_PATH override the build settings.
export default defineConfig({
  root,
  plugins: [
    vue(),
    iconSpritePlugin(fileURLToPath(new URL('./src/assets', import.meta.url)), ['index', 'tabbar']),
    pagesPlugin(fileURLToPath(new URL('./src/pages', import.meta.url)), 'index/index'),
    launchPlugin(fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./public', import.meta.url))),
    compressPlugin(),
  ],
  resolve: {
    alias: { '@contract': fileURLToPath(new URL('../contract/index.ts', import.meta.url)) },
  },
  envPrefix: 'TAVRILO_',
  // Every component is written with setup(): the options API and the devtools hooks are left out.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Read by scripts/size.mjs to find what a first visit downloads.
    manifest: true,
    target: 'es2020',
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/storage': 'http://127.0.0.1:8080',
    },
  },
})
