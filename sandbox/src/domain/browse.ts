// The filters of the property list as the server reads them. The app sends what its panels hold:
// bounds may be 0 or "" for "any", typed prices arrive exactly as typed, and the area is a list of
// codes from the broadest down. Values that cannot be a bound are taken as "any" rather than
// refused, since the app sends the user's typing without checking it.
import { BadInput } from '../http/envelope'
import type { Input } from '../http/params'

/** A bound of a range filter: a positive number, or undefined for none. */
export function bound(input: Input, name: string): number | undefined {
  const value = input[name]
  let number = NaN
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && /^\s*\d{1,12}(\.\d{1,6})?\s*$/.test(value)) number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

/** A chosen id or number; 0, "" and absence mean "any". */
export function choice(input: Input, name: string, max = 1_000_000): number | undefined {
  const value = input[name]
  if (value === undefined || value === null || value === '') return undefined
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,9}$/.test(value.trim())
        ? Number(value)
        : NaN
  if (!Number.isSafeInteger(number) || number < 0 || number > max) throw new BadInput(`参数错误：${name}`)
  return number === 0 ? undefined : number
}

const CODE = /^\d{6}(\d{3})?$/

/** The area codes, broadest first: at most `levels` of them, each six digits (nine for the fourth level). */
export function areaCodes(input: Input, levels: number): string[] {
  const value = input.area_code
  if (value === undefined || value === null || value === '') return []
  const codes = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value as object) : [value]
  if (codes.length > 4 || !codes.every((code) => typeof code === 'string' && CODE.test(code))) {
    throw new BadInput('参数错误：area_code')
  }
  return (codes as string[]).slice(0, levels)
}

/**
 * The prefix of a six-digit district code that the narrowest chosen area stands for: the province's
 * two digits, the city's four or the district's six. Undefined when no area is chosen.
 */
export function districtPrefix(codes: string[]): string | undefined {
  const narrowest = codes.slice(0, 3).at(-1)
  if (!narrowest) return undefined
  return narrowest.slice(0, [2, 4, 6][Math.min(codes.length, 3) - 1])
}
