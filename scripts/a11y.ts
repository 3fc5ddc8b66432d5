// Runs axe-core (the WCAG 2.0, 2.1 and 2.2 A and AA rules and axe's best practices) on every page of
// the route table in Chromium (phone-sized, Chinese) against a freshly seeded sandbox, once as a
// visitor and once signed in as the demo agent, in the light and the dark scheme, 390 and 320 px
// wide; pages with a main dialog or sheet are run again with it open. Prints the violating nodes per
// page and impact, and exits non-zero on any critical or serious one.
//   npm run a11y                     (builds first)
//   npm run a11y -- --no-build
//   npm run a11y -- --only=/pages/tool/loan,/pages/index/index
//   npm run a11y -- --scheme=dark --width=320
//   npm run a11y -- --rules          (also names each rule and the first nodes it found)
import { execSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import { chromium, type Page } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { agentToken, CHROMIUM_ARGS, chromiumPath } from './browser'
import { animationsDone, argValue, newContext, shownPage, walk, type Look, type Scheme, type Who } from './walk'

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
type Impact = (typeof IMPACTS)[number]
/** The rule sets run: every WCAG A and AA success criterion axe checks, up to 2.2, and its best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

const ONLY = argValue('only')?.split(',')
const RULES = process.argv.includes('--rules')
const SCHEMES = (argValue('scheme')?.split(',') ?? ['light', 'dark']) as Scheme[]
const WIDTHS = (argValue('width')?.split(',') ?? ['390', '320']).map(Number)
/** Browser contexts that walk at the same time. */
const PARALLEL = 4

interface Scan {
  label: string
  shown: string
  counts: Record<Impact, number>
  rules: string[]
}

async function scan(page: Page, label: string, path: string): Promise<Scan> {
  await animationsDone(page)
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  const rules: string[] = []
  for (const v of result.violations) {
    const impact = (v.impact ?? 'minor') as Impact
    counts[impact] += v.nodes.length
    const targets = v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`)
      .join(' | ')
    rules.push(`${impact} ${v.id} ×${v.nodes.length}: ${targets}`)
  }
  const shown = await shownPage(page)
  return { label, shown: shown === path ? '' : shown, counts, rules }
}

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
const scans: Scan[] = []
const errors: string[] = []
try {
  const token = await agentToken(sandbox.url)
  const runs: { look: Look; who: Who }[] = SCHEMES.flatMap((scheme) =>
    WIDTHS.flatMap((width) => (['visitor', 'agent'] as const).map((who) => ({ look: { scheme, width }, who }))),
  )
  const results: Scan[][] = []
  let next = 0
  const worker = async (): Promise<void> => {
    for (let run = runs[next++]; run; run = runs[next++]) {
      const i = runs.indexOf(run)
      const { look, who } = run
      const context = await newContext(browser, sandbox.url, look, who === 'agent' ? token : undefined)
      const prefix = `${look.scheme} ${look.width} `
      results[i] = await walk(context, sandbox.url, who, scan, errors, ONLY, prefix)
      await context.close()
    }
  }
  await Promise.all(Array.from({ length: PARALLEL }, worker))
  scans.push(...results.flat())
} finally {
  await browser.close()
  await sandbox.stop()
}
process.stderr.write('\n')

const pad = (n: number) => String(n).padStart(4)
console.log(`${'crit'.padStart(4)} ${'ser'.padStart(4)} ${'mod'.padStart(4)} ${'min'.padStart(4)}  page`)
const total = { critical: 0, serious: 0, moderate: 0, minor: 0 }
for (const s of scans) {
  for (const i of IMPACTS) total[i] += s.counts[i]
  const shown = s.shown ? `  (shows ${s.shown})` : ''
  console.log(`${IMPACTS.map((i) => pad(s.counts[i])).join(' ')}  ${s.label}${shown}`)
  if (RULES) for (const r of s.rules) console.log(`        ${r}`)
}
console.log(`${IMPACTS.map((i) => pad(total[i])).join(' ')}  total over ${scans.length} scans`)
const worst = [...scans]
  .sort((a, b) => b.counts.critical + b.counts.serious - (a.counts.critical + a.counts.serious))
  .filter((s) => s.counts.critical + s.counts.serious > 0)
  .slice(0, 5)
if (worst.length)
  console.log(`worst: ${worst.map((s) => `${s.label} (${s.counts.critical}/${s.counts.serious})`).join(', ')}`)
for (const e of errors) console.log(`error: ${e}`)
const failed = total.critical + total.serious > 0 || errors.length > 0
console.log(
  failed
    ? 'fails: critical or serious violations, or pages that could not be checked'
    : 'no critical or serious violations',
)
process.exitCode = failed ? 1 : 0
