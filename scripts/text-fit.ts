// Checks that the text of every page (dialogs open too, as a visitor and as the demo agent, 390 and
// 320 px wide) survives larger and more widely spaced text: once at 200 % text (the browser's text
// size doubled, as a phone's largest text setting does through the text-scale meta) and once with
// the text spacing of WCAG 1.4.12 forced on every element (line height 1.5, letter spacing 0.12 em,
// word spacing 0.16 em, paragraph spacing 2 em). It fails on
//   - text clipped: part of a line cut off by a box that hides its overflow. An ellipsis or a line
//     clamp (a long name cut by design, in full on the page it opens) passes while it still shows
//     8 characters, and so does a cut that already shows at normal size while its box keeps its
//     size and it shows as much as then (characters across, lines down), up to 4;
//   - text overlapping other text of the same layer (text laid over text already at normal size, and
//     a watermark under 1.5:1 against its background, are the design and left out; text scrolled
//     out of its scroller's box is a scroll away, neither cut nor overlapping),
//   - the page scrolling sideways.
//   npm run a11y:text                (builds first)
//   npm run a11y:text -- --no-build --only=/pages/tool/loan --width=320
import { execSync } from 'node:child_process'
import { chromium, type Page } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { agentToken, CHROMIUM_ARGS, chromiumPath } from './browser'
import { animationsDone, argValue, newContext, walk, type Look, type Who } from './walk'

const ONLY = argValue('only')?.split(',')
const WIDTHS = (argValue('width')?.split(',') ?? ['390', '320']).map(Number)
/** The browser's default text size (16 px) doubled. */
const LARGE_TEXT_PX = 32
const SPACING_CSS = `*, *::before, *::after { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`

type Mode = 'base' | 'text 200%' | 'spacing'
interface Finding {
  mode: Mode
  what: string
}

