#!/usr/bin/env node
// Builds the app and prints how many gzipped bytes of JavaScript and CSS a first visit to the home page
// has to download: the entry with everything it imports, plus the home page's own code (its model and
// view with their imports). Chunks loaded only on demand later (dialogs, other pages) are not counted.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const BUDGET = 100 * 1024
const dist = path.resolve('app/dist')
if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))

const files = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) visit(dep)
}
visit('index.html')
// Each page is one chunk, entered through its virtual module.
const home = ['../virtual:page/index/index']
for (const key of home) {
  if (!manifest[key]) console.warn(`warning: ${key} is not in the build`)
  visit(key)
}

let total = 0
const rows = [...files]
  .filter((f) => /\.(js|css)$/.test(f))
  .map((file) => {
    const gz = zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
    total += gz
    return [file, gz]
  })
  .sort((a, b) => b[1] - a[1])
for (const [file, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`)
console.log(`first visit to /pages/index/index: ${(total / 1024).toFixed(1)} KB gzipped JS+CSS (budget ${BUDGET / 1024} KB)`)
process.exit(total <= BUDGET ? 0 : 1)
