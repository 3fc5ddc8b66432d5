import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { DataFolderBusy } from './db/open'
import { memberByPhone, pruneTokens, revokeMemberTokens, revokeToken } from './domain/members'
import { buildServer } from './server'
import { DEMO, TEST_COST, type TestSandbox, TINY_PNG, envelope, login, multipart, startSandbox } from './testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('tokens', () => {
  const upload = () => {
    const body = multipart([{ filename: 'a.png', type: 'image/png', content: TINY_PNG }])
    return {
      method: 'POST' as const,
      url: '/api/common/upload',
      payload: body.payload,
      headers: { ...body.headers, TOKEN: 'forged' },
    }
  }
  const forged = { Token: 'forged' }
  it.each([
    ['the home page', { method: 'GET' as const, url: '/api/index/index?page=1', headers: forged }],
    ['a POST', { method: 'POST' as const, url: '/api/index/get_mobile_code', payload: {}, headers: forged }],
    ['a development', { method: 'GET' as const, url: '/api/classify/es_art?id=1', headers: forged }],
  ])('serves %s to an unknown token as to a visitor', async (_name, request) => {
    const visitor = await sandbox.app.inject({ ...request, headers: {} })
    const reply = await sandbox.app.inject(request)
    expect(reply.statusCode).toBe(200)
    expect(envelope(reply).code).toBe(0)
    expect(reply.body).toBe(visitor.body)
  })

  it.each([
    ['the profile', { method: 'GET' as const, url: '/api/userinfo/index', headers: forged }],
    ['my reports', { method: 'GET' as const, url: '/api/userinfo/my_report?page=1', headers: forged }],
    ['a favourite', { method: 'POST' as const, url: '/api/classify/dev_collect', payload: { id: 1 }, headers: forged }],
    ['an upload', upload()],
    ['a download', { method: 'GET' as const, url: '/api/classify/download?id=1&type=1', headers: { TOKEN: 'forged' } }],
  ])('refuses an unknown token on %s, which needs a member, with 401', async (_name, request) => {
    const reply = await sandbox.app.inject(request)
    expect(reply.statusCode).toBe(401)
    expect(envelope(reply)).toEqual({ code: 401, msg: '授权失败', data: null })
  })

  it('refuses the token of a member blocked after logging in', async () => {
    const token = await login(sandbox.app, '13800000004')
    const ask = () => sandbox.app.inject({ url: '/api/userinfo/index', headers: { token } })
    expect((await ask()).statusCode).toBe(200)
    sandbox.app.sandbox.db.prepare('UPDATE members SET status = 2 WHERE phone = ?').run('13800000004')
    expect((await ask()).statusCode).toBe(401)
  })

  it('keeps only a digest of each token', async () => {
    const token = await login(sandbox.app, DEMO.agent)
    const dump = JSON.stringify(sandbox.app.sandbox.db.prepare('SELECT * FROM tokens').all())
    expect(dump).not.toContain(token)
  })
})

