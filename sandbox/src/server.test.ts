import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
    return { method: 'POST' as const, url: '/api/common/upload', payload: body.payload, headers: { ...body.headers, TOKEN: 'forged' } }
  }
  it.each([
    ['a GET', { method: 'GET' as const, url: '/api/index/index?page=1', headers: { Token: 'forged' } }],
    ['a POST', { method: 'POST' as const, url: '/api/index/get_mobile_code', payload: {}, headers: { Token: 'forged' } }],
    ['an upload', upload()],
    ['a download', { method: 'GET' as const, url: '/api/classify/download?id=1&type=1', headers: { TOKEN: 'forged' } }],
  ])('refuses an unknown token on %s with 401', async (_name, request) => {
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

  it.each(['/storage/../sandbox.db', '/storage/%2e%2e/sandbox.db', '/storage/..%2fsandbox.db', '/storage/seed/..%2f..%2fsandbox.db'])(
    'serves nothing outside storage for %s',
    async (url) => {
      const reply = await sandbox.app.inject({ url })
      expect(reply.statusCode).toBeGreaterThanOrEqual(400)
      expect(reply.statusCode).toBeLessThan(500)
      expect(reply.body).not.toContain('SQLite format')
    },
  )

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
