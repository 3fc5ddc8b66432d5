import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, envelope, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('userinfo/index', () => {
  it('answers code 1 to a visitor, with or without an empty token header', async () => {
    for (const headers of [{}, { token: '' }]) {
      const reply = await sandbox.app.inject({ url: '/api/userinfo/index', headers })
      expect(reply.statusCode).toBe(200)
      expect(envelope(reply)).toEqual({ code: 1, msg: '请先登录', data: null })
    }
  })

  it('answers the profile of the member the token belongs to', async () => {
    const token = await login(sandbox.app, DEMO.agent)
    const reply = envelope(await sandbox.app.inject({ url: '/api/userinfo/index', headers: { Token: token } }))
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ type: 1, nickname: '林晓峰', phone: DEMO.agent })
    const profile = reply.data as { avatar: string; inv_code: string }
    expect(profile.avatar).toMatch(/^http:\/\/127.0.0.1:8080\/storage\/seed\/avatar\/.+\.png$/)
    expect(profile.inv_code).toMatch(/^[A-Z0-9]{6}$/)
  })
})
