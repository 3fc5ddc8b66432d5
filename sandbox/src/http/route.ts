// Registers the API's endpoints against the shared contract, so each handler's reply is checked
// against the payload type the app expects for that path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ApiReply, DataOf, EndpointPath, GetPath, PostPath } from '../../../app/src/core/contract/index'
import type { Member } from '../domain/members'
import type { SandboxContext } from '../context'
import { BadInput } from './envelope'
import { type Input, isRecord } from './params'

export interface Call {
  request: FastifyRequest
  reply: FastifyReply
  /** The query of a GET, the JSON body of a POST; always a record. */
  input: Input
  /** The logged-in member, or null for a visitor. */
  member: Member | null
  ctx: SandboxContext
  /** The full address of a stored file. */
  fileUrl(stored: string): string
  /** Turns the "{{storage}}" marks that stored HTML and links use into the full storage address. */
  html(text: string): string
}

export type Outcome<T> = ApiReply<T> | ApiReply<null>
type Handler<K extends EndpointPath> = (call: Call) => Outcome<DataOf<K>> | Promise<Outcome<DataOf<K>>>

export const API_PREFIX = '/api/'

/** The full address of the stored-file tree, from the configured public base (never a request's Host). */
export function fileBase(publicUrl: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/storage/`
}

function inputOf(request: FastifyRequest): Input {
  const source = request.method === 'GET' ? request.query : request.body
  if (source === undefined || source === null) return {}
  if (!isRecord(source)) throw new BadInput('请求数据格式错误')
  return source
}

export function makeCall(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): Call {
  const base = fileBase(ctx.options.publicUrl)
  return {
    request,
    reply,
    input: inputOf(request),
    member: request.member,
    ctx,
    fileUrl: (stored) => (stored ? base + stored : ''),
    html: (text) => text.replaceAll('{{storage}}', base),
  }
}

export function routes(app: FastifyInstance) {
  const ctx = app.sandbox
  const add = <K extends EndpointPath>(method: 'GET' | 'POST', path: K, handler: Handler<K>) => {
    app.route({
      method,
      url: API_PREFIX + path,
      handler: async (request, reply) => handler(makeCall(ctx, request, reply)),
    })
  }
  return {
    get: <K extends GetPath>(path: K, handler: Handler<K>) => add('GET', path, handler),
    post: <K extends PostPath>(path: K, handler: Handler<K>) => add('POST', path, handler),
  }
}
