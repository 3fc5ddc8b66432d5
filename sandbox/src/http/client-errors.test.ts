import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
const logged: string[] = []
beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true, log: (line) => logged.push(line) })
})
afterAll(() => sandbox.close())

const send = (payload: string) =>
  sandbox.app.inject({ method: 'POST', url: '/client-errors', payload, headers: { 'content-type': 'text/plain' } })

describe('the app’s error reports', () => {
  it('are logged and read back, with only the known text fields', async () => {
    const report = {
      message: 'TypeError: x',
      stack: 'at y',
      where: 'view',
      page: '/pages/index/index',
      version: '1.1.13',
    }
    const reply = await send(JSON.stringify({ ...report, token: 'abc', extra: { deep: 1 } }))
    expect(reply.statusCode).toBe(204)
    expect(logged).toContain('client error (1.1.13, /pages/index/index, view): TypeError: x')
    const back = await sandbox.app.inject({ url: '/client-errors' })
    expect(back.json()).toEqual([report])
  })

  it.each([
    ['not JSON', 'oops'],
    ['not a record', '"text"'],
    ['too large', JSON.stringify({ message: 'x'.repeat(9000) })],
  ])('refuse a body that is %s', async (_what, payload) => {
    expect((await send(payload)).statusCode).toBeGreaterThanOrEqual(400)
  })
})
