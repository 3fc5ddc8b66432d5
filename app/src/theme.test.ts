import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.dirname(new URL(import.meta.url).pathname)
const sheet = fs.readFileSync(path.join(SRC, 'styles.css'), 'utf8')

/** The custom properties of the first `:root { }` block after `from` in the sheet. */
function rootTokens(from: number): Map<string, string> {
  const start = sheet.indexOf(':root {', from)
  const body = sheet.slice(start, sheet.indexOf('}', start))
  return new Map([...body.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]))
}

const light = rootTokens(0)
const dark = new Map([...light, ...rootTokens(sheet.indexOf('@media (prefers-color-scheme: dark)'))])

function resolve(tokens: Map<string, string>, name: string): string {
  const value = tokens.get(name)
  if (value === undefined) throw new Error(`${name} is not defined`)
  const alias = /^var\((--tv-[\w-]+)\)$/.exec(value)
  return alias ? resolve(tokens, alias[1]!) : value
}

function luminance(hex: string): number {
  const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1)
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

const TEXTS = ['text', 'body', 'secondary', 'muted', 'hint', 'blue', 'red', 'orange', 'green', 'tag', 'tab']
const GROUNDS = ['card', 'surface', 'bg']
/** Text tokens with the one background they are drawn on besides the grounds. */
const PAIRS: [string, string][] = [
  ...TEXTS.flatMap((text) => GROUNDS.map((ground): [string, string] => [text, ground])),
  ['tag', 'accent-soft'],
  ['blue', 'accent-soft'],
  ['green', 'green-soft'],
  ['gold-text', 'gold-from'],
  ['gold-text', 'gold-to'],
  ...['brand', 'deep-blue', 'red-fill', 'green-fill', 'female', 'shade'].map((fill): [string, string] => [
    'on-fill',
    fill,
  ]),
]

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s theme', (_scheme, tokens) => {
  it.each(PAIRS)('--tv-%s on --tv-%s reaches 4.5:1', (text, ground) => {
    const ratio = contrast(resolve(tokens, `--tv-${text}`), resolve(tokens, `--tv-${ground}`))
    expect(ratio).toBeGreaterThanOrEqual(4.5)
  })
})

it('the contrast measure gives the known ratios', () => {
  expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
  expect(contrast('#999999', '#ffffff')).toBeCloseTo(2.85, 2)
})

function filesUnder(dir: string, ending: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(full, ending)
    return entry.name.endsWith(ending) ? [full] : []
  })
}

it('components and pages take their colours from the theme, never a hex value', () => {
  const sheet = path.join(SRC, 'styles.css')
  const files = [...filesUnder(SRC, '.vue'), ...filesUnder(SRC, '.css').filter((file) => file !== sheet)]
  const found = files.flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b(?![\w-])/g)].map(
      (match) => `${path.relative(SRC, file)}: ${match[0]}`,
    ),
  )
  expect(files.length).toBeGreaterThan(50)
  expect(found).toEqual([])
})
