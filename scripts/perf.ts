// Lighthouse mobile runs of the home page against a freshly seeded sandbox (slow 4G and a 4x slower
// CPU, Lighthouse's mobile defaults), in its simulated profile and with devtools throttling (the page
// really slowed down). Beside the app, the same home page built the usual way with Vant
// (`usual-home/`: all of Vant, or its components one by one) is run in the same rounds, the three
// pages taking turns, so that the ratio is measured on the same sandbox and seed. Prints when each
// page's content shows (largest contentful paint, with first contentful paint and speed index beside
// it), its first visit's bytes (every byte, pictures included) and its document, scripts and sheets.
//   npm run perf                      (builds first)
//   npm run perf -- --no-build        (the usual pages are built each time; they are small)
//   RUNS=7 npm run perf -- --no-build (5 rounds by default)
//   PAGES=Tavrilo npm run perf         (the app alone)
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startSandbox } from '../e2e/sandbox'
import { buildUsualHomes } from './usual-home/build'

const TARGET = { lcpMs: 1250, bytes: 400 * 1024 }
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const PROFILES = ['simulate', 'devtools'] as const
/** PAGES=Tavrilo (a list, by name) runs only those. */
const PAGES = [
  { name: 'Tavrilo', address: '/#/pages/index/index' },
  { name: 'Vant whole', address: '/usual/whole/whole.html' },
  { name: 'Vant each', address: '/usual/each/each.html' },
].filter((page) => !process.env.PAGES || process.env.PAGES.split(',').includes(page.name))

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium', { encoding: 'utf8' }).trim()
}

interface Run {
  lcp: number
  fcp: number
  si: number
  bytes: number
  /** The document, scripts and style sheets. */
  code: number
}

const appDist = path.resolve('app/dist')
if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
await buildUsualHomes(appDist)
const sandbox = await startSandbox()
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
let over = false
try {
  const runs = new Map<string, Run[]>()
  for (let i = 0; i < RUNS; i++) {
    for (const profile of PROFILES) {
      for (const page of PAGES) {
        const result = await lighthouse(`${sandbox.url}${page.address}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          throttlingMethod: profile,
        })
        const audits = result?.lhr.audits ?? {}
        const value = (id: string): number => Math.round(audits[id]?.numericValue ?? Number.NaN)
        const summary = ((audits['resource-summary']?.details as { items?: unknown[] } | undefined)?.items ?? []) as {
          resourceType: string
          transferSize: number
        }[]
        const code = summary
          .filter((r) => ['document', 'script', 'stylesheet'].includes(r.resourceType))
          .reduce((sum, r) => sum + r.transferSize, 0)
        const run = {
          lcp: value('largest-contentful-paint'),
          fcp: value('first-contentful-paint'),
          si: value('speed-index'),
          bytes: value('total-byte-weight'),
          code,
        }
        const key = `${page.name}, ${profile}`
        runs.set(key, [...(runs.get(key) ?? []), run])
        console.log(
          `${key} run ${i + 1}: LCP ${run.lcp} ms, FCP ${run.fcp} ms, speed index ${run.si} ms, ` +
            `${(run.bytes / 1024).toFixed(1)} KB moved, document+scripts+sheets ${(run.code / 1024).toFixed(1)} KB`,
        )
      }
    }
  }
  const median = (sorted: number[]): number => {
    const mid = Math.floor(sorted.length / 2)
    return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2)
  }
  const ms = (n: number) => `${n} ms`
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  for (const [key, all] of runs) {
    const line = (field: keyof Run, unit: (n: number) => string) => {
      const sorted = all.map((r) => r[field]).sort((a, b) => a - b)
      return `median ${unit(median(sorted))} (${unit(sorted[0]!)}–${unit(sorted.at(-1)!)})`
    }
    console.log(`${key}, ${all.length} runs:`)
    console.log(`  LCP ${line('lcp', ms)}; FCP ${line('fcp', ms)}; speed index ${line('si', ms)}`)
    console.log(`  first visit ${line('bytes', kb)}; document, scripts and sheets ${line('code', kb)}`)
  }
  const app = runs.get('Tavrilo, simulate') ?? []
  over = app.some((r) => !(r.lcp <= TARGET.lcpMs) || !(r.bytes <= TARGET.bytes))
  console.log(
    `Tavrilo, simulated: target LCP ≤ ${TARGET.lcpMs} ms in every run and first visit ≤ ${kb(TARGET.bytes)}: ` +
      (over ? 'over' : 'within'),
  )
} finally {
  await chrome.kill()
  await sandbox.stop()
  fs.rmSync(path.join(appDist, 'usual'), { recursive: true, force: true })
}
process.exitCode = over ? 1 : 0
