// Gives each page of the route table one chunk holding both its model and its view: "virtual:pages"
// maps every page address to a loader of a module that re-exports the two files the table names.
// The table and the files are checked against each other at the start of every build: a page whose
// files are missing, or a model and view pair that no page names, stops the build with a message
// that says which.
//
// The entry page is what a first visit waits for, so it has no chunk of its own: the page list
// imports it statically, and it comes inside the launch chunk with every module it needs (shared
// controls included). A first visit then downloads one script. Split in three (the launch chunk, the
// entry page's chunk and the bundler's runtime helpers that both import), the same bytes share a
// slow network between three requests, and the first screen waits for the last of them.
//
// The other pages' loaders ("virtual:pages/page-loaders") are a chunk of their own: each names the
// files its page needs, so that they load side by side, and for some sixty pages these lists are the
// largest part of the launch chunk that the first screen does not use. The launch chunk keeps no list
// of its own: the page addresses are the route table's, and the files each page needs come with the
// loaders, as background work once the first screen is out, or with the first open of another page if
// that is sooner.
//
// The launch chunk is marked for eager compilation: nearly all of its functions run at start, and V8
// then compiles them while the file streams in, off the main thread, instead of one by one on the
// main thread at each first call. Other chunks are left to lazy compilation: most are small enough
// to be compiled on the main thread, where compiling every function up front costs more than it
// saves.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const LIST = 'virtual:pages'
const LOADERS = 'virtual:pages/page-loaders'
const ONE = 'virtual:page/'
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/** Each page address with the files that serve it: "<folder>/<name>" under the pages folder. */
export type PageModules = Readonly<Record<string, string>>

/**
 * What does not fit between the route table and the files under the pages folder (`files`, as
 * "<folder>/<file>"): a page whose model or view is missing, and a model beside a view of the same
 * name that no page names. Empty when every page has both files and every such pair is a page.
 */
export function pageMismatches(modules: PageModules, files: readonly string[]): string[] {
  const present = new Set(files)
  const named = new Set(Object.values(modules))
  const missing = Object.entries(modules).flatMap(([address, module]) =>
    ['.ts', '.vue']
      .filter((ext) => !present.has(module + ext))
      .map((ext) => `${address} is served by pages/${module}${ext}, which does not exist`),
  )
  const unnamed = files
    .filter((file) => file.endsWith('.vue') && present.has(`${file.slice(0, -4)}.ts`))
    .map((file) => file.slice(0, -4))
    .filter((module) => !named.has(module))
    .map(
      (module) =>
        `pages/${module}.ts and .vue make a page that no route names: add it to the route table (core/routes.ts)`,
    )
  return [...missing, ...unnamed]
}

/** The files under `pagesDir`, as paths inside it ("<folder>/<file>"). */
export function pageFiles(pagesDir: string): string[] {
  return fs
    .readdirSync(pagesDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(pagesDir, path.join(entry.parentPath, entry.name)).replace(/\\/g, '/'))
}

/** `modules` names the files of every page, `entryPath` is the address of the page the app opens first. */
export function pagesPlugin(pagesDir: string, modules: PageModules, entryPath: string): Plugin {
  const entryModule = modules[entryPath]

  return {
    name: 'tavrilo-pages',
    // Every browser the app runs in knows modulepreload.
    config: () => ({ build: { modulePreload: { polyfill: false } } }),
    buildStart() {
      const mismatches = pageMismatches(modules, pageFiles(pagesDir))
      if (mismatches.length > 0)
        this.error(`The route table and the page files disagree:\n  ${mismatches.join('\n  ')}`)
    },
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
        const others = `loaders().then((all) => all[path]?.())`
        return [
          entryModule ? `import * as entry from ${JSON.stringify(ONE + entryModule)}\n` : '',
          `export const loaders = () => import(${JSON.stringify(LOADERS)}).then((m) => m.default)\n`,
          entryModule
            ? `export const load = (path) => path === ${JSON.stringify(entryPath)} ? Promise.resolve(entry) : ${others}\n`
            : `export const load = (path) => ${others}\n`,
        ].join('')
      }
      if (id === `\0${LOADERS}`) {
        const rows = Object.entries(modules)
          .filter(([address]) => address !== entryPath)
          .map(([address, module]) => `  ${JSON.stringify(address)}: () => import(${JSON.stringify(ONE + module)}),`)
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
