// The stand-in platform server: the API under /api, stored files under /storage/ and the built
// app at "/". buildServer is what main.ts listens with and what the tests inject requests into.
import crypto from 'node:crypto'
import fs from 'node:fs'
import { STATUS_CODES, type Server } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { registerClassify } from './api/classify'
import { registerClassifyBrowse } from './api/classify-browse'
import { CLIENT_ERRORS_PATH, registerClientErrors } from './http/client-errors'
import { allowOrigin } from './http/cors'
import { registerCommon } from './api/common'
import { registerCommonAccount } from './api/common-account'
import { registerIndex } from './api/index'
import { registerSecondDetail } from './api/second-detail'
import { registerSecondOwn } from './api/second-own'
import { registerSecondPublish } from './api/second-publish'
import { registerSecondBrowse } from './api/second-browse'
import { registerUserinfo } from './api/userinfo'
import { registerUserinfoFavorites } from './api/userinfo-favorites'
import { registerEstate } from './api/estate'
import { registerUserinfoReports } from './api/userinfo-reports'
import { registerUserinfoMember } from './api/userinfo-member'
import { registerIndexContent } from './api/index-content'
import { registerVideo } from './api/video'
import { registerUserinfoAccount } from './api/userinfo-account'
import { type SandboxContext, type SandboxOptions, resolveOptions } from './context'
import { dataPaths, isBusy, lockDataFolder, openDatabase, prepareDatabase, retryBusy } from './db/open'
import { createGate } from './domain/gate'
import { LOGIN_RULES, createLimiter } from './domain/limiter'
import { memberByToken, pruneTokens } from './domain/members'
import { createReviewer } from './domain/reviews'
import { createUploadLedger } from './domain/uploads'
import { createWxStandIn } from './domain/wechat'
import { addCompression, storedFileCaching } from './http/compress'
import { BadInput, LOGIN_FIRST, REFUSED_TOKEN, fail } from './http/envelope'
import { SECURITY_HEADERS, addSecurityHeaders, storedFilePolicy } from './http/headers'
import { nestsWithin } from './http/json'
import { parseQueryString } from './http/query'
import { API_PREFIX } from './http/route'
import { limitPosts } from './http/post-limits'
import { refuseNonAgents } from './http/roles'
import { seedDatabase } from './seed/seed'

export type { ResolvedOptions, SandboxContext, SandboxOptions } from './context'
export { resolveOptions } from './context'

const MB = 1024 * 1024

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

const PRUNE_EVERY_MS = 60 * 60 * 1000

/** One address holds at most `cap` connections, so it cannot take every connection from the others. */
function capConnectionsPerAddress(server: Server, cap: number): void {
  const held = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = held.get(address) ?? 0
    if (count >= cap) {
      socket.destroy()
      return
    }
    held.set(address, count + 1)
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1
      if (left > 0) held.set(address, left)
      else held.delete(address)
    })
  })
}

