import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { numberFrom } from '../sandbox/src/env'
import { buildTargets, CLASS_FIELD_ASSUMPTIONS } from './browser-floor'
import { compressPlugin } from './compress-plugin'
import { iconFontPlugin } from './icon-font'
import { iconSpritePlugin } from './icon-sprite'
import { launchPlugin } from './launch-plugin'
import { mapsAsidePlugin } from './maps-plugin'
import { pagesPlugin } from './pages-plugin'
import { HOME_PAGE, PAGE_MODULES } from './src/core/routes'

const root = fileURLToPath(new URL('.', import.meta.url))
// `npm run dev` hands API calls and stored files to the sandbox, on the port it reads from PORT too.
const sandbox = `http://127.0.0.1:${numberFrom(process.env.PORT, 8080)}`

// TAVRILO_API_PATH, TAVRILO_UPLOAD_PATH and TAVRILO_STATIC_PATH override the build settings.
export default defineConfig({
  root,
  plugins: [
    vue(),
    iconFontPlugin(fileURLToPath(new URL('../node_modules/@vant/icons/src/encode-woff2.less', import.meta.url))),
    iconSpritePlugin(fileURLToPath(new URL('./src/assets', import.meta.url)), ['index', 'tabbar']),
    pagesPlugin(fileURLToPath(new URL('./src/pages', import.meta.url)), PAGE_MODULES, HOME_PAGE),
    // The installable app: the manifest, and a worker (sw/sw.ts) that keeps the app shell and the
    // hashed assets for a start without network. API replies and stored files always go to the network.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      manifest: {
        name: 'Tavrilo',
        short_name: 'Tavrilo',
        description: '新房与二手房经纪人工作台',
        lang: 'zh-CN',
        // Relative to the manifest, which sits at the build's base: a build for a sub-path
        // (`--base /sub/`) starts, scopes and finds its icons there.
        start_url: './#/pages/index/index',
        scope: './',
        display: 'standalone',
        // No orientation: the installed app turns with the phone, as its layouts hold sideways too.
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff2}'],
        globIgnores: ['.vite/**', 'csp.json'],
        // A classic script: module workers came to Safari after the browser floor.
        rollupFormat: 'iife',
        // The worker's own map would be served beside it; the app's maps are kept aside.
        sourcemap: false,
      },
    }),
    // After the manifest plugin: it holds back the manifest link that plugin writes.
    launchPlugin(fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./public', import.meta.url))),
    compressPlugin(),
    mapsAsidePlugin(),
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
    // Written for reading error reports' stacks, and kept out of the served files (maps-plugin.ts).
    sourcemap: 'hidden',
    // The oldest browser of each engine the app supports (package.json's browserslist).
    target: buildTargets(fileURLToPath(new URL('..', import.meta.url))),
    rolldownOptions: {
      // Class fields are turned down for that floor (for engine faults the app's classes do not meet:
      // none extends another or has an accessor of a field's name), and as plain assignments they need
      // no helpers.
      transform: { assumptions: CLASS_FIELD_ASSUMPTIONS },
    },
  },
  server: {
    proxy: { '/api': sandbox, '/storage': sandbox },
  },
})
