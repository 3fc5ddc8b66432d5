#!/usr/bin/env node
// Builds the app and prints how many gzipped bytes a first visit to the home page downloads before
// the page can show: index.html (which carries the first screen's styles, icons and launch script)
// and every script and style sheet it loads, with their static imports. Chunks loaded only on demand
// later (dialogs, other pages) are not counted.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const BUDGET = 50 * 1024
const dist = path.resolve('app/dist')
if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))
const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')

const files = new Set(['index.html'])
const visit = (file) => {
  if (files.has(file)) return
  files.add(file)
  for (const dep of byFile.get(file)?.imports ?? []) visit(manifest[dep].file)
}
// Scripts, preloaded modules and style sheets that are not disabled (a disabled sheet is not fetched).
for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
  if (/\sdisabled\b/.test(tag) || /rel="icon"/.test(tag)) continue
  const ref = /\s(?:src|href)="\/([^"]+\.(?:js|css))"/.exec(tag)?.[1]
  if (ref) visit(ref)
}

let total = 0
const rows = [...files]
  .map((file) => {
    const gz = zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
    total += gz
    return [file, gz]
  })
  .sort((a, b) => b[1] - a[1])
for (const [file, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`)
console.log(`first visit to /pages/index/index: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB)`)
process.exit(total <= BUDGET ? 0 : 1)
