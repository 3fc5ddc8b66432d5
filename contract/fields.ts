// How a record's text and number fields are declared: once, as a table of the values a page reads
// when the server leaves a field out or sends it with the wrong type. The record's type is made from
// its table (`RecordOf`), and the app's readers read by the same table, so a field added to the table
// reaches both.

declare const sent: unique symbol
declare const optional: unique symbol

/**
 * The empty value `E` of a field the server sends as any of `W`: a price that comes as a number or
 * as a text is read as text (`'' as TextOrNumber`), a sex that comes as either is read as a number.
 */
export type Sent<E extends string | number, W> = E & { readonly [sent]: W }

/** Read as text; sent as a text or a number. */
export type TextOrNumber = Sent<string, string | number>
/** Read as a number; sent as a number or a text. */
export type NumberOrText = Sent<number, number | string>
/** A field some servers leave out (`0 as Optional<number>`); it is read as its empty value then. */
export type Optional<E extends string | number> = E & { readonly [optional]: true }

/** A field of a table as the server sends it. */
type WireOf<F> = F extends { readonly [sent]: infer W } ? W : F extends number ? number : F extends string ? string : F
type OptionalKeys<T> = { [K in keyof T]: T[K] extends { readonly [optional]: true } ? K : never }[keyof T]

/** The record a table of empty values declares: each field as the server sends it. */
export type RecordOf<T> = { [K in Exclude<keyof T, OptionalKeys<T>>]: WireOf<T[K]> } & {
  [K in OptionalKeys<T>]?: WireOf<T[K]>
}
