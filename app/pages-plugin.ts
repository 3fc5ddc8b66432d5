// Gives each page one chunk holding both its model and its view: "virtual:pages" maps every page
// address to a loader of a module that re-exports the two files.
//
// The entry page is what a first visit waits for, so it has no chunk of its own: the page list
// imports it statically, and it comes inside the launch chunk with every module it needs (shared
// controls included). A first visit then downloads one script. Split in three (the launch chunk, the
// entry page's chunk and the bundler's runtime helpers that both import), the same bytes share a
// slow network between three requests, and the first screen waits for the last of them.
//
// The other pages' loaders ("virtual:pages/page-loaders") are a chunk of their own: each names the
// files its page needs, so that they load side by side, and for some sixty pages these lists are the
// largest part of the launch chunk that the first screen does not use. The launch chunk keeps the
// page addresses only; the loaders come as background work once the first screen is out, or with the
// first open of another page if that is sooner.
//
// The launch chunk is marked for eager compilation: nearly all of its functions run at start, and V8
// then compiles them while the file streams in, off the main thread, instead of one by one on the
// main thread at each first call. Other chunks are left to lazy compilation: most are small enough
// to be compiled on the main thread, where compiling every function up front costs more than it
// saves.
import path from 'node:path'
import type { Plugin } from 'vite'

const LIST = 'virtual:pages'
const LOADERS = 'virtual:pages/page-loaders'
const ONE = 'virtual:page/'
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/** A page address and the files that serve it: "<folder>/<name>" under `pagesDir`. */
export interface PageRoute {
  path: string
  module: string
}

/** `routes` are the app's pages, `entryPath` the address of the page the app opens first. */
export function pagesPlugin(pagesDir: string, routes: readonly PageRoute[], entryPath: string): Plugin {
  const moduleOf = new Map(routes.map((route) => [route.path, route.module]))
  const entryModule = moduleOf.get(entryPath)

  return {
    name: 'tavrilo-pages',
    // Every browser the app runs in knows modulepreload.
    config: () => ({ build: { modulePreload: { polyfill: false } } }),
    // After the build's own changes to the chunks: one of them puts code in front of the launch
    // chunk's, and the mark only counts on a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
    resolveId(id) {
      if (id === LIST || id === LOADERS || id.startsWith(ONE)) return `\0${id}`
      return undefined
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const addresses = routes.map((route) => route.path)
        const entry = entryPath
        const others = `loaders().then((all) => all[path]?.())`
        return [
          entryModule ? `import * as entry from ${JSON.stringify(ONE + entryModule)}\n` : '',
          `export const paths = ${JSON.stringify(addresses)}\n`,
          `export const loaders = () => import(${JSON.stringify(LOADERS)}).then((m) => m.default)\n`,
          entryModule
            ? `export const load = (path) => path === ${JSON.stringify(entry)} ? Promise.resolve(entry) : ${others}\n`
            : `export const load = (path) => ${others}\n`,
        ].join('')
      }
      if (id === `\0${LOADERS}`) {
        const rows = routes
          .filter((route) => route.path !== entryPath)
          .map((route) => `  ${JSON.stringify(route.path)}: () => import(${JSON.stringify(ONE + route.module)}),`)
        return `export default {\n${rows.join('\n')}\n}\n`
      }
      if (id.startsWith(`\0${ONE}`)) {
        const name = id.slice(ONE.length + 1)
        const base = path.join(pagesDir, name).replace(/\\/g, '/')
        return `export { default as create } from ${JSON.stringify(`${base}.ts`)}\nexport { default as view } from ${JSON.stringify(`${base}.vue`)}\n`
      }
      return undefined
    },
  }
}
