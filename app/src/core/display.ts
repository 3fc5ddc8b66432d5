// Display helpers shared by the development rows, tiles and detail.
import { num, str } from './read'

/** The number a text starts with, in shortest decimal form: "2.50" → "2.5", "3.00" → "3". */
export function shortDecimal(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(str(value))
  return match ? String(Number(match[0])) : ''
}

/**
 * The commission note of a development: `visibility` (its `show`) 2 hides the figure behind login, 1
 * shows a percentage of the deal amount (`kind`, its `is_com`, 1) or a fixed amount (2); anything else
 * shows none.
 */
export function commissionNote(visibility: unknown, kind: unknown, commission: unknown): string {
  const shown = num(visibility)
  if (shown === 2) return '登录后可查看'
  if (shown !== 1) return ''
  const amountKind = num(kind)
  if (amountKind === 1) return `成交金额${shortDecimal(commission)}%`
  if (amountKind === 2) return `${shortDecimal(commission)}元`
  return ''
}

/** Fills a display template: each "{field}" stands for that field's value, all else is kept. */
export function fill(template: string, record: Record<string, unknown>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => str(record[name]))
}

/**
 * Keeps an area unit on the line of its number: between "89" and "㎡" a CJK line may break, and the
 * unit would stand alone on the next line. A word joiner forbids that break and is not read aloud.
 */
export function keepUnits(text: string): string {
  return text.replace(/(\d)\s*(㎡|m²)/g, '$1\u2060$2')
}
