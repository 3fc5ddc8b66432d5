// Sends every route of the sandbox malformed and hostile requests and counts the answers that are
// a 5xx, carry no JSON envelope, leak a file from outside storage, or that the server could only
// answer by catching an unexpected error. Exits non-zero unless that count is 0.
//   npm run probe
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { LOGIN_RULES } from './domain/limiter'
import { buildServer } from './server'
import { DEMO_PASSWORD } from './seed/catalog'
import { AGENTS_ONLY } from './http/roles'
import { POST_LIMITS } from './http/post-limits'
import { DEMO, TINY_PNG, login, multipart, pngDeclaring } from './testkit'
import { emptyMp4 } from './seed/documents'

interface Route {
  method: string
  url: string
}

/** Every parameter name the app sends anywhere, so each route meets the ones it reads. */
const FIELDS = [
  'page',
  'id',
  'wd',
  'arcode',
  'lng',
  'lat',
  'version',
  'platform',
  'agg',
  'clientId',
  'unionid',
  'info',
  'phone',
  'password',
  'type',
  'status',
  'key',
  'adr',
  'areaCode',
  'parentId',
  'mobile',
  'code',
  'check',
  'imgs',
  'textarea',
  'nickname',
  'avatar',
  'title',
  'content',
  'tid',
  'rid',
  'pid',
  'area_code',
  'start',
  'end',
]

const HOSTILE_TEXTS = [
  "'; DROP TABLE members; --",
  '" OR 1=1 --',
  '../../etc/passwd',
  '..%2f..%2f..%2fetc%2fpasswd',
  '<script>alert(1)</script>',
  'x'.repeat(100_000),
  '',
  ' ',
  '-1',
  '0',
  '1e309',
  '99999999999999999999',
  '1.5',
  'NaN',
  '\u0000',
  '%',
  '_',
  '{{storage}}',
  '西溪'.repeat(3000),
]

const HOSTILE_JSON: unknown[] = [
  ...HOSTILE_TEXTS,
  -1,
  1e308,
  0.5,
  true,
  null,
  [],
  ['a', 'b'],
  {},
  { a: { b: [1] } },
  nest(200),
]

const TOKENS = ['', 'forged', "'; DROP TABLE tokens; --", 'x'.repeat(8000), '../../etc/passwd']

function nest(depth: number): unknown {
  let value: unknown = 'deep'
  for (let i = 0; i < depth; i++) value = [value]
  return value
}

const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' }

function queries(): string[] {
  const list = ['']
  for (const name of FIELDS) {
    for (const value of HOSTILE_TEXTS) list.push(`${name}=${encodeURIComponent(value)}`)
    list.push(`${name}[0]=a&${name}[1]=b`, `${name}[a][b]=c`, `${name}[]=x`, `${name}=1&${name}=2`, `${name}`)
  }
  list.push('page=1&'.repeat(5000), '%%%&&&===', `a[${'['.repeat(500)}=1`, '__proto__[x]=1&constructor[prototype][x]=1')
  return list
}

function bodies(): InjectOptions[] {
  const list: InjectOptions[] = []
  const raw = (payload: string, headers: Record<string, string> = JSON_TYPE) => list.push({ payload, headers })
  for (const text of [
    '',
    '{',
    '[1,2]',
    'null',
    '"x"',
    '123',
    '{"info":',
    `${'['.repeat(100_000)}`,
    '{"__proto__":{"x":1}}',
  ])
    raw(text)
  raw(`${'['.repeat(5000)}1${']'.repeat(5000)}`)
  raw(JSON.stringify({ info: 'x'.repeat(2 * 1024 * 1024) }))
  raw('<x/>', { 'content-type': 'application/xml' })
  raw('plain', { 'content-type': 'text/plain' })
  raw('info[phone]=1&info[password][0]=x', { 'content-type': 'application/x-www-form-urlencoded' })
  raw('{}', { 'content-type': 'multipart/form-data; boundary=none' })
  for (const name of FIELDS) {
    for (const value of HOSTILE_JSON) {
      list.push({ payload: { [name]: value } as object, headers: JSON_TYPE })
      if (name !== 'info') list.push({ payload: { info: { [name]: value } }, headers: JSON_TYPE })
    }
  }
  for (const value of HOSTILE_JSON)
    list.push({ payload: { info: { phone: value, password: value } }, headers: JSON_TYPE })
  return list
}

