// The shapes every endpoint is written in. The groups import these; nothing here imports a group.

/** The envelope of every reply. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Paged payload, used by `userinfo/my_report` only. */
export interface PagedData<T> {
  current_page: number
  last_page: number
  data: T[]
}

export type Method = 'GET' | 'POST'

/**
 * One method of one path. A path that answers both methods (a GET to read a record, a POST to
 * save it) is the union of its two endpoints.
 */
export interface Endpoint<M extends Method, P, D> {
  method: M
  params: P
  data: D
}

/**
 * An addition of this app to the wire, which a server may ignore: one key per filled form, sent
 * with every attempt of it (8 to 64 letters, digits, "-" or "_"). A server that knows it answers a
 * repeated key with its first answer, so a retry after a lost reply makes no second record.
 */
export interface RequestKeyed {
  request_key?: string
}

/** No parameters. */
export type NoParams = Record<string, never>

/** Any table of endpoints by path; the barrel's `Endpoints` is the one in use. */
export type EndpointTable<E> = { [K in keyof E]: Endpoint<Method, unknown, unknown> }

/** The paths of a table that answer the method `M`. */
export type PathsWith<E extends EndpointTable<E>, M extends Method> = {
  [K in keyof E & string]: [Extract<E[K], { method: M }>] extends [never] ? never : K
}[keyof E & string]

/** The endpoint of path `K` for method `M`. */
export type EndpointOf<E extends EndpointTable<E>, K extends keyof E, M extends Method> = Extract<E[K], { method: M }>
