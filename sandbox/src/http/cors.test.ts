import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testkit'

const APP = 'https://app.example.com'
let open: TestSandbox
let closed: TestSandbox
beforeAll(async () => {
  open = await startSandbox({ corsOrigin: APP })
  closed = await startSandbox()
})
afterAll(async () => {
  await open.close()
  await closed.close()
})

const preflight = (sandbox: TestSandbox, origin: string) =>
  sandbox.app.inject({
    method: 'OPTIONS',
    url: '/api/userinfo/index',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
  })
const get = (sandbox: TestSandbox, origin: string) =>
  sandbox.app.inject({ url: '/api/index/index?page=1', headers: { origin, token: 'none' } })

describe('CORS for the configured origin', () => {
  it('answers its preflight for the Token header and lets it read replies', async () => {
    const ask = await preflight(open, APP)
    expect(ask.statusCode).toBe(204)
    expect(ask.headers['access-control-allow-origin']).toBe(APP)
    expect(String(ask.headers['access-control-allow-headers'])).toMatch(/\bToken\b/)
    expect(String(ask.headers['access-control-allow-methods'])).toContain('POST')
    const reply = await get(open, APP)
    expect([reply.statusCode, reply.headers['access-control-allow-origin'], reply.headers.vary]).toEqual([
      200,
      APP,
      expect.stringContaining('Origin'),
    ])
  })

  it.each([
    ['another origin', () => open, 'https://elsewhere.example.com'],
    ['any origin when none is configured', () => closed, APP],
  ])('gives no CORS headers to %s', async (_what, sandbox, origin) => {
    expect((await preflight(sandbox(), origin)).headers['access-control-allow-origin']).toBeUndefined()
    expect((await get(sandbox(), origin)).headers['access-control-allow-origin']).toBeUndefined()
  })
})