function uploads(pictureMax: number, videoMax: number): InjectOptions[] {
  const file = (content: Buffer, extra: Partial<Parameters<typeof multipart>[0][number]> = {}) =>
    multipart([{ filename: 'a.png', type: 'image/png', content, ...extra }])
  const cases = [
    file(TINY_PNG),
    file(emptyMp4()),
    file(Buffer.alloc(0)),
    file(Buffer.from('GIF89a not really')),
    file(Buffer.from('<?php system($_GET[1]); ?>')),
    file(Buffer.concat([TINY_PNG, Buffer.alloc(pictureMax)])),
    file(Buffer.concat([emptyMp4(), Buffer.alloc(videoMax)])),
    file(TINY_PNG, { filename: '../../../../etc/passwd' }),
    file(TINY_PNG, { filename: 'a"\r\nContent-Type: text/html' }),
    file(TINY_PNG, { field: 'image' }),
    multipart([
      { filename: 'a.png', type: 'image/png', content: TINY_PNG },
      { filename: 'b.png', type: 'image/png', content: TINY_PNG },
    ]),
  ].map(({ payload, headers }) => ({ payload, headers }) as InjectOptions)
  const truncated = file(TINY_PNG)
  cases.push({ payload: truncated.payload.subarray(0, truncated.payload.length - 20), headers: truncated.headers })
  cases.push({ payload: 'not multipart at all', headers: { 'content-type': 'multipart/form-data; boundary=xyz' } })
  cases.push({ payload: 'x', headers: { 'content-type': 'multipart/form-data' } })
  cases.push({ payload: { file: 'x' }, headers: JSON_TYPE })
  return cases
}

const STATIC_PATHS = [
  '/',
  '/index.html',
  '/storage/',
  '/storage/seed',
  '/storage/seed/',
  '/storage/../sandbox.db',
  '/storage/%2e%2e/sandbox.db',
  '/storage/..%2fsandbox.db',
  '/storage/seed/..%2f..%2f..%2f..%2fetc%2fpasswd',
  '/storage/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/storage/..\\..\\sandbox.db',
  '/storage/%00',
  '/storage/seed/img/building-01.png%00.html',
  `/storage/${'a'.repeat(5000)}`,
  '/%2e%2e/%2e%2e/etc/passwd',
  '/../../../../etc/passwd',
  '/.git/config',
  '/api',
  '/api/',
  '/api/%00',
  '/api/%zz',
  '/%zz',
  `/api/${'x/'.repeat(2000)}`,
]

interface Verdict {
  request: string
  status: number
  why: string
}

/** The headers every reply carries, and no-store on the API's own replies. */
function headerFault(url: string, response: LightMyRequestResponse): string | undefined {
  if (response.headers['x-content-type-options'] !== 'nosniff') return 'no X-Content-Type-Options: nosniff'
  if (response.headers['referrer-policy'] !== 'strict-origin-when-cross-origin') return 'no Referrer-Policy'
  const cache = String(response.headers['cache-control'] ?? '')
  if (url.startsWith('/api/') && !/(^|, )no-store$/.test(cache)) return `API reply with Cache-Control "${cache}"`
  return undefined
}

function judge(method: string, response: LightMyRequestResponse, url = ''): string | undefined {
  if (response.statusCode >= 500) return `status ${response.statusCode}`
  const headers = headerFault(url, response)
  if (headers) return headers
  // A HEAD answer has no body by definition, envelope included.
  if (method === 'HEAD') return response.body === '' ? undefined : 'a body in a HEAD answer'
  if (/root:.*:0:0:/.test(response.body) || response.body.startsWith('SQLite format'))
    return 'leaked a file outside storage'
  const type = String(response.headers['content-type'] ?? '')
  const isFile = [200, 206, 304].includes(response.statusCode) && !type.startsWith('application/json')
  if (isFile) return undefined
  try {
    const body = JSON.parse(response.body) as Record<string, unknown>
    if (typeof body.code !== 'number' || typeof body.msg !== 'string' || !('data' in body))
      return 'JSON without the envelope'
    if (response.statusCode !== 200 && body.code === 0) return `status ${response.statusCode} with code 0`
  } catch {
    return `no JSON envelope (${type || 'no content type'})`
  }
  return undefined
}

