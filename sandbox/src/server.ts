// The stand-in platform server: the API under /api, stored files under /storage/ and the built
// app at "/". buildServer is what main.ts listens with and what the tests inject requests into.
import fs from 'node:fs'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify'
import { registerClassify } from './api/classify'
import { registerCommon } from './api/common'
import { registerIndex } from './api/index'
import { registerSecond } from './api/second'
import { registerUserinfo } from './api/userinfo'
import { type Db, dataPaths, isSeeded, openDatabase } from './db/open'
import { type Member, memberByToken } from './domain/members'
import { type Reviewer, createReviewer } from './domain/reviews'
import { BadInput, REFUSED_TOKEN, fail } from './http/envelope'
import { parseQueryString } from './http/query'
import { API_PREFIX } from './http/route'
import { seedDatabase } from './seed/seed'

export interface SandboxOptions {
  /** Folder of the database and the stored files; seeded when it holds no database yet. */
  dataDir: string
  /** The built app served at "/". */
  appDist?: string
  /** Accept the fixed SMS code 123456. */
  testMode?: boolean
  /** Let index/version offer a newer version. */
  offerUpdate?: boolean
  /** Offer WeChat login. */
  wxLogin?: boolean
  autoReview?: boolean
  reviewDelayMs?: number
  /** Base of the addresses the server hands out; by default taken from each request's host. */
  publicUrl?: string
  pictureMaxBytes?: number
  videoMaxBytes?: number
  /** Fastify's request log level, or false for none. */
  logLevel?: string | false
  /** Where SMS codes and review notes go. */
  log?: (line: string) => void
  /** Called for every route as it is registered (the probe lists them this way). */
  onRoute?: (route: RouteOptions) => void
}

export type ResolvedOptions = Required<Omit<SandboxOptions, 'onRoute'>>

export interface SandboxContext {
  db: Db
  storageDir: string
  options: ResolvedOptions
  reviewer: Reviewer
  log(line: string): void
  /** Unexpected errors answered by the error handler; the probe reports them. */
  faults: number
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
  }
  interface FastifyRequest {
    member: Member | null
  }
}

const MB = 1024 * 1024
const REPO_ROOT = path.resolve(import.meta.dirname, '../..')

export function resolveOptions(options: SandboxOptions): ResolvedOptions {
  return {
    dataDir: options.dataDir,
    appDist: options.appDist ?? path.join(REPO_ROOT, 'app/dist'),
    testMode: options.testMode ?? false,
    offerUpdate: options.offerUpdate ?? false,
    wxLogin: options.wxLogin ?? true,
    autoReview: options.autoReview ?? true,
    reviewDelayMs: options.reviewDelayMs ?? 5000,
    publicUrl: options.publicUrl ?? '',
    pictureMaxBytes: options.pictureMaxBytes ?? 10 * MB,
    videoMaxBytes: options.videoMaxBytes ?? 100 * MB,
    logLevel: options.logLevel ?? false,
    log: options.log ?? ((line) => console.log(line)),
  }
}

/** Keys that would reach an object's prototype once a body is merged somewhere. */
function withoutPrototypeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_TYPE: '请求格式不正确',
}

export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const resolved = resolveOptions(options)
  const paths = dataPaths(resolved.dataDir)
  const db = openDatabase(paths.db)
  fs.mkdirSync(paths.storage, { recursive: true })
  if (!isSeeded(db)) seedDatabase(db, paths.storage)

  const app = Fastify({
    logger: resolved.logLevel ? { level: resolved.logLevel } : false,
    routerOptions: { querystringParser: (text) => parseQueryString(text) },
  })
  const ctx: SandboxContext = {
    db,
    storageDir: paths.storage,
    options: resolved,
    reviewer: createReviewer({
      db,
      enabled: resolved.autoReview,
      delayMs: resolved.reviewDelayMs,
      log: resolved.log,
    }),
    log: resolved.log,
    faults: 0,
  }
  app.decorate('sandbox', ctx)
  app.decorateRequest('member', null)
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  app.addHook('onClose', async () => {
    ctx.reviewer.stop()
    db.close()
  })

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string
    // The app posts an empty body when an endpoint takes no parameters.
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text, withoutPrototypeKeys))
    } catch {
      done(new BadInput('请求数据格式错误'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseQueryString(body as string))
  })
  await app.register(fastifyMultipart, {
    limits: { fileSize: resolved.videoMaxBytes, files: 1, fields: 10, parts: 20, fieldSize: MB, headerPairs: 100 },
  })

  // Every API call may carry a token; an empty one is a visitor, an unknown one is refused.
  app.addHook('onRequest', async (request, reply) => {
    if (!(request.routeOptions.url ?? request.url).startsWith(API_PREFIX)) return
    const header = request.headers.token
    const token = Array.isArray(header) ? header.join(',') : (header ?? '')
    if (token === '') return
    const member = memberByToken(db, token)
    if (!member) return reply.code(401).send(REFUSED_TOKEN)
    request.member = member
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadInput) return reply.code(200).send(fail(error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const msg = CLIENT_ERRORS[error.code] ?? (status === 404 ? '文件不存在' : status === 403 ? '禁止访问' : '请求无效')
      return reply.code(status).send(fail(msg))
    }
    ctx.faults++
    request.log.error(error)
    console.error(`sandbox: ${request.method} ${request.url} failed:`, error)
    return reply.code(200).send(fail('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((request, reply) => {
    const msg = request.url.startsWith(API_PREFIX) ? '接口不存在' : '页面不存在'
    return reply.code(404).send(fail(msg, 404))
  })

  await app.register(fastifyStatic, {
    root: paths.storage,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
  })
  if (fs.existsSync(path.join(resolved.appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: resolved.appDist,
      prefix: '/',
      dotfiles: 'deny',
      decorateReply: false,
      // The build writes .br and .gz copies beside its files; a phone on a slow network gets those.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        // Names under assets/ carry a content hash, so they never change; the page itself always may.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Tavrilo sandbox</title>' +
            '<p>The app has not been built yet. Run <code>npm run build</code>, then restart the sandbox.</p>' +
            '<p>The API is up under <code>/api</code>.</p>',
        ),
    )
  }

  registerCommon(app)
  registerIndex(app)
  registerClassify(app)
  registerUserinfo(app)
  registerSecond(app)
  return app
}
