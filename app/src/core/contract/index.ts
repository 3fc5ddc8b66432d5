// The API as both sides know it: every endpoint's path, method, parameters and the payload of its
// reply. The client and the sandbox import these types, so the two cannot drift; the client still
// reads every reply defensively (core/read.ts), because a real server sends what it sends.
import type { CommonEndpoints } from './common'
import type { IndexEndpoints } from './index-group'
import type { UserinfoEndpoints } from './userinfo'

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

export interface Endpoint<M extends 'GET' | 'POST', P, D> {
  method: M
  params: P
  data: D
}

/** No parameters. */
export type NoParams = Record<string, never>

export interface Endpoints extends CommonEndpoints, IndexEndpoints, UserinfoEndpoints {}

export type EndpointPath = keyof Endpoints
export type GetPath = { [K in EndpointPath]: Endpoints[K]['method'] extends 'GET' ? K : never }[EndpointPath]
export type PostPath = { [K in EndpointPath]: Endpoints[K]['method'] extends 'POST' ? K : never }[EndpointPath]
export type ParamsOf<K extends EndpointPath> = Endpoints[K]['params']
export type DataOf<K extends EndpointPath> = Endpoints[K]['data']

export type * from './common'
export type * from './index-group'
export type * from './userinfo'