function label(options: InjectOptions): string {
  const payload = options.payload
  const shown =
    typeof payload === 'string' || Buffer.isBuffer(payload)
      ? String(payload).slice(0, 60)
      : JSON.stringify(payload)?.slice(0, 60)
  return `${options.method} ${String(options.url).slice(0, 100)}${shown ? ` ${shown}` : ''}`
}

interface Flood {
  attempts: number
  ms: number
  checked: number
  turnedAway: number
  fileMs: number[]
  fileStatus: number[]
}

/**
 * Wrong passwords from many addresses at once and a stream from one, while a stored file is fetched
 * over a real connection now and then: the file must keep coming quickly.
 */
async function loginFlood(app: FastifyInstance, address: string): Promise<Flood> {
  const fileMs: number[] = []
  const fileStatus: number[] = []
  const attempt = (phone: string, remoteAddress: string) =>
    app
      .inject({
        method: 'POST',
        url: '/api/common/login',
        payload: { info: { phone, password: 'wrong-password' } },
        remoteAddress,
      })
      .then((reply) => reply.json<{ msg: string }>().msg)
  const started = Date.now()
  const answers: Promise<string>[] = []
  for (let i = 0; i < 100; i++) answers.push(attempt(DEMO.agent, `198.51.100.${i}`))
  for (let i = 0; i < 200; i++) answers.push(attempt(`1370000${String(i).padStart(4, '0')}`, '203.0.113.9'))
  for (let i = 0; i < 5; i++) {
    const t = Date.now()
    const response = await fetch(`${address}/storage/seed/img/building-01.png`)
    await response.arrayBuffer()
    fileMs.push(Date.now() - t)
    fileStatus.push(response.status)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const msgs = await Promise.all(answers)
  const checked = msgs.filter((msg) => msg === '账号或密码错误').length
  return {
    attempts: msgs.length,
    ms: Date.now() - started,
    checked,
    turnedAway: msgs.length - checked,
    fileMs,
    fileStatus,
  }
}

/** A valid start, then `boxes` empty 8-byte boxes: a full walk of it reads every one. */
function craftedMovie(boxes: number): Buffer {
  const tiny = Buffer.alloc(8 * boxes)
  for (let i = 0; i < boxes; i++) {
    tiny.writeUInt32BE(8, i * 8)
    tiny.write('free', i * 8 + 4, 'latin1')
  }
  return Buffer.concat([emptyMp4(), tiny])
}

/**
 * A member uploads and posts a video of millions of tiny boxes while a stored file is fetched over a
 * real connection; each fetch is timed from before its pause, so a held event loop shows.
 */
async function craftedVideo(app: FastifyInstance, address: string, token: string) {
  const picture = multipart([{ filename: 'a.png', type: 'image/png', content: TINY_PNG }])
  const cover = await app.inject({
    method: 'POST',
    url: '/api/common/upload',
    ...picture,
    headers: { ...picture.headers, token },
  })
  const banner = cover.json<{ data: string }>().data
  let settled = false
  const posting = (async () => {
    const form = new FormData()
    form.append('file', new Blob([craftedMovie(2_500_000)], { type: 'video/mp4' }), 'clip.mp4')
    const uploaded = await fetch(`${address}/api/common/video_upload`, {
      method: 'POST',
      body: form,
      headers: { token },
    })
    const video = ((await uploaded.json()) as { data: { filePaht: string } }).data.filePaht
    const posted = await app.inject({
      method: 'POST',
      url: '/api/video/up_video',
      payload: { info: { title: '探盘', banner, video } },
      headers: { token },
    })
    return posted.json<{ code: number }>().code
  })().finally(() => (settled = true))
  const fileMs: number[] = []
  for (let i = 0, after = 0; i < 400 && after < 3; i++, after += settled ? 1 : 0) {
    const started = Date.now()
    await new Promise((resolve) => setTimeout(resolve, 50))
    const response = await fetch(`${address}/storage/seed/img/building-01.png`)
    await response.arrayBuffer()
    fileMs.push(Date.now() - started - 50)
  }
  return { posted: await posting, fileMs }
}

/** Wrong passwords from one address with a good login of the attacker's own account after every five. */
async function interleavedLogins(app: FastifyInstance) {
  const attempt = (phone: string, password: string) =>
    app
      .inject({
        method: 'POST',
        url: '/api/common/login',
        payload: { info: { phone, password } },
        remoteAddress: '203.0.113.77',
      })
      .then((reply) => reply.json<{ msg: string }>().msg)
  let checked = 0
  let guesses = 0
  for (let i = 0; i < 100; i++) {
    guesses++
    if ((await attempt(`1372000${String(i).padStart(4, '0')}`, 'wrong-password')) === '账号或密码错误') checked++
    if (i % 5 === 4) await attempt(DEMO.agent, DEMO_PASSWORD)
  }
  return { guesses, checked }
}

/** Headers larger than the parser takes, sent over a raw connection: the answer must be the envelope. */
function oversizedHeaders(address: string): Promise<string | undefined> {
  const { port, hostname } = new URL(address)
  return new Promise((resolve) => {
    let text = ''
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET /api/index/index HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
    )
    socket.on('data', (chunk) => (text += chunk.toString('utf8')))
    socket.on('error', () => undefined)
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n')
      const lines = head.toLowerCase().split('\r\n')
      if (!lines[0]?.includes(' 431 ')) return resolve(`status line "${lines[0] ?? ''}"`)
      if (!lines.includes('x-content-type-options: nosniff')) return resolve('no X-Content-Type-Options')
      try {
        const reply = JSON.parse(body) as { code?: unknown; msg?: unknown }
        resolve(typeof reply.code === 'number' && typeof reply.msg === 'string' ? undefined : 'no envelope')
      } catch {
        resolve('no JSON body')
      }
    })
    setTimeout(() => socket.destroy(), 5000)
  })
}

