// Readers for reply fields. A real server sends what it sends: each reader turns a missing or
// wrongly typed value into the empty value of the type the screen expects.

export type Raw = Record<string, unknown>

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function rec(value: unknown): Raw {
  return isRecord(value) ? value : {}
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Texts stay texts, finite numbers become their decimal text, everything else is ''. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Numbers and numeric texts become numbers; everything else is `fallback` (0). */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

type Fields = Record<string, string | number>
type Read<S extends Fields> = { [K in keyof S]: S[K] extends number ? number : string }

/** The empty values a field of type `T` may be read with: text for text, a number for a number. */
type EmptyOf<T> = (T extends string ? string : never) | (T extends number ? number : never)

/**
 * A reading template checked against the contract's record `C`: written as
 * `{ ... } satisfies Shape<C>`, each field must be one of `C`'s, read as a kind `C` gives it, so a
 * field renamed in the contract fails in every template that reads it.
 */
export type Shape<C> = { [K in keyof C]?: EmptyOf<NonNullable<C[K]>> }

/**
 * Reads a record by a template of empty values: each field of the template is read as text or as
 * a number, according to the template's value; fields outside the template are dropped.
 */
export function readShape<S extends Fields>(value: unknown, template: S): Read<S> {
  const raw = rec(value)
  const out: Record<string, string | number> = {}
  for (const [key, empty] of Object.entries(template)) {
    out[key] = typeof empty === 'number' ? num(raw[key], empty) : str(raw[key]) || empty
  }
  return out as Read<S>
}

/** Reads every element of a list with `readShape`; a non-list gives no rows. */
export function readRows<S extends Fields>(value: unknown, template: S): Read<S>[] {
  return list(value).map((row) => readShape(row, template))
}