/** In the page: measures every visible text's lines, keeping the text nodes for the next call. */
function measure(mode: string): { cut: Record<number, { chars: number; width: number }>; found: string[] } {
  type Kept = {
    nodes: Text[]
    cut?: Record<number, { chars: number; width: number }>
    layered?: Set<number>
    spilled?: Set<number>
  }
  const w = window as unknown as { __fit?: Kept }
  const CLIPS = ['hidden', 'clip']
  const SCROLLS = ['auto', 'scroll']
  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    return `${el.tagName.toLowerCase()}${cls}`
  }
  /** Length covered by intervals, each counted once: a line's text can come as overlapping boxes (an ellipsis). */
  const covered = (spans: [number, number][]): number => {
    let sum = 0
    let end = -Infinity
    for (const [from, to] of spans.sort((a, b) => a[0] - b[0])) {
      if (to > end) sum += to - Math.max(from, end)
      end = Math.max(end, to)
    }
    return sum
  }
  /** How wide the text shows, summed over its lines. */
  const across = (rects: DOMRect[]): number => {
    const lines = new Map<number, [number, number][]>()
    for (const r of rects) {
      const line = [...lines.keys()].find((top) => Math.abs(top - r.top) < r.height / 2) ?? r.top
      lines.set(line, [...(lines.get(line) ?? []), [r.left, r.right]])
    }
    return [...lines.values()].reduce((sum, spans) => sum + covered(spans), 0)
  }
  /** How tall the text shows, its lines counted once. */
  const down = (rects: DOMRect[]): number => covered(rects.map((r) => [r.top, r.bottom]))
  const channels = (color: string): number[] => (color.match(/[\d.]+/g) ?? []).map(Number)
  const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  /** The contrast of an element's text with the first solid background behind it, its colour's alpha blended in. */
  const contrastBehind = (el: Element): number => {
    let ground = [255, 255, 255]
    for (let at: Element | null = el; at; at = at.parentElement) {
      const [r = 0, g = 0, b = 0, a = 1] = channels(getComputedStyle(at).backgroundColor)
      if (a > 0.5) {
        ground = [r, g, b]
        break
      }
    }
    const [r = 0, g = 0, b = 0, a = 1] = channels(getComputedStyle(el).color)
    const text = [r, g, b].map((c, i) => c * a + ground[i]! * (1 - a))
    const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }
  w.__fit ??= { nodes: [] }
  const kept = w.__fit
  // Text drawn only once the text grew (rows re-rendered, a line split) is measured too, with no
  // normal size to be compared with.
  const known = new Set(kept.nodes)
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.textContent?.trim() && !known.has(n as Text)) kept.nodes.push(n as Text)
  const found: string[] = []
  const spilled = new Set<number>()
  const cut: Record<number, { chars: number; width: number }> = {}
  type Line = { node: number; layer: Element | null; r: DOMRect }
  const lines: Line[] = []
  const range = document.createRange()
  kept.nodes.forEach((node, index) => {
    const el = node.parentElement
    if (!el || !node.isConnected) return
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return
    if (el.closest('.host-page-away')) return
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
    if (!rects.length) return
    const fontSize = parseFloat(getComputedStyle(el).fontSize) || 14
    const text = (node.textContent ?? '').trim().slice(0, 24)
    // The boxes that cut what overflows them, nearest first; the first scroller in an axis ends that axis.
    let visible = rects.map((r) => DOMRect.fromRect(r))
    let clipped: { axis: 'x' | 'y'; by: Element } | undefined
    // Text of a fixed or sticky box (a bar, a sheet) lies over the page's by design.
    let layer: Element | null = null
    for (let a: Element | null = el; a && !layer; a = a.parentElement) {
      const position = getComputedStyle(a).position
      if (position === 'fixed' || position === 'sticky') layer = a
    }
    let openX = true
    let openY = true
    for (let a: Element | null = el; a && (openX || openY); a = a.parentElement) {
      const style = getComputedStyle(a)
      const box = a.getBoundingClientRect()
      const cutX = openX && CLIPS.includes(style.overflowX)
      const cutY = openY && CLIPS.includes(style.overflowY)
      if (cutX || cutY) {
        const inside = (r: DOMRect) =>
          (!cutX || (r.right > box.left + 1 && r.left < box.right - 1)) &&
          (!cutY || (r.bottom > box.top + 1 && r.top < box.bottom - 1))
        // Wholly outside: a picture rotated away, an off-screen slide, not text that was cut.
        if (!visible.some(inside)) return
        const beyond = visible.find(
          (r) =>
            (cutX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (cutY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        )
        if (beyond && !clipped) {
          clipped = { axis: cutX && (beyond.left < box.left - 1 || beyond.right > box.right + 1) ? 'x' : 'y', by: a }
        }
        visible = visible.filter(inside).map((r) =>
          DOMRect.fromRect({
            x: cutX ? Math.max(r.left, box.left) : r.left,
            y: cutY ? Math.max(r.top, box.top) : r.top,
            width: (cutX ? Math.min(r.right, box.right) : r.right) - (cutX ? Math.max(r.left, box.left) : r.left),
            height: (cutY ? Math.min(r.bottom, box.bottom) : r.bottom) - (cutY ? Math.max(r.top, box.top) : r.top),
          }),
        )
      }
      // A scroller shows only what is inside its box: the rest is a scroll away, neither cut nor over other text.
      const scrollX = openX && SCROLLS.includes(style.overflowX)
      const scrollY = openY && SCROLLS.includes(style.overflowY)
      if (scrollX || scrollY) {
        visible = visible
          .map((r) => {
            const left = scrollX ? Math.max(r.left, box.left) : r.left
            const right = scrollX ? Math.min(r.right, box.right) : r.right
            const top = scrollY ? Math.max(r.top, box.top) : r.top
            const bottom = scrollY ? Math.min(r.bottom, box.bottom) : r.bottom
            return DOMRect.fromRect({ x: left, y: top, width: right - left, height: bottom - top })
          })
          .filter((r) => r.width > 0.5 && r.height > 0.5)
        if (!visible.length) return
      }
      if (scrollX) openX = false
      if (scrollY) openY = false
      if (style.position === 'fixed') break
    }
    // Past the screen's edge with nothing to scroll it back.
    if (!clipped && openX && visible.some((r) => r.right > innerWidth + 1 || r.left < -1)) {
      clipped = { axis: 'x', by: document.documentElement }
    }
    // A fixed box (a sheet, a bar) does not scroll with the page: what runs past the screen's top or
    // bottom, with no scroller of its own, is out of reach.
    const fixed = layer && getComputedStyle(layer).position === 'fixed'
    const pastScreen = (r: DOMRect) =>
      (r.bottom > innerHeight + 1 && r.top < innerHeight - 1) || (r.top < -1 && r.bottom > 1)
    if (!clipped && fixed && openY && visible.some(pastScreen)) {
      clipped = { axis: 'y', by: document.documentElement }
      visible = visible.map((r) =>
        DOMRect.fromRect({
          x: r.x,
          y: Math.max(r.top, 0),
          width: r.width,
          height: Math.min(r.bottom, innerHeight) - Math.max(r.top, 0),
        }),
      )
    }
    if (clipped) {
      const shown = clipped.axis === 'x' ? across(visible) : down(visible)
      const chars = clipped.axis === 'x' ? shown / fontSize : shown / (fontSize * 1.2)
      const box = clipped.by.getBoundingClientRect()
      const width = clipped.axis === 'x' ? box.width : box.height
      cut[index] = { chars, width }
      const before = kept.cut?.[index]
      const cutStyle = getComputedStyle(clipped.by)
      const elStyle = getComputedStyle(el)
      const ellipsis = [cutStyle, elStyle].some(
        (st) => st.textOverflow === 'ellipsis' || (st.webkitLineClamp && st.webkitLineClamp !== 'none'),
      )
      const shownChars = clipped.axis === 'x' ? chars : across(visible) / fontSize
      // A cut already there at normal size (a picker's half row at its edge, a strip's last word) is the
      // design while its box keeps its size and it shows as much as then, in characters or lines, up to 4.
      const designed =
        (ellipsis && shownChars >= 8) ||
        (before && width >= before.width - 1 && chars >= Math.min(4, before.chars) - 0.05)
      if (kept.cut && !designed)
        found.push(
          `clipped "${text}" (${describe(el)} by ${describe(clipped.by)}, ${chars.toFixed(1)} ${clipped.axis === 'x' ? 'characters' : 'lines'} shown)`,
        )
    }
    // A watermark (a month's number behind its days) is text not meant to be read: under 1.5:1
    // against what lies behind it. It lies under other text by design.
    // Text that runs out of its button's box (a fixed height, a wrapped label) is no longer on the
    // button, whatever lies under it: its own colour may even vanish on the page behind.
    const control = el.closest('button, [role="button"], a[href]')
    let own = Boolean(control)
    for (let a: Element | null = el; own && a && a !== control; a = a.parentElement)
      if (['absolute', 'fixed'].includes(getComputedStyle(a).position)) own = false
    if (control && own) {
      const box = control.getBoundingClientRect()
      const out = visible.some(
        (r) => r.top < box.top - 2 || r.bottom > box.bottom + 2 || r.left < box.left - 2 || r.right > box.right + 2,
      )
      if (out) spilled.add(index)
      if (out && kept.cut && !kept.spilled?.has(index))
        found.push(`spills out of its button "${text}" (${describe(el)} out of ${describe(control)})`)
    }
    if (contrastBehind(el) < 1.5) return
    for (const r of visible) lines.push({ node: index, layer, r })
  })
  // Text over other text already at normal size is drawn so (a month's watermark behind its days): it is left out.
  const layered = new Set<number>()
  const told = new Set<string>()
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!
      const b = lines[j]!
      if (a.node === b.node || a.layer !== b.layer) continue
      if (kept.layered?.has(a.node) || kept.layered?.has(b.node)) continue
      const dx = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const dy = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      if (dx <= 2 || dy <= 2) continue
      layered.add(a.node).add(b.node)
      const key = `${a.node}/${b.node}`
      if (!kept.cut || told.has(key)) continue
      told.add(key)
      const first = (kept.nodes[a.node]!.textContent ?? '').trim().slice(0, 16)
      const second = (kept.nodes[b.node]!.textContent ?? '').trim().slice(0, 16)
      found.push(
        `overlap "${first}" / "${second}" (${describe(kept.nodes[a.node]!.parentElement!)} / ${describe(kept.nodes[b.node]!.parentElement!)})`,
      )
    }
  }
  if (kept.cut) {
    const page = document.scrollingElement!
    if (page.scrollWidth > page.clientWidth + 1)
      found.push(`the page scrolls sideways (${page.scrollWidth} px in ${page.clientWidth})`)
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el)
      // A scroller of the page's height, not a strip of pictures or tabs made to scroll sideways.
      if (!SCROLLS.includes(style.overflowY) || !SCROLLS.includes(style.overflowX)) continue
      if (el.scrollHeight <= el.clientHeight + 1) continue
      if (el.scrollWidth > el.clientWidth + 1 && el.checkVisibility())
        found.push(`${describe(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`)
    }
  } else {
    kept.cut = cut
    kept.layered = layered
    kept.spilled = spilled
  }
  void mode
  return { cut, found }
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(250)
  await animationsDone(page)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function check(page: Page): Promise<Finding[]> {
  await animationsDone(page)
  // tsx keeps function names through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f; delete window.__fit')
  await page.evaluate(measure, 'base')
  const findings: Finding[] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX } })
  await settle(page)
  for (const what of (await page.evaluate(measure, 'text')).found) findings.push({ mode: 'text 200%', what })
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } })
  const sheet = await page.addStyleTag({ content: SPACING_CSS })
  await settle(page)
  for (const what of (await page.evaluate(measure, 'spacing')).found) findings.push({ mode: 'spacing', what })
  await sheet.evaluate((el) => (el as Element).remove())
  await cdp.detach()
  return findings
}

