// Registers the API's endpoints against the shared contract, so each handler's reply is checked
// against the payload type the app expects for that path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type {
  ApiReply,
  DataOf,
  DownloadPath,
  EndpointPath,
  GetPath,
  MethodOf,
  ParamsOf,
  PostPath,
  UploadEndpoints,
  UploadPath,
} from '@contract'
import type { Member } from '../domain/members'
import type { SandboxContext } from '../context'
import { BadInput, LOGIN_FIRST } from './envelope'
import { type Field, type FieldsOf, refusal, routeSchema } from './fields'
import { type Input, isRecord } from './params'

export interface Call {
  request: FastifyRequest
  reply: FastifyReply
  /**
   * The query of a GET, the JSON body of a POST; always a record. Where the route's schema did not
   * take the request's fields, the first look at a field answers the refusal, so a handler that asks
   * for a member first still does, and an endpoint's own order of checks stands.
   */
  input: Input
  /** The logged-in member, or null for a visitor. */
  member: Member | null
  ctx: SandboxContext
  /** The full address of a stored file. */
  fileUrl(stored: string): string
  /** Turns the "{{storage}}" marks that stored HTML and links use into the full storage address. */
  html(text: string): string
}

/** The caller, who must be a member: a visitor is asked to log in. */
export function needMember(call: Call): Member {
  if (!call.member) throw new BadInput(LOGIN_FIRST)
  return call.member
}

export type Outcome<T> = ApiReply<T> | ApiReply<null>
/** The fields of path `K`'s parameters for method `M`, one for each the contract names. */
export type RouteFields<K extends EndpointPath, M extends MethodOf<K>> = FieldsOf<ParamsOf<K, M>>

type Handler<K extends EndpointPath, M extends MethodOf<K>> = (
  call: Call,
) => Outcome<DataOf<K, M>> | Promise<Outcome<DataOf<K, M>>>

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

/** The input whose every look throws the refusal. */
function refusing(input: Input, refused: Error): Input {
  const refuse = (): never => {
    throw refused
  }
  return new Proxy(input, { get: refuse, has: refuse, ownKeys: refuse, getOwnPropertyDescriptor: refuse })
}

export function makeCall(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Readonly<Record<string, Field>> = {},
): Call {
  const base = fileBase(ctx.options.publicUrl)
  const input = inputOf(request)
  const invalid = request.validationError as (Error & { validation?: { instancePath: string }[] }) | undefined
  return {
    request,
    reply,
    input: invalid ? refusing(input, refusal(invalid.validation ?? [], fields)) : input,
    member: request.member,
    ctx,
    fileUrl: (stored) => (stored ? base + stored : ''),
    html: (text) => text.replaceAll('{{storage}}', base),
  }
}

export function routes(app: FastifyInstance) {
  const ctx = app.sandbox
  const add = <K extends EndpointPath, M extends MethodOf<K>>(
    method: M,
    path: K,
    fields: RouteFields<K, M>,
    handler: Handler<K, M>,
  ) => {
    const checked = fields as Readonly<Record<string, Field>>
    app.route({
      method,
      url: API_PREFIX + path,
      schema: routeSchema(method, checked),
      // The handler's first look at the input answers a refusal (see `Call`).
      attachValidation: true,
      handler: async (request, reply) => handler(makeCall(ctx, request, reply, checked)),
    })
  }
  return {
    get: <K extends GetPath>(path: K, fields: RouteFields<K, 'GET'>, handler: Handler<K, 'GET'>) =>
      add<K, 'GET'>('GET', path, fields, handler),
    post: <K extends PostPath>(path: K, fields: RouteFields<K, 'POST'>, handler: Handler<K, 'POST'>) =>
      add<K, 'POST'>('POST', path, fields, handler),
  }
}

/** A multipart upload: its handler answers the envelope the contract gives the path. */
export function uploadRoute<K extends UploadPath>(
  app: FastifyInstance,
  path: K,
  handler: (request: FastifyRequest) => Promise<Outcome<UploadEndpoints[K]['data']>>,
): void {
  app.post(API_PREFIX + path, handler)
}

/** A download: its handler sends the file itself or an error status, never an envelope with code 0. */
export function downloadRoute<K extends DownloadPath>(
  app: FastifyInstance,
  path: K,
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>,
): void {
  // A file route: bad input is answered with HTTP 400 and the envelope (see the error handler).
  app.get(API_PREFIX + path, { config: { files: true } as object }, handler)
}
