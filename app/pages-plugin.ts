// Gives each page one chunk holding both its model and its view: "virtual:pages" maps every page
// address to a loader of a module that re-exports the two files.
//
// The entry page is what a first visit waits for, so its chunk also carries every module it needs
// that the launch code does not (shared controls included): a first visit then downloads two
// scripts, the launch chunk and the entry page's chunk. That chunk is preloaded from index.html, with
// any small chunk it imports that the launch chunk does not load (the bundler's runtime helpers), so
// that none of them waits for the one before; its styles are linked there too (the launch plugin
// writes them into the document). These two chunks are also marked for eager compilation: nearly
// all of their functions run at start, and V8 then compiles them while the files stream in, off the
// main thread, instead of one by one on the main thread at each first call. Other chunks are left
// to lazy compilation: most are small enough to be compiled on the main thread, where compiling
// every function up front costs more than it saves.
import fs from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const LIST = 'virtual:pages'
const ONE = 'virtual:page/'
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

function entryChunk(bundle: OutputBundle, moduleId: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.includes(moduleId))
}

/** The chunks `chunk` imports, at any depth, that are not entry scripts (index.html loads those). */
function staticImports(bundle: OutputBundle, chunk: OutputChunk): OutputChunk[] {
  const found = new Map<string, OutputChunk>()
  const visit = (from: OutputChunk): void => {
    for (const file of from.imports) {
      const dep = bundle[file]
      if (dep?.type !== 'chunk' || dep.isEntry || found.has(file)) continue
      found.set(file, dep)
      visit(dep)
    }
  }
  visit(chunk)
  return [...found.values()]
}

function preloadTags(bundle: OutputBundle, chunk: OutputChunk, base: string): HtmlTagDescriptor[] {
  return [
    ...[...(chunk.viteMetadata?.importedCss ?? [])].map((file) => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', href: base + file },
      injectTo: 'head' as const,
    })),
    ...[chunk, ...staticImports(bundle, chunk)].map((c) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', href: base + c.fileName },
      injectTo: 'head' as const,
    })),
  ]
}

/** `entryPage` is "<group>/<name>" of the page the app opens first. */
export function pagesPlugin(pagesDir: string, entryPage: string): Plugin {
  let base = '/'
  const entryModule = `\0${ONE}${entryPage}`
  // Static imports of every module, from the build's parse of each.
  const imports = new Map<string, readonly string[]>()
  const launchModules: string[] = []
  let entryOnly: Set<string> | undefined
  const chunkName = entryPage.replace('/', '-')

  const reach = (starts: readonly string[]): Set<string> => {
    const seen = new Set<string>()
    const todo = [...starts]
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(imports.get(id) ?? []))
    }
    return seen
  }
  /** The modules the entry page needs and the launch code does not. */
  const inEntryChunk = (id: string): boolean => {
    if (!entryOnly) {
      const launch = reach(launchModules)
      entryOnly = new Set([...reach([entryModule])].filter((m) => !launch.has(m)))
    }
    return entryOnly.has(id)
  }

  const list = (): string[] =>
    fs
      .readdirSync(pagesDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((group) =>
        fs
          .readdirSync(path.join(pagesDir, group.name))
          .filter((file) => file.endsWith('.vue'))
          .map((file) => `${group.name}/${file.slice(0, -4)}`)
          .filter((name) => fs.existsSync(path.join(pagesDir, `${name}.ts`))),
      )

  return {
    name: 'tavrilo-pages',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: { groups: [{ name: chunkName, test: inEntryChunk, includeDependenciesRecursively: false }] },
          },
        },
        // Every browser the app runs in knows modulepreload.
        modulePreload: { polyfill: false },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      imports.clear()
      launchModules.length = 0
      entryOnly = undefined
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
      if (info.isEntry) launchModules.push(info.id)
    },
    // After the build's own changes to the chunks: one of them puts code in front of the launch
    // chunk's, and the mark only counts on a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = entryChunk(bundle, entryModule)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk === page)) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const chunk = entryChunk(ctx.bundle, entryModule)
        return chunk ? preloadTags(ctx.bundle, chunk, base) : []
      },
    },
    resolveId(id) {
      if (id === LIST || id.startsWith(ONE)) return `\0${id}`
      return undefined
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const rows = list().map(
          (name) => `  ${JSON.stringify(`/pages/${name}`)}: () => import(${JSON.stringify(ONE + name)}),`,
        )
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