if (!process.argv.includes('--no-build')) execSync('npm run build', { stdio: 'inherit' })
const sandbox = await startSandbox()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
const errors: string[] = []
let failures = 0
try {
  const token = await agentToken(sandbox.url)
  const runs = WIDTHS.flatMap((width) =>
    (['visitor', 'agent'] as Who[]).map((who) => ({ look: { scheme: 'light', width } as Look, who })),
  )
  const results = await Promise.all(
    runs.map(async ({ look, who }) => {
      const context = await newContext(browser, sandbox.url, look, who === 'agent' ? token : undefined)
      const visit = async (page: Page, label: string) => ({ label, findings: await check(page) })
      const found = await walk(context, sandbox.url, who, visit, errors, ONLY, `${look.width} `)
      await context.close()
      return found
    }),
  )
  process.stderr.write('\n')
  for (const { label, findings } of results.flat()) {
    if (!findings.length) continue
    failures += findings.length
    console.log(label)
    // One line per kind of fault (its mode, what and where), with how often and its first text.
    const kinds = new Map<string, { first: string; count: number }>()
    for (const f of findings) {
      const key = `${f.mode}: ${f.what.replace(/"[^"]*"/g, '…').replace(/[\d.]+ (characters|lines|px)/g, 'N $1')}`
      const kind = kinds.get(key)
      if (kind) kind.count++
      else kinds.set(key, { first: f.what, count: 1 })
    }
    for (const [key, { first, count }] of kinds)
      console.log(`  ${count > 1 ? `×${count} ` : ''}${key.split(':')[0]}: ${first}`)
  }
} finally {
  await browser.close()
  await sandbox.stop()
}
for (const e of errors) console.log(`error: ${e}`)
console.log(
  failures || errors.length
    ? `fails: ${failures} text faults at larger or wider-spaced text${errors.length ? ', or pages that could not be checked' : ''}`
    : 'every page holds its text at 200 % and with wider spacing',
)
process.exitCode = failures || errors.length ? 1 : 0
