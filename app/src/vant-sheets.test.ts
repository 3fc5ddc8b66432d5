// Each Vant part the client draws comes with its sheets: the file that imports the part imports, each
// by its own index.css, every sheet Vant lists for it (vant/es/<name>/style/index.mjs: its own, those
// of the parts it draws, and the base sheet). A sheet left out draws nothing wrong in a test and shows
// the part unstyled on the phone.
import fs from 'node:fs'
import path from 'node:path'
import { expect, it } from 'vitest'

const SRC = path.dirname(new URL(import.meta.url).pathname)
const VANT = path.join(SRC, '../../node_modules/vant/es')

/**
 * Parts whose sheets another file imports: home's carousel code comes after the first screen, which
 * holds its sheets, without the base sheet (home sets the few variables the carousel takes from it).
 */
const SHEETS_ELSEWHERE: Record<string, { file: string; withoutBase: boolean }> = {
  'pages/home/carousel.ts': { file: 'pages/home/home.vue', withoutBase: true },
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

/** The sheets Vant lists for a part, as the client imports them. */
function sheetsOf(part: string): string[] {
  const styleDir = path.join(VANT, part, 'style')
  const listing = fs.readFileSync(path.join(styleDir, 'index.mjs'), 'utf8')
  return [...listing.matchAll(/import "([^"]+)"/g)].map(
    ([, sheet]) => `vant/es/${path.relative(VANT, path.join(styleDir, sheet!))}`,
  )
}

it('every file that draws a Vant part imports all the sheets that part needs', () => {
  const missing = sourceFiles(SRC).flatMap((full) => {
    const file = path.relative(SRC, full)
    const text = fs.readFileSync(full, 'utf8')
    const parts = [...text.matchAll(/from 'vant\/es\/([a-z-]+)'/g)].map(([, part]) => part!)
    if (parts.length === 0) return []
    const elsewhere = SHEETS_ELSEWHERE[file]
    const sheetsText = elsewhere ? fs.readFileSync(path.join(SRC, elsewhere.file), 'utf8') : text
    const imported = new Set([...sheetsText.matchAll(/import '(vant\/es\/[\w/-]+\.css)'/g)].map(([, s]) => s!))
    const needed = new Set(parts.flatMap(sheetsOf))
    if (elsewhere?.withoutBase) needed.delete('vant/es/style/base.css')
    return [...needed].filter((sheet) => !imported.has(sheet)).map((sheet) => `${file}: ${sheet}`)
  })
  expect(missing).toEqual([])
})
