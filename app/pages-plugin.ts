// Gives each page one chunk holding both its model and its view: "virtual:pages" maps every page
// address to a loader of a module that re-exports the two files.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const LIST = 'virtual:pages'
const ONE = 'virtual:page/'

export function pagesPlugin(pagesDir: string): Plugin {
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