interface Check {
  what: string
  /** What went wrong, or undefined when the check held. */
  fault: string | undefined
}

/** What a visitor is sent of commission terms on every page that shows a development. */
async function visitorCommission(app: FastifyInstance): Promise<Check> {
  const terms = ['commission', 'commission_policy', 'form_commission', 'term_agency', 'confirmation_method']
  let sent = 0
  for (const url of [
    'classify/es_art?id=1',
    'classify/index?page=1',
    'index/index?page=1',
    'index/search?page=1&wd=西',
  ]) {
    JSON.parse((await app.inject({ url: `/api/${url}` })).body, (key, value: unknown) => {
      if (terms.includes(key) && value !== '') sent++
      return value
    })
  }
  return { what: 'commission terms sent to a visitor', fault: sent > 0 ? `${sent} fields` : undefined }
}

/** A salesperson's token on what only agents may do: filing a report, saving a listing, the commission. */
async function salespersonAsAgent(app: FastifyInstance): Promise<Check> {
  const token = await login(app, DEMO.salesperson, 'common/xs_login')
  const client = { name: '张三', phone: '13912345678', sex: 1 }
  const calls: InjectOptions[] = [
    {
      method: 'POST',
      url: '/api/estate/apply_est',
      payload: {
        info: {
          id: 1,
          member: [client],
          car_number: '',
          time: '2030-1-2',
          content: '',
          name: '陈静',
          phone: DEMO.salesperson,
        },
      },
    },
    { method: 'POST', url: '/api/second/add', payload: { id: 0, title: '三室' } },
    { method: 'GET', url: '/api/second/list?status=1&page=1' },
    { method: 'GET', url: '/api/userinfo/get_comm?page=1' },
    { method: 'GET', url: '/api/userinfo/my_report?status=0&page=1' },
  ]
  const letThrough: string[] = []
  for (const call of calls) {
    const reply = (await app.inject({ ...call, headers: { token } })).json<{ msg: string }>()
    if (reply.msg !== AGENTS_ONLY) letThrough.push(String(call.url))
  }
  return {
    what: `a salesperson on ${calls.length} agent-only endpoints`,
    fault: letThrough.length ? `let through: ${letThrough.join(', ')}` : undefined,
  }
}