describe('request bodies', () => {
  const post = (payload: string, contentType = 'application/json;charset=UTF-8') =>
    sandbox.app.inject({ method: 'POST', url: '/api/common/login', payload, headers: { 'content-type': contentType } })

  it('reads JSON sent with a charset, and form-encoded bodies too', async () => {
    const json = JSON.stringify({ info: { phone: DEMO.agent, password: 'tavrilo123' } })
    expect(envelope(await post(json)).code).toBe(0)
    const form = `info[phone]=${DEMO.agent}&info[password]=tavrilo123`
    expect(envelope(await post(form, 'application/x-www-form-urlencoded')).code).toBe(0)
  })

  it('takes an empty body as no parameters', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/api/index/get_mobile_code',
      payload: '',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    })
    expect(envelope(reply).code).toBe(0)
  })

  it.each([
    ['broken JSON', '{"info":', 200],
    ['a list', '[1,2]', 200],
    ['a bare text', '"x"', 200],
    ['null', 'null', 200],
  ])('answers %s with code 1', async (_name, payload, status) => {
    const reply = await post(payload)
    expect(reply.statusCode).toBe(status)
    expect(envelope(reply).code).toBe(1)
  })

  it.each([
    ['an unknown content type', () => post('<x/>', 'application/xml'), 415],
    ['a body over the limit', () => post(JSON.stringify({ info: 'x'.repeat(2 * 1024 * 1024) })), 413],
  ])('answers %s with an envelope', async (_name, send, status) => {
    const reply = await send()
    expect(reply.statusCode).toBe(status)
    expect(envelope(reply).code).toBe(1)
  })

  it('refuses nesting past a small depth, and takes what the app sends', async () => {
    const nested = (depth: number) => `{"clientId":"c","extra":${'['.repeat(depth)}${']'.repeat(depth)}}`
    const send = (payload: string) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/api/index/get_mobile_code',
        payload,
        headers: { 'content-type': 'application/json;charset=UTF-8' },
      })
    expect(envelope(await send(nested(20))).code).toBe(0)
    for (const depth of [33, 500_000])
      expect(envelope(await send(nested(depth)))).toMatchObject({ code: 1, msg: '请求数据格式错误' })
    expect(envelope(await send(`{"a":"${'['.repeat(1000)}"}`)).code).toBe(0)
  })

  it('drops keys that would reach a prototype', async () => {
    const reply = await post('{"__proto__":{"polluted":1},"info":{"phone":"1","password":"x"}}')
    expect(envelope(reply).code).toBe(1)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('routing', () => {
  it.each([
    ['an unknown endpoint', 'GET', '/api/nothing/here'],
    ['a known endpoint by the wrong method', 'POST', '/api/index/index'],
    ['a missing stored file', 'GET', '/storage/seed/none.png'],
  ] as const)('answers %s with a 404 envelope', async (_name, method, url) => {
    const reply = await sandbox.app.inject({ method, url })
    expect(reply.statusCode).toBe(404)
    expect(envelope(reply).code).toBe(404)
  })

  it.each([
    '/storage/../sandbox.db',
    '/storage/%2e%2e/sandbox.db',
    '/storage/..%2fsandbox.db',
    '/storage/seed/..%2f..%2fsandbox.db',
  ])('serves nothing outside storage for %s', async (url) => {
    const reply = await sandbox.app.inject({ url })
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.body).not.toContain('SQLite format')
  })

  it('serves the built app at "/", or says to build it first', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>built</title>')
    const built = await startSandbox({ appDist: dist })
    const missing = await startSandbox({ appDist: path.join(dist, 'absent') })
    try {
      expect((await built.app.inject({ url: '/' })).body).toContain('<title>built</title>')
      const hint = await missing.app.inject({ url: '/' })
      expect(hint.statusCode).toBe(200)
      expect(hint.body).toContain('npm run build')
    } finally {
      await built.close()
      await missing.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  it('answers an unexpected failure with an envelope, never a 5xx, and counts it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-fault-'))
    const app = await buildServer({ dataDir, autoReview: false, passwordCost: TEST_COST, log: () => undefined })
    app.get('/api/test/fault', () => {
      throw new Error('boom')
    })
    const quiet = console.error
    console.error = () => undefined
    try {
      const reply = await app.inject({ url: '/api/test/fault' })
      expect(reply.statusCode).toBe(200)
      expect(envelope(reply)).toMatchObject({ code: 1 })
      expect(reply.body).not.toContain('boom')
      expect(app.sandbox.faults).toBe(1)
    } finally {
      console.error = quiet
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('headers', () => {
  it('sends nosniff and the referrer policy on every reply, and no-store on API replies', async () => {
    for (const url of [
      '/api/index/index?page=1',
      '/api/nothing',
      '/storage/seed/img/building-01.png',
      '/',
      '/api/%zz',
      '/%zz',
    ]) {
      const reply = await sandbox.app.inject({ url })
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      if (url.startsWith('/api/')) expect(reply.headers['cache-control']).toBe('no-store')
    }
  })

  it('serves a stored page in no origin of its own, with no script', async () => {
    const page = await sandbox.app.inject({ url: '/storage/seed/pages/activity.html' })
    expect(page.statusCode).toBe(200)
    const policy = String(page.headers['content-security-policy']).split('; ')
    expect(policy).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'", "style-src 'unsafe-inline'"]))
    expect(policy.find((d) => d.startsWith('img-src'))).toContain("'self'")
    expect(policy.some((d) => d.startsWith('script-src'))).toBe(false)
  })

  it('lets any origin read stored files, and keeps the service worker and its manifest fresh', async () => {
    const picture = await sandbox.app.inject({
      url: '/storage/seed/img/building-01.png',
      headers: { origin: 'https://elsewhere.test' },
    })
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    expect(
      (await sandbox.app.inject({ url: '/api/index/index?page=1' })).headers['access-control-allow-origin'],
    ).toBeUndefined()

    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>built</title>')
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Tavrilo"}')
    const built = await startSandbox({ appDist: dist })
    try {
      const worker = await built.app.inject({ url: '/sw.js' })
      expect([worker.statusCode, worker.headers['content-type'], worker.headers['cache-control']]).toEqual([
        200,
        expect.stringMatching(/^(text|application)\/javascript/),
        'no-cache',
      ])
      const manifest = await built.app.inject({ url: '/manifest.webmanifest' })
      expect([manifest.statusCode, manifest.headers['content-type'], manifest.headers['cache-control']]).toEqual([
        200,
        expect.stringMatching(/^application\/manifest\+json/),
        'no-cache',
      ])
    } finally {
      await built.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  it('gives the app’s document a policy that allows its launch script by hash and nothing inline besides', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>built</title>')
    fs.writeFileSync(
      path.join(dist, 'csp.json'),
      JSON.stringify({ scriptHashes: ["'sha256-abc='", "'unsafe-inline'"] }),
    )
    const built = await startSandbox({ appDist: dist, publicUrl: 'https://demo.example.com/' })
    try {
      const policy = String((await built.app.inject({ url: '/' })).headers['content-security-policy'])
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
      expect(directives['script-src']).toEqual(["'self'", "'sha256-abc='"])
      expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://demo.example.com'])
      expect(directives['frame-ancestors']).toEqual(["'none'"])
      expect(directives['object-src']).toEqual(["'none'"])
      expect(directives['base-uri']).toEqual(["'none'"])
      expect(
        (await built.app.inject({ url: '/api/index/index?page=1' })).headers['content-security-policy'],
      ).toBeUndefined()
    } finally {
      await built.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  it('builds addresses from the configured base, whatever Host the request names', async () => {
    const reply = await sandbox.app.inject({
      url: '/api/userinfo/index',
      headers: { token: await login(sandbox.app, DEMO.agent), host: 'evil.example' },
    })
    expect((envelope(reply).data as { avatar: string }).avatar).toMatch(/^http:\/\/127\.0\.0\.1:8080\/storage\//)
  })

  it.each(['/api/%E0%A4%A', '/storage/%E0%A4%A', '/%zz'])(
    'answers the broken escape in %s with an envelope',
    async (url) => {
      const reply = await sandbox.app.inject({ url })
      expect(reply.statusCode).toBeGreaterThanOrEqual(400)
      expect(reply.statusCode).toBeLessThan(500)
      expect(envelope(reply)).toMatchObject({ code: 1, data: null })
    },
  )
})

describe('member-written text', () => {
  it.each([
    ['a nickname that turns the text around', 'userinfo/edit_user', { nickname: 'abc\u202eexe.gpj' }, '昵称'],
    [
      'a comment with a terminal escape',
      'video/set_comment',
      { pid: 3, tid: 0, rid: 0, u_content: 'hi\u001b[2J' },
      '评论',
    ],
    [
      'a video title with a bell',
      'video/up_video',
      { info: { title: '看\u0007房', banner: 'x', video: 'y' } },
      '视频名称',
    ],
    ['feedback with an isolate', 'userinfo/message', { info: { title: '建议', content: '好\u2066用' } }, '留言内容'],
  ])('refuses %s, naming the field', async (_name, url, payload, field) => {
    const token = await login(sandbox.app, DEMO.agent)
    const reply = await sandbox.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: { token } })
    expect(envelope(reply)).toEqual({ code: 1, msg: `请删除${field}中的控制字符`, data: null })
  })

  it('takes the tabs and line breaks of a one-line text as spaces', async () => {
    const token = await login(sandbox.app, DEMO.agent)
    const nickname = '小林\t\r\n经纪人'
    const saved = await sandbox.app.inject({
      method: 'POST',
      url: '/api/userinfo/edit_user',
      payload: { nickname },
      headers: { token },
    })
    expect(envelope(saved).code).toBe(0)
    const profile = await sandbox.app.inject({ url: '/api/userinfo/index', headers: { token } })
    expect((envelope(profile).data as { nickname: string }).nickname).toBe('小林  经纪人')
  })

  it('keeps line breaks where a text has lines', async () => {
    const token = await login(sandbox.app, DEMO.agent)
    const payload = { pid: 3, tid: 0, rid: 0, u_content: '第一行\n第二行' }
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/api/video/set_comment',
      payload,
      headers: { token },
    })
    expect(envelope(reply).code).toBe(0)
  })
})

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000
  const age = (token: string, days: number) => {
    const hash = crypto.createHash('sha256').update(token).digest('hex')
    sandbox.app.sandbox.db
      .prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - days * DAY).toISOString(), hash)
  }
  const profile = (token: string) => sandbox.app.inject({ url: '/api/userinfo/index', headers: { token } })

  it('expires a token 30 days after its last use, and each use restarts the count', async () => {
    const used = await login(sandbox.app, DEMO.agent)
    const idle = await login(sandbox.app, DEMO.agent)
    age(used, 29)
    age(idle, 31)
    expect((await profile(used)).statusCode).toBe(200)
    expect((await profile(idle)).statusCode).toBe(401)
    age(used, 29)
    expect((await profile(used)).statusCode).toBe(200)
    age(used, 1)
    expect((await profile(used)).statusCode).toBe(200)
  })

  it('ends a token 90 days after it was issued, however often it is used', async () => {
    const token = await login(sandbox.app, DEMO.agent)
    const issued = (days: number) =>
      sandbox.app.sandbox.db
        .prepare('UPDATE tokens SET create_at = ? WHERE token_hash = ?')
        .run(new Date(Date.now() - days * DAY).toISOString(), crypto.createHash('sha256').update(token).digest('hex'))
    issued(89)
    expect((await profile(token)).statusCode).toBe(200)
    issued(91)
    age(token, 0)
    expect((await profile(token)).statusCode).toBe(401)
  })

  it('logs out on the server: the token is refused afterwards, and other sessions stay', async () => {
    const [token, other] = [await login(sandbox.app, DEMO.agent), await login(sandbox.app, DEMO.agent)]
    const logout = await sandbox.app.inject({ method: 'POST', url: '/api/common/logout', headers: { token } })
    expect(envelope(logout)).toMatchObject({ code: 0 })
    expect((await profile(token)).statusCode).toBe(401)
    expect((await profile(other)).statusCode).toBe(200)
    // Logging out again, or as a visitor, is no fault.
    const again = await sandbox.app.inject({ method: 'POST', url: '/api/common/logout', headers: { token } })
    expect(envelope(again).code).toBe(0)
  })

  it('revokes one token on logout and every token of a member on a password or phone change', async () => {
    const [a, b, c] = [
      await login(sandbox.app, DEMO.salesperson, 'common/xs_login'),
      await login(sandbox.app, DEMO.salesperson, 'common/xs_login'),
      await login(sandbox.app, DEMO.salesperson, 'common/xs_login'),
    ]
    revokeToken(sandbox.app.sandbox.db, a)
    expect((await profile(a)).statusCode).toBe(401)
    const id = memberByPhone(sandbox.app.sandbox.db, DEMO.salesperson)?.id as number
    expect(revokeMemberTokens(sandbox.app.sandbox.db, id, c)).toBeGreaterThanOrEqual(1)
    expect((await profile(b)).statusCode).toBe(401)
    expect((await profile(c)).statusCode).toBe(200)
  })

  it('prunes the rows of tokens unused for longer than their lifetime', async () => {
    const old = await login(sandbox.app, '13800000003')
    const fresh = await login(sandbox.app, '13800000003')
    age(old, 40)
    expect(pruneTokens(sandbox.app.sandbox.db, 30)).toBeGreaterThanOrEqual(1)
    const hashes = sandbox.app.sandbox.db.prepare('SELECT token_hash FROM tokens').pluck().all()
    expect(hashes).not.toContain(crypto.createHash('sha256').update(old).digest('hex'))
    expect((await profile(fresh)).statusCode).toBe(200)
  })
})

describe('locks', () => {
  it('answers a write within a moment while another process holds the write lock, and keeps serving files', async () => {
    const other = new Database(path.join(sandbox.dataDir, 'sandbox.db'))
    other.exec('BEGIN IMMEDIATE')
    try {
      const started = Date.now()
      const reply = await sandbox.app.inject({
        method: 'POST',
        url: '/api/common/login',
        payload: { info: { phone: DEMO.agent, password: 'tavrilo123' } },
      })
      expect(Date.now() - started).toBeLessThan(1500)
      expect(envelope(reply)).toMatchObject({ code: 1, msg: '服务器繁忙，请稍后再试' })
      const file = Date.now()
      expect((await sandbox.app.inject({ url: '/storage/seed/img/building-01.png' })).statusCode).toBe(200)
      expect(Date.now() - file).toBeLessThan(200)
    } finally {
      other.exec('ROLLBACK')
      other.close()
    }
    expect(sandbox.app.sandbox.faults).toBe(0)
  })

  it('says plainly that a data folder is in use when another server holds it through start-up', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-busy-'))
    const other = new Database(path.join(dataDir, 'sandbox.db'))
    other.exec('BEGIN EXCLUSIVE')
    try {
      await expect(
        buildServer({ dataDir, passwordCost: TEST_COST, log: () => undefined, startWaitMs: 300 }),
      ).rejects.toThrow(DataFolderBusy)
    } finally {
      other.exec('ROLLBACK')
      other.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('holds a data folder for one server at a time, seeded once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-twice-'))
    const open = () => buildServer({ dataDir, passwordCost: TEST_COST, autoReview: false, log: () => undefined })
    try {
      const first = await open()
      const members = first.sandbox.db.prepare('SELECT COUNT(*) FROM members').pluck().get()
      // An upload of the first server still arriving is left alone by the refused start.
      fs.mkdirSync(first.sandbox.tempDir, { recursive: true })
      const arriving = path.join(first.sandbox.tempDir, 'upload.part')
      fs.writeFileSync(arriving, 'half')
      await expect(open()).rejects.toThrow(/in use by another sandbox/)
      expect(fs.readFileSync(arriving, 'utf8')).toBe('half')
      await first.close()
      const second = await open()
      expect(second.sandbox.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(members)
      await second.close()
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('takes over the lock of a server that stopped without releasing it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-stale-'))
    // A process id that no process has: the highest the kernel hands out, plus one.
    fs.writeFileSync(path.join(dataDir, 'sandbox.lock'), `${2 ** 22 + 1}\n`)
    try {
      const app = await buildServer({ dataDir, passwordCost: TEST_COST, autoReview: false, log: () => undefined })
      await app.close()
      expect(fs.existsSync(path.join(dataDir, 'sandbox.lock'))).toBe(false)
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
