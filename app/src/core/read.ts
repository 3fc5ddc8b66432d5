// Readers for reply fields. A real server sends what it sends: each reader turns a missing or
// wrongly typed value into the empty value of the type the screen expects.

export type Raw = Record<string, unknown>

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The fields of a record typed `V` by the contract, each possibly missing; any field of any other
 * value. The types say where to look: what is found there still goes through a reader.
 */
export type FieldsOf<V> = unknown extends V ? Raw : Partial<NonNullable<V>> & Raw

/** A list typed `V` by the contract holds `ItemOf<V>`s, or anything when untyped. */
export type ItemOf<V> = unknown extends V ? unknown : NonNullable<V> extends readonly (infer T)[] ? T : unknown

/** The value as a record; anything else (a list included) is an empty one. */
export function rec<V>(value: V): FieldsOf<V> {
  return (isRecord(value) ? value : {}) as FieldsOf<V>
}

/** The value as a list; anything else is an empty one. Its items are as the server sent them. */
export function list<V>(value: V): ItemOf<V>[] {
  return Array.isArray(value) ? (value as ItemOf<V>[]) : []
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

export type Fields = Record<string, string | number>
/** What a template `S` reads: its fields, each a text or a number. */
export type Read<S extends Fields> = { [K in keyof S]: S[K] extends number ? number : string }

/** The empty values a field of type `T` may be read with: text for text, a number for a number. */
type EmptyOf<T> = (T extends string ? string : never) | (T extends number ? number : never)

/** What a template may read of the contract's record `C`: its text and number fields, each as its kind. */
export type Shape<C> = { [K in keyof C]?: EmptyOf<NonNullable<C[K]>> }

/** A template `S` for the record `C`: every field one of `C`'s, read as the kind `C` gives it. */
type Checked<S, C> = S & Shape<C> & { [K in Exclude<keyof S, keyof C>]: never }

/**
 * The template for a value typed `V`: checked against `V`'s record when the contract types it, so a
 * field renamed in the contract fails in every template that reads it; free when `V` is unknown.
 */
type Template<S, V> = unknown extends V ? S : Typed<S, NonNullable<V>>
type RowsTemplate<S, V> = unknown extends V ? S : NonNullable<V> extends readonly (infer C)[] ? Typed<S, C> : never
/** A record the contract does not describe (`unknown`, `Raw`) takes any template. */
type Typed<S, C> = unknown extends C ? S : string extends keyof C ? S : Checked<S, C>

/**
 * Reads a record by a template of empty values: each field of the template is read as text or as
 * a number, according to the template's value; fields outside the template are dropped. The value
 * is read as the server sent it, whatever its type says.
 */
export function readShape<V, S extends Fields>(value: V, template: Template<S, V>): Read<S> {
  const raw = rec(value)
  const out: Record<string, string | number> = {}
  for (const [key, empty] of Object.entries(template as S)) {
    out[key] = typeof empty === 'number' ? num(raw[key], empty) : str(raw[key]) || empty
  }
  return out as Read<S>
}

/** Reads every element of a list with `readShape`; a non-list gives no rows. */
export function readRows<V, S extends Fields>(value: V, template: RowsTemplate<S, V>): Read<S>[] {
  return list(value as unknown).map((row) => readShape(row, template as S))
}
