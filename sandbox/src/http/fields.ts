// The parameters of each route as Fastify checks them, before its handler reads them. A route names
// a field for every parameter its contract type has (`FieldsOf`), and the field it may name follows
// that parameter's type: a number is a whole or a decimal, a text a text, a list a list, a record a
// record, so a parameter added to the contract does not compile until its route says how to check it.
// The schema refuses a value of a type the handler's readers would refuse too, in the same words
// ("参数错误：id", or the field as the member calls it), for every field the contract names, also
// one the handler leaves unread in that request; absent fields pass. Lengths, ranges and the rules
// of each endpoint stay with the readers, which count and phrase them for members.
import type { FastifySchema } from 'fastify'
import { BadInput } from './envelope'

type JsonSchema = Record<string, unknown>

interface FieldBase<K extends string> {
  readonly kind: K
  readonly schema: JsonSchema
  /** What the member calls the field, as the handler's reader names it in a refusal. */
  readonly label?: string
}

/** Any value: the handler reads it in its own way and words (a filter bound, a stored path). */
export type AnyField = FieldBase<'any'>
/** A text, or a number taken as its decimal text; null for none. */
export type TextField = FieldBase<'text'>
/** A whole number, or its decimal digits; null or '' for none. */
export type WholeField = FieldBase<'whole'>
/** A decimal number, or its decimal text. */
export type DecimalField = FieldBase<'decimal'>
/** A list; null or '' for none. */
export type ListField = FieldBase<'list'>
/** A record of type `T`, whose own fields may be checked in turn. */
export interface RecordField<T = unknown> extends FieldBase<'record'> {
  readonly fields: Readonly<Record<string, Field>>
  /** Never set: ties the field to the record type it was made for. */
  readonly of?: (record: T) => void
}
export type Field = AnyField | TextField | WholeField | DecimalField | ListField | RecordField

type Present<T> = Exclude<T, undefined | null>

/** The fields a parameter of type `T` may be checked as. */
export type FieldFor<T> = [Present<T>] extends [never]
  ? AnyField
  : [Present<T>] extends [readonly unknown[]]
    ? ListField | AnyField
    : [Present<T>] extends [number]
      ? WholeField | DecimalField | AnyField
      : [Present<T>] extends [string]
        ? TextField | AnyField
        : [Present<T>] extends [number | string]
          ? TextField | WholeField | DecimalField | AnyField
          : RecordField<Present<T>> | AnyField

type KeysOf<P> = P extends unknown ? keyof P & string : never
type ValueOf<P, F extends string> = P extends unknown ? (F extends keyof P ? P[F] : never) : never

/** One field for every parameter of `P` (of every shape, where `P` is a union of shapes). */
export type FieldsOf<P> = string extends keyof P
  ? Record<string, never>
  : { [F in KeysOf<P>]-?: FieldFor<ValueOf<P, F>> }

const NONE = [{ type: 'null' }]

/** Fields the contract's record types name, checked one by one. */
export function record<T>(fields?: FieldsOf<T>): RecordField<T> {
  const inner = (fields ?? {}) as Record<string, Field>
  return { kind: 'record', fields: inner, schema: { anyOf: [objectSchema(inner), ...NONE] } }
}

export const any = (): AnyField => ({ kind: 'any', schema: {} })

export const text = (label?: string): TextField => ({
  kind: 'text',
  label,
  schema: { anyOf: [{ type: 'string' }, { type: 'number' }, ...NONE] },
})

export const whole = (label?: string): WholeField => ({
  kind: 'whole',
  label,
  schema: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^(\\s*-?\\d{1,15}\\s*)?$' }, ...NONE] },
})

export const decimal = (): DecimalField => ({
  kind: 'decimal',
  schema: { anyOf: [{ type: 'number' }, { type: 'string', pattern: '^\\s*-?\\d{1,4}(\\.\\d{1,15})?\\s*$' }] },
})

export const list = (): ListField => ({
  kind: 'list',
  schema: { anyOf: [{ type: 'array' }, { const: '' }, ...NONE] },
})

function objectSchema(fields: Readonly<Record<string, Field>>): JsonSchema {
  const properties = Object.fromEntries(
    Object.entries(fields)
      .filter(([, field]) => field.kind !== 'any')
      .map(([name, field]) => [name, field.schema]),
  )
  // Only the type of each value it names: absent fields and others the app sends pass on to the handler.
  return { type: 'object', properties }
}

/** The schema of a route's query (GET) or body (POST). Anything but a record passes to the handler. */
export function routeSchema(method: 'GET' | 'POST', fields: Readonly<Record<string, Field>>): FastifySchema {
  const checked = objectSchema(fields)
  if (Object.keys(checked.properties as object).length === 0) return {}
  const schema = { if: { type: 'object' }, then: checked }
  return method === 'GET' ? { querystring: schema } : { body: schema }
}

interface SchemaError {
  instancePath: string
}

/**
 * The refusal of a request a route's schema did not take, as the handler's reader would have worded
 * it: the deepest field the fields name along the failing path.
 */
export function refusal(errors: readonly SchemaError[], fields: Readonly<Record<string, Field>>): BadInput {
  const steps = (errors[0]?.instancePath ?? '').split('/').slice(1).map(decodePointer)
  let within: Readonly<Record<string, Field>> = fields
  let named: { name: string; field: Field } | undefined
  for (const step of steps) {
    const field = within[step]
    if (!field) break
    named = { name: step, field }
    if (field.kind !== 'record') break
    within = field.fields
  }
  return new BadInput(named ? `参数错误：${named.field.label ?? named.name}` : '请求数据格式错误')
}

function decodePointer(step: string): string {
  return step.replaceAll('~1', '/').replaceAll('~0', '~')
}
