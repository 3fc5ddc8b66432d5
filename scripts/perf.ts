// Lighthouse mobile runs of the home page against a freshly seeded sandbox (slow 4G and a 4x slower
// CPU, Lighthouse's mobile defaults), in its simulated profile and with devtools throttling (the page
// really slowed down), runs of the two alternating. Prints when the page's content shows (the largest
// contentful paint, with first contentful paint and speed index beside it) and every byte a first
// visit moves, pictures included.
//   npm run perf                      (builds first)
//   npm run perf -- --no-build
//   RUNS=7 npm run perf -- --no-build (5 of each by default)
import { execSync } from 'node:child_process'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startSandbox } from '../e2e/sandbox'

const TARGET = { lcpMs: 1250, bytes: 400 * 1024 }
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const PROFILES = ['simulate', 'devtools'] as const

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium', { encoding: 'utf8' }).trim()
}

interface Run {
  lcp: number
  fcp: number
  si: number
  bytes: number
}

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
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
  const url = `${sandbox.url}/#/pages/index/index`
  const runs = new Map<string, Run[]>(PROFILES.map((p) => [p, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const profile of PROFILES) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: profile,
      })
      const audits = result?.lhr.audits ?? {}
      const value = (id: string): number => Math.round(audits[id]?.numericValue ?? Number.NaN)
      const run = {
        lcp: value('largest-contentful-paint'),
        fcp: value('first-contentful-paint'),
        si: value('speed-index'),
        bytes: value('total-byte-weight'),
      }
      runs.get(profile)!.push(run)
      console.log(
        `${profile} run ${i + 1}: LCP ${run.lcp} ms, FCP ${run.fcp} ms, speed index ${run.si} ms, ` +
          `${(run.bytes / 1024).toFixed(1)} KB moved`,
      )
    }
  }
  const median = (sorted: number[]): number => {
    const mid = Math.floor(sorted.length / 2)
    return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2)
  }
  for (const [profile, all] of runs) {
    const line = (key: keyof Run, unit: (n: number) => string) => {
      const sorted = all.map((r) => r[key]).sort((a, b) => a - b)
      return `median ${unit(median(sorted))} (${unit(sorted[0]!)}–${unit(sorted.at(-1)!)})`
    }
    const ms = (n: number) => `${n} ms`
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    console.log(`${profile}, ${all.length} runs:`)
    console.log(`  LCP ${line('lcp', ms)} (target ≤ ${TARGET.lcpMs} ms in every run)`)
    console.log(`  FCP ${line('fcp', ms)}, speed index ${line('si', ms)}`)
    console.log(`  first visit ${line('bytes', kb)} (target ≤ ${kb(TARGET.bytes)})`)
    if (profile === 'simulate' && all.some((r) => !(r.lcp <= TARGET.lcpMs) || !(r.bytes <= TARGET.bytes))) over = true
  }
  console.log(over ? 'over target (simulated profile)' : 'within target (simulated profile)')
} finally {
  await chrome.kill()
  await sandbox.stop()
}
process.exitCode = over ? 1 : 0
