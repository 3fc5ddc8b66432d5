// Readers for untrusted parameters. Each takes the raw value as the query parser or the JSON body
// produced it and either returns a value of the wanted type or throws BadInput naming the field,
// so a handler never sees a list where it expects a text.
import { hasControlCharacters } from './control'
// Values, not types: the running server loads them by their path, which the alias is not.
import { charCount, oneLine, tooLong } from '../../../contract/limits'
export { TEXT_LIMITS, type TextLimit, charCount, tooLong } from '../../../contract/limits'
import { BadInput } from './envelope'

export type Input = Record<string, unknown>

export const MAX_TEXT = 2000

export const CONTROL_REFUSED = '请删除文字中的控制字符'

/** The refusal of a text with control characters, naming the field where the member knows it. */
export function controlRefused(label?: string): string {
  return label ? `请删除${label}中的控制字符` : CONTROL_REFUSED
}

interface TextRule {
  /** Longest accepted text, in characters (code points). */
  max?: number
  /** The field as the member calls it: a longer text is refused as "<label>最多<max>字". */
  label?: string
  /** false: one line (a name, a title): its tabs and line breaks are taken as spaces. */
  lines?: boolean
}

function wrong(name: string, label?: string): BadInput {
  return new BadInput(`参数错误：${label ?? name}`)
}

export function isRecord(value: unknown): value is Input {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text, or undefined when absent. Numbers are taken as their decimal text. */
export function optText(input: Input, name: string, rule: TextRule = {}): string | undefined {
  const value = input[name]
  if (value === undefined || value === null) return undefined
  let text: string
  if (typeof value === 'string') text = value
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else throw wrong(name, rule.label)
  if (rule.lines === false) text = oneLine(text)
  const max = rule.max ?? MAX_TEXT
  if (charCount(text) > max) throw rule.label ? new BadInput(tooLong({ max, label: rule.label })) : wrong(name)
  if (hasControlCharacters(text)) throw new BadInput(controlRefused(rule.label))
  return text
}

/** A text that must be present and, after trimming, not empty. Returned untrimmed. */
export function text(input: Input, name: string, rule: TextRule & { missing?: string } = {}): string {
  const value = optText(input, name, rule)
  if (value === undefined || value.trim() === '') throw new BadInput(rule.missing ?? wrong(name, rule.label).message)
  return value
}

interface IntRule {
  min?: number
  max?: number
  label?: string
}

/** A whole number, given as a number or as decimal digits; undefined when absent or empty. */
export function optInt(input: Input, name: string, rule: IntRule = {}): number | undefined {
  const value = input[name]
  if (value === undefined || value === null || value === '') return undefined
  let number: number
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) number = Number(value.trim())
  else throw wrong(name, rule.label)
  if (!Number.isSafeInteger(number)) throw wrong(name, rule.label)
  if (number < (rule.min ?? Number.MIN_SAFE_INTEGER) || number > (rule.max ?? Number.MAX_SAFE_INTEGER)) {
    throw wrong(name, rule.label)
  }
  return number
}

export function int(input: Input, name: string, rule: IntRule = {}): number {
  const value = optInt(input, name, rule)
  if (value === undefined) throw wrong(name, rule.label)
  return value
}

/** The list page of a paged endpoint: absent means the first page. */
export function page(input: Input): number {
  return optInt(input, 'page', { min: 1, max: 100000 }) ?? 1
}

/** A decimal number within bounds, given as a number or as a decimal text. */
export function decimal(input: Input, name: string, min: number, max: number): number {
  const value = input[name]
  let number = NaN
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && /^\s*-?\d{1,4}(\.\d{1,15})?\s*$/.test(value)) number = Number(value)
  if (!Number.isFinite(number) || number < min || number > max) throw wrong(name)
  return number
}

/** A record field such as the `info` form that many endpoints post. */
export function record(input: Input, name: string): Input {
  const value = input[name]
  if (!isRecord(value)) throw wrong(name)
  return value
}
