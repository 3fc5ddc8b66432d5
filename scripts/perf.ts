// Lighthouse mobile run of the home page against a freshly seeded sandbox (simulated slow 4G and a 4x
// slower CPU, Lighthouse's mobile defaults). Prints when the page's content shows: the largest
// contentful paint, with first contentful paint and speed index beside it.
//   npm run perf            (builds first)
import { execSync } from 'node:child_process'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startSandbox } from '../e2e/sandbox'

const TARGET_MS = 1500

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium', { encoding: 'utf8' }).trim()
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
try {
  const url = `${sandbox.url}/#/pages/index/index`
  const runs: Record<string, number>[] = []
  for (let i = 0; i < 3; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const audits = result?.lhr.audits ?? {}
    const value = (id: string): number => Math.round(audits[id]?.numericValue ?? Number.NaN)
    runs.push({
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      si: value('speed-index'),
    })
  }
  const median = (key: string): number => runs.map((r) => r[key] as number).sort((a, b) => a - b)[1] as number
  for (const [i, r] of runs.entries())
    console.log(`run ${i + 1}: LCP ${r.lcp} ms, FCP ${r.fcp} ms, speed index ${r.si} ms`)
  const lcp = median('lcp')
  console.log(`home page content shown (median LCP of 3 runs): ${lcp} ms (target ${TARGET_MS} ms)`)
  process.exitCode = lcp <= TARGET_MS ? 0 : 1
} finally {
  await chrome.kill()
  await sandbox.stop()
}