/** Bursts of posts from one member, and a view counter hammered from one address. */
async function postLimits(app: FastifyInstance): Promise<Check[]> {
  const token = await login(app, '13800000003')
  const report = app.sandbox.db
    .prepare(
      "SELECT r.id FROM reports r JOIN members m ON m.id = r.member_id WHERE m.phone = '13800000003' AND r.status <= 5 AND r.is_cancel = 0 LIMIT 1",
    )
    .pluck()
    .get() as number
  const burst = async (path: keyof typeof POST_LIMITS, body: (i: number) => object) => {
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        app.inject({ method: 'POST', url: `/api/${path}`, payload: body(i), headers: { token } }),
      ),
    )
    const taken = replies.filter((r) => r.json<{ code: number }>().code === 0).length
    const share = POST_LIMITS[path].free
    return {
      what: `200 ${path} at once: ${taken} taken (share ${share})`,
      fault: taken > share ? 'over the share' : undefined,
    }
  }
  const checks = [
    await burst('video/set_comment', (i) => ({ pid: 1, tid: 0, rid: 0, u_content: `评论${i}` })),
    await burst('userinfo/set_follow_up', (i) => ({ id: report, textarea: `跟进${i}` })),
    await burst('userinfo/message', (i) => ({ info: { title: `留言${i}`, content: '内容' } })),
  ]
  const db = app.sandbox.db
  const id = db.prepare('SELECT id FROM listings WHERE is_status = 3 AND is_sold = 2 LIMIT 1').pluck().get() as number
  const seen = () => db.prepare('SELECT see_num FROM listings WHERE id = ?').pluck().get(id) as number
  const before = seen()
  await Promise.all(
    Array.from({ length: 300 }, () =>
      app.inject({ url: `/api/second/see_num?id=${id}`, remoteAddress: '198.51.100.7' }),
    ),
  )
  const counted = seen() - before
  const free = POST_LIMITS['second/see_num'].free
  checks.push({
    what: `300 views of one listing from one address: counted ${counted} (limit ${free})`,
    fault: counted > free ? 'over the limit' : undefined,
  })
  return checks
}

/** A picture whose header declares 20000×20000 pixels, uploaded as an avatar would be. */
async function hugePicture(app: FastifyInstance): Promise<Check> {
  // Not the demo agent: the login flood above has made that number wait.
  const token = await login(app, '13800000004')
  const body = multipart([{ filename: 'a.png', type: 'image/png', content: pngDeclaring(20000, 20000) }])
  const reply = (
    await app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { ...body.headers, TOKEN: token },
      payload: body.payload,
    })
  ).json<{ code: number; msg: string }>()
  return {
    what: `a PNG declaring 20000×20000: ${reply.code === 0 ? 'stored' : `refused "${reply.msg}"`}`,
    fault: reply.code === 0 ? 'taken' : undefined,
  }
}

/**
 * One address opening more connections than its share, some trickling a header line now and then:
 * another address must still be answered, and the trickling ones closed within the header time.
 */
