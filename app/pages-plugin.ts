// Gives each page one chunk holding both its model and its view: "virtual:pages" maps every page
// address to a loader of a module that re-exports the two files. The entry page's chunk (with its
// imports and styles) is preloaded from index.html, so it downloads beside the app instead of after it.
import fs from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const LIST = 'virtual:pages'
const ONE = 'virtual:page/'

function preloadTags(bundle: OutputBundle, moduleId: string, base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId === moduleId)
  if (!start) return []
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (chunk: OutputChunk): void => {
    if (js.has(chunk.fileName)) return
    js.add(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk' && !next.isEntry) visit(next)
    }
  }
  visit(start)
  return [
    ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + file }, injectTo: 'head' as const })),
    ...[...js].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: base + file }, injectTo: 'head' as const })),
  ]
}

/** `entryPage` is "<group>/<name>" of the page the app opens first. */
export function pagesPlugin(pagesDir: string, entryPage: string): Plugin {
  let base = '/'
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
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? preloadTags(ctx.bundle, `\0${ONE}${entryPage}`, base) : []
      },
    },
    resolveId(id) {
      if (id === LIST || id.startsWith(ONE)) return `\0${id}`
      return undefined
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const rows = list().map((name) => `  ${JSON.stringify(`/pages/${name}`)}: () => import(${JSON.stringify(ONE + name)}),`)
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