/**
 * What the HTTP parser refuses before any route sees the request (oversized headers, a broken request
 * line, a body that took too long) is answered in the envelope with the usual headers, then closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const msg = status === 431 ? '请求头过大' : status === 408 ? '请求超时' : '请求无效'
  const body = JSON.stringify(fail(msg))
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    ...SECURITY_HEADERS,
    connection: 'close',
  }
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')
  socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`, () => socket.destroy())
}

export async function buildServer(options: SandboxOptions & { startWaitMs?: number }): Promise<FastifyInstance> {
  const resolved = resolveOptions(options)
  const paths = dataPaths(resolved.dataDir)
  const startWaitMs = options.startWaitMs ?? 0
  const release = lockDataFolder(resolved.dataDir)
  let db: ReturnType<typeof openDatabase>
  try {
    db = openDatabase(paths.db, startWaitMs)
  } catch (error) {
    release()
    throw error
  }
  fs.mkdirSync(paths.storage, { recursive: true })
  fs.mkdirSync(paths.private, { recursive: true })
  try {
    prepareDatabase(db, () => seedDatabase(db, paths.storage, paths.private, resolved.passwordCost), startWaitMs)
    pruneTokens(db, resolved.tokenDays, resolved.tokenMaxDays)
  } catch (error) {
    db.close()
    release()
    throw error
  }
  // The folder is this server's alone now: parts of uploads cut off by an earlier stop can go.
  fs.rmSync(path.join(resolved.dataDir, 'tmp'), { recursive: true, force: true })
  const tempDir = path.join(resolved.dataDir, 'tmp', `${process.pid}-${crypto.randomBytes(4).toString('hex')}`)

  let stampHeaders: ReturnType<typeof addSecurityHeaders> = () => undefined
  const app = Fastify({
    logger: resolved.logLevel ? { level: resolved.logLevel } : false,
    // A request, body included, must arrive within this; an idle connection is closed after a while.
    requestTimeout: resolved.requestTimeoutMs,
    connectionTimeout: 2 * resolved.requestTimeoutMs,
    // Headers must arrive sooner than a whole request: a line trickled in now and then holds nothing long.
    http: {
      requestTimeout: resolved.requestTimeoutMs,
      headersTimeout: Math.min(resolved.headersTimeoutMs, resolved.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(
        30_000,
        Math.max(100, Math.min(resolved.requestTimeoutMs, resolved.headersTimeoutMs) / 4),
      ),
    },
    clientErrorHandler: answerClientError,
    // Route schemas only check: values reach the handlers as they were sent.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    routerOptions: { querystringParser: (text) => parseQueryString(text) },
    // A path the router cannot decode (a broken percent-escape) gets the envelope like any other refusal.
    // The hooks do not run on this path, so it stamps the headers every reply carries itself.
    frameworkErrors: (error, request, reply) => {
      const body: unknown = fail(error.code === 'FST_ERR_BAD_URL' ? '请求地址格式错误' : '请求无效')
      stampHeaders(request, reply as FastifyReply)
      void (reply as FastifyReply).code(400).type('application/json; charset=utf-8').send(body)
    },
  })
  app.server.maxConnections = resolved.maxConnections
  capConnectionsPerAddress(app.server, resolved.maxConnectionsPerAddress)
  const ctx: SandboxContext = {
    db,
    tempDir,
    storageDir: paths.storage,
    privateDir: paths.private,
    options: resolved,
    reviewer: createReviewer({
      db,
      enabled: resolved.autoReview,
      delayMs: resolved.reviewDelayMs,
      log: resolved.log,
    }),
    loginLimiter: createLimiter(LOGIN_RULES),
    // libuv runs four file-system and hashing jobs at once; two stay free for serving files.
    hashGate: createGate(2, 16),
    wx: createWxStandIn(),
    uploads: createUploadLedger(resolved.uploadQuotaBytes, resolved.uploadsPerMinute),
    log: resolved.log,
    faults: 0,
  }
  app.decorate('sandbox', ctx)
  app.decorateRequest('member', null)
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  const pruning = setInterval(() => {
    try {
      pruneTokens(db, resolved.tokenDays, resolved.tokenMaxDays)
    } catch (error) {
      if (!isBusy(error)) throw error
    }
  }, PRUNE_EVERY_MS)
  pruning.unref()
  app.addHook('onClose', async () => {
    clearInterval(pruning)
    ctx.reviewer.stop()
    db.close()
    fs.rmSync(tempDir, { recursive: true, force: true })
    release()
  })
  stampHeaders = addSecurityHeaders(app, resolved.appDist, resolved.publicUrl)
  allowOrigin(app, resolved.corsOrigin, [API_PREFIX, CLIENT_ERRORS_PATH])

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string
    // The app posts an empty body when an endpoint takes no parameters.
    if (text.trim() === '') return done(null, {})
    if (!nestsWithin(text)) return done(new BadInput('请求数据格式错误'), undefined)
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

  // Every API call may carry a token; an empty one is a visitor. A token the server does not know
  // (expired, revoked) is served as a visitor too, so public content still shows; only where a member
  // is needed is it refused with 401, which tells the app to drop it.
  const refusedTokens = new WeakSet<object>()
  app.addHook('onRequest', async (request) => {
    if (!(request.routeOptions.url ?? request.url).startsWith(API_PREFIX)) return
    const header = request.headers.token
    const token = Array.isArray(header) ? header.join(',') : (header ?? '')
    if (token === '') return
    const member = retryBusy(() => memberByToken(db, token, resolved.tokenDays, resolved.tokenMaxDays))
    if (member) request.member = member
    else refusedTokens.add(request)
  })
  refuseNonAgents(app)
  limitPosts(app)
  app.addHook('onSend', async (request, reply, payload) => {
    if (!refusedTokens.has(request) || typeof payload !== 'string' || reply.statusCode === 401) return payload
    let asked: unknown
    try {
      asked = JSON.parse(payload)
    } catch {
      return payload
    }
    if ((asked as { msg?: unknown } | null)?.msg !== LOGIN_FIRST) return payload
    reply.code(401)
    return JSON.stringify(REFUSED_TOKEN)
  })
  // After the hooks above have read the reply's text.
  addCompression(app)

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A file route's caller tells a file by status 200 alone, so refusals there keep a 4xx status.
    const filesRoute = (request.routeOptions.config as { files?: boolean } | undefined)?.files === true
    if (error instanceof BadInput) return reply.code(filesRoute ? 400 : 200).send(fail(error.message))
    if (isBusy(error)) return reply.code(200).send(fail('服务器繁忙，请稍后再试'))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const msg =
        CLIENT_ERRORS[error.code] ?? (status === 404 ? '文件不存在' : status === 403 ? '禁止访问' : '请求无效')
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

  const storedPolicy = storedFilePolicy(resolved.publicUrl)
  await app.register(fastifyStatic, {
    root: paths.storage,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
    // Stored files are public: the app draws them on a canvas (share posters), which needs CORS to
    // keep the canvas readable when the files come from another origin.
    setHeaders: (res, filePath) => {
      res.header('access-control-allow-origin', '*')
      res.header('cache-control', storedFileCaching(filePath))
      // A stored page (an activity page) runs in no origin at all: it can show itself, not read the app's.
      res.header('content-security-policy', storedPolicy)
    },
  })
  if (fs.existsSync(path.join(resolved.appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: resolved.appDist,
      prefix: resolved.appBase,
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

  registerClientErrors(app)
  registerCommon(app)
  registerIndex(app)
  registerClassify(app)
  registerUserinfo(app)
  registerSecondPublish(app)
  registerSecondOwn(app)
  registerSecondDetail(app)
  registerClassifyBrowse(app)
  registerSecondBrowse(app)
  registerUserinfoFavorites(app)
  registerEstate(app)
  registerUserinfoReports(app)
  registerUserinfoMember(app)
  registerIndexContent(app)
  registerVideo(app)
  registerCommonAccount(app)
  registerUserinfoAccount(app)
  return app
}