async function heldConnections(app: FastifyInstance, address: string): Promise<Check[]> {
  const { port } = new URL(address)
  const { maxConnectionsPerAddress, headersTimeoutMs } = app.sandbox.options
  const sockets: net.Socket[] = []
  const closedAt: number[] = []
  const started = Date.now()
  for (let i = 0; i < maxConnectionsPerAddress + 50; i++) {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' })
    socket.on('error', () => undefined)
    socket.on('connect', () => socket.write('GET /api/index/index HTTP/1.1\r\nHost: x\r\n'))
    socket.on('close', () => closedAt.push(Date.now() - started))
    sockets.push(socket)
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write('X-Slow: 1\r\n')
  }, 1000)
  await new Promise((resolve) => setTimeout(resolve, 500))
  const turnedAway = closedAt.length
  const other = await new Promise<string>((resolve) => {
    let text = ''
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.3' }, () =>
      socket.write('GET /api/common/is_wx_auth HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    )
    socket.on('data', (chunk) => (text += chunk.toString('utf8')))
    socket.on('error', () => resolve('error'))
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''))
    setTimeout(() => socket.destroy(), 3000)
  })
  // About ten to fifteen seconds: the header time and one round of the server's connection checks.
  const limitMs = Math.max(15_000, headersTimeoutMs)
  while (closedAt.length < sockets.length && Date.now() - started < limitMs + 1000)
    await new Promise((resolve) => setTimeout(resolve, 200))
  clearInterval(drip)
  const lasted = Math.max(...closedAt)
  const open = sockets.length - closedAt.length
  for (const socket of sockets) socket.destroy()
  return [
    {
      what: `${sockets.length} connections from one address: ${turnedAway} turned away at once (share ${maxConnectionsPerAddress}); another address answered "${other}"`,
      fault: !other.includes(' 200 ') || turnedAway < sockets.length - maxConnectionsPerAddress ? 'held' : undefined,
    },
    {
      what: `headers trickled a line a second: the last closed after ${lasted} ms, ${open} still open (limit ${limitMs} ms)`,
      fault: open > 0 || lasted > limitMs ? 'held too long' : undefined,
    },
  ]
}

export async function probe(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-probe-'))
  const routes: Route[] = []
  const app: FastifyInstance = await buildServer({
    dataDir,
    autoReview: false,
    log: () => undefined,
    onRoute: (route) => {
      for (const method of [route.method].flat()) routes.push({ method, url: route.url })
    },
  })
  await app.ready()
  const quiet = console.error
  const failures: Verdict[] = []
  let sent = 0
  const tablesBefore = app.sandbox.db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get()
  const membersBefore = app.sandbox.db.prepare('SELECT COUNT(*) FROM members').pluck().get()

  try {
    const member = await login(app, DEMO.agent)
    console.log(`routes (${routes.length}):`)
    for (const route of routes) console.log(`  ${route.method.padEnd(5)} ${route.url}`)
    console.error = () => undefined

    const send = async (options: InjectOptions) => {
      sent++
      const response = await app.inject(options)
      const why = judge(String(options.method), response, String(options.url))
      if (why) failures.push({ request: label(options), status: response.statusCode, why })
    }

    const api = routes.filter((route) => route.url.startsWith('/api/') && route.method !== 'HEAD')
    const { pictureMaxBytes, videoMaxBytes } = app.sandbox.options
    for (const route of api) {
      const isUpload = /\/common\/(video_)?upload$/.test(route.url)
      for (const token of [...TOKENS, member]) {
        const tokenHeader = token === '' ? {} : { token }
        await send({ method: route.method as 'GET', url: route.url, headers: tokenHeader })
        await send({ method: route.method === 'GET' ? 'POST' : 'GET', url: route.url, headers: tokenHeader })
      }
      for (const headers of [{}, { token: member }]) {
        if (isUpload) {
          for (const upload of uploads(pictureMaxBytes, videoMaxBytes)) {
            const auth = headers.token ? { TOKEN: headers.token } : {}
            await send({
              ...upload,
              method: 'POST',
              url: route.url,
              headers: { ...(upload.headers as object), ...auth },
            })
          }
        } else if (route.method === 'GET') {
          for (const query of queries()) await send({ method: 'GET', url: `${route.url}?${query}`, headers })
        } else {
          for (const body of bodies())
            await send({
              ...body,
              method: 'POST',
              url: route.url,
              headers: { ...(body.headers as object), ...headers },
            })
        }
      }
    }
    for (const url of STATIC_PATHS) {
      for (const method of ['GET', 'HEAD', 'POST'] as const) await send({ method, url })
    }
  } finally {
    console.error = quiet
  }

  const document = await app.inject({ url: '/' })
  const policy = String(document.headers['content-security-policy'] ?? '')
  const policyFaults = ["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "script-src 'self'"].filter(
    (d) => !policy.includes(d),
  )
  console.log(`app document policy: ${policy || 'none'}`)
  if (policyFaults.length > 0)
    failures.push({ request: 'GET /', status: document.statusCode, why: `policy lacks ${policyFaults.join(', ')}` })

  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const flood = await loginFlood(app, address)
  console.log(
    `login flood: ${flood.attempts} attempts in ${flood.ms} ms; checked against a hash ${flood.checked}, turned away before hashing ${flood.turnedAway}`,
  )
  console.log(
    `stored-file fetch during the flood: ${flood.fileMs.map((ms) => `${ms} ms`).join(', ')} (slowest ${Math.max(...flood.fileMs)} ms, limit 200 ms)`,
  )
  const floodOk = Math.max(...flood.fileMs) < 200 && flood.fileStatus.every((status) => status === 200)

  const video = await craftedVideo(app, address, await login(app, '13800000004'))
  const videoOk = video.posted === 0 && Math.max(...video.fileMs) < 300
  console.log(
    `crafted video of 2,500,000 tiny boxes: posted with code ${video.posted}; stored-file fetches meanwhile ${video.fileMs.length}, slowest ${Math.max(...video.fileMs)} ms (limit 300 ms)`,
  )
  const interleaved = await interleavedLogins(app)
  const interleavedOk = interleaved.checked <= LOGIN_RULES.ip.free
  console.log(
    `one address, good logins of its own account after every five guesses: ${interleaved.guesses} guesses, checked against a hash ${interleaved.checked} (limit ${LOGIN_RULES.ip.free})`,
  )
  const headerFault431 = await oversizedHeaders(address)
  console.log(`oversized headers: ${headerFault431 ?? '431 with the envelope and the security headers'}`)
  const checks: Check[] = [
    await visitorCommission(app),
    await salespersonAsAgent(app),
    ...(await postLimits(app)),
    await hugePicture(app),
    ...(await heldConnections(app, address)),
  ]
  for (const check of checks) console.log(`${check.what}: ${check.fault ?? 'held'}`)

  const faults = app.sandbox.faults
  const tablesAfter = app.sandbox.db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get()
  const membersAfter = app.sandbox.db.prepare('SELECT COUNT(*) FROM members').pluck().get()
  const intact = tablesBefore === tablesAfter && membersBefore === membersAfter
  let stillServing = false
  try {
    // From an address of its own: the hostile logins above have made the probe's address wait.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/common/xs_login',
      payload: { info: { phone: DEMO.salesperson, password: DEMO_PASSWORD } },
      remoteAddress: '192.0.2.200',
    })
    stillServing = reply.json<{ code: number }>().code === 0
  } catch {
    stillServing = false
  }
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })

  const bad =
    failures.length +
    faults +
    [intact, stillServing, floodOk, videoOk, interleavedOk, headerFault431 === undefined].filter((ok) => !ok).length +
    checks.filter((check) => check.fault !== undefined).length
  console.log(`requests sent: ${sent}`)
  console.log(`answers that were a 5xx, had no JSON envelope or leaked a file: ${failures.length}`)
  console.log(`unexpected errors caught by the error handler: ${faults}`)
  console.log(
    `database intact: ${intact ? 'yes' : 'NO'}; still serving logins: ${stillServing ? 'yes' : 'NO'}; files served in time during the flood: ${floodOk ? 'yes' : 'NO'}`,
  )
  for (const failure of failures.slice(0, 25)) console.log(`  ${failure.status} ${failure.why}: ${failure.request}`)
  if (failures.length > 25) console.log(`  … and ${failures.length - 25} more`)
  console.log(`probe figure: ${bad}`)
  return bad
}

const figure = await probe()
process.exit(figure === 0 ? 0 : 1)
