import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { hashPassword } from '../domain/members'
import {
  DEMO,
  TEST_COST,
  type TestSandbox,
  TINY_PNG,
  envelope,
  login,
  multipart,
  pngDeclaring,
  startSandbox,
} from '../testkit'
import { emptyMp4 } from '../seed/documents'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox({ pictureMaxBytes: 64 * 1024, videoMaxBytes: 128 * 1024 })
})
afterAll(() => sandbox.close())

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  sandbox.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object, headers })
const get = (url: string, headers: Record<string, string> = {}) =>
  sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers })

describe('password login', () => {
  it.each([
    ['an agent on the agent page', 'common/login', DEMO.agent, 'tavrilo123', 0, '登录成功'],
    ['a salesperson on the sales page', 'common/xs_login', DEMO.salesperson, 'tavrilo123', 0, '登录成功'],
    ['a wrong password', 'common/login', DEMO.agent, 'tavrilo124', 1, '账号或密码错误'],
    ['an unknown number', 'common/xs_login', '13700000000', 'tavrilo123', 1, '账号或密码错误'],
    [
      'a salesperson on the agent page',
      'common/login',
      DEMO.salesperson,
      'tavrilo123',
      1,
      '该账号为销售账号，请在销售登录页登录',
    ],
    [
      'an agent on the sales page',
      'common/xs_login',
      DEMO.agent,
      'tavrilo123',
      1,
      '该账号为经纪人账号，请在经纪人登录页登录',
    ],
    ['a blocked member', 'common/login', DEMO.blocked, 'tavrilo123', 1, '该账号已被禁用，请联系平台客服'],
    ['a blocked member with a wrong password', 'common/login', DEMO.blocked, 'nope', 1, '账号或密码错误'],
    ['an empty password', 'common/login', DEMO.agent, '', 1, '请输入密码'],
  ])('%s', async (_name, url, phone, password, code, msg) => {
    const reply = envelope(await post(url, { info: { phone, password } }))
    expect(reply).toMatchObject({ code, msg })
    if (code === 0) expect(reply.data).toMatch(/^[\w-]{40,}$/)
    else expect(reply.data).toBeNull()
  })

  it('gives a token that identifies the member', async () => {
    const token = await login(sandbox.app, DEMO.salesperson, 'common/xs_login')
    const profile = envelope(await get('userinfo/index', { token }))
    expect(profile.data).toMatchObject({ type: 2, phone: DEMO.salesperson, nickname: '陈静' })
  })

  it.each([
    ['no info', {}],
    ['info as a text', { info: 'x' }],
    ['phone as a list', { info: { phone: ['1'], password: 'x' } }],
  ])('refuses a form with %s', async (_name, payload) => {
    expect(envelope(await post('common/login', payload)).code).toBe(1)
  })
})

describe('login limits', () => {
  let limited: TestSandbox
  beforeAll(async () => {
    limited = await startSandbox()
  })
  afterAll(() => limited.close())
  const attempt = (phone: string, password: string, remoteAddress = '10.0.0.1') =>
    limited.app
      .inject({ method: 'POST', url: '/api/common/login', payload: { info: { phone, password } }, remoteAddress })
      .then(envelope)

  it('makes a phone number wait after five wrong passwords, before any hashing, even for the right one', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('13800000004', 'wrong')).msg).toBe('账号或密码错误')
    const hashed = vi.spyOn(limited.app.sandbox.hashGate, 'run')
    const held = await attempt('13800000004', 'tavrilo123', '10.0.0.2')
    expect(held).toMatchObject({ code: 1, data: null })
    expect(held.msg).toMatch(/^尝试次数过多，请\d+秒后再试$/)
    expect(hashed).not.toHaveBeenCalled()
    hashed.mockRestore()
  })

  it('makes a client address wait after many failures across phone numbers', async () => {
    const answers = []
    for (let i = 0; i < 32; i++)
      answers.push((await attempt(`1370000${String(i).padStart(4, '0')}`, 'x', '10.0.0.3')).msg)
    expect(answers.filter((msg) => msg === '账号或密码错误')).toHaveLength(30)
    expect(answers.at(-1)).toMatch(/^尝试次数过多/)
    expect((await attempt(DEMO.salesperson, 'tavrilo123', '10.0.0.4')).code).toBe(1)
    expect(
      (
        await limited.app
          .inject({
            method: 'POST',
            url: '/api/common/xs_login',
            payload: { info: { phone: DEMO.salesperson, password: 'tavrilo123' } },
            remoteAddress: '10.0.0.4',
          })
          .then(envelope)
      ).code,
    ).toBe(0)
  })

  it('keeps counting an address’s failures when good logins of its own account come in between', async () => {
    const answers: string[] = []
    for (let i = 0; i < 60; i++) {
      answers.push((await attempt(`1371000${String(i).padStart(4, '0')}`, 'x', '10.0.0.5')).msg)
      if (i % 5 === 4) await attempt(DEMO.agent, 'tavrilo123', '10.0.0.5')
    }
    expect(answers.filter((msg) => msg === '账号或密码错误').length).toBeLessThanOrEqual(30)
    expect(answers.at(-1)).toMatch(/^尝试次数过多/)
  })

  it('never counts good logins still being checked: a burst of them from one address is not held back', async () => {
    const answers: string[] = []
    for (let round = 0; round < 4; round++) {
      const burst = await Promise.all(
        Array.from({ length: 64 }, (_, i) => attempt(i % 2 ? DEMO.agent : '13800000003', 'tavrilo123', '10.3.0.1')),
      )
      answers.push(...burst.map((reply) => reply.msg))
    }
    expect(answers.filter((msg) => msg.startsWith('尝试次数过多'))).toEqual([])
    expect(answers.filter((msg) => msg === '登录成功').length).toBeGreaterThanOrEqual(4 * 18)
    expect(new Set(answers)).toEqual(new Set(['登录成功', '登录人数过多，请稍后再试']))
  })

  it('caps the hashes running at once and turns the rest of a flood away at once', async () => {
    const flood = await Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(`1360000${String(i).padStart(4, '0')}`, 'x', `10.1.0.${i}`)),
    )
    const hashed = flood.filter((reply) => reply.msg === '账号或密码错误').length
    expect(hashed).toBeLessThanOrEqual(18)
    expect(flood.every((reply) => reply.code === 1)).toBe(true)
    expect(flood.filter((reply) => reply.msg === '登录人数过多，请稍后再试').length).toBe(60 - hashed)
  })

  it('upgrades a hash of an older cost on the next good login', async () => {
    const db = limited.app.sandbox.db
    db.prepare('UPDATE members SET password_hash = ? WHERE phone = ?').run(
      hashPassword('tavrilo123', { N: 256, r: 8, p: 1 }),
      DEMO.agent,
    )
    expect((await attempt(DEMO.agent, 'tavrilo123', '10.2.0.1')).code).toBe(0)
    const stored = db.prepare('SELECT password_hash FROM members WHERE phone = ?').pluck().get(DEMO.agent) as string
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', String(TEST_COST.N), '8', '1'])
    expect((await attempt(DEMO.agent, 'tavrilo123', '10.2.0.1')).code).toBe(0)
  })
})

describe('WeChat', () => {
  let wx: TestSandbox
  beforeAll(async () => {
    wx = await startSandbox({ wxStandIn: true })
  })
  afterAll(() => wx.close())
  const wxPost = (url: string, payload: object) => wx.app.inject({ method: 'POST', url, payload })
  const codeFor = async (unionid: string) => envelope(await wxPost('/sandbox/wx/code', { unionid })).data as string

  it('logs in with a code the stand-in issued for that union id, once', async () => {
    const code = await codeFor('wx-union-demo-0001')
    const bound = envelope(await wxPost('/api/common/wx_login', { unionid: 'wx-union-demo-0001', code }))
    expect(bound.code).toBe(0)
    const profile = envelope(
      await wx.app.inject({ url: '/api/userinfo/index', headers: { token: bound.data as string } }),
    )
    expect(profile.data).toMatchObject({ nickname: '王芳' })
    expect(envelope(await wxPost('/api/common/wx_login', { unionid: 'wx-union-demo-0001', code }))).toMatchObject({
      code: 1,
      data: null,
    })
  })

  it.each([
    ['no code', async () => ({ unionid: 'wx-union-demo-0001' })],
    ['a made-up code', async () => ({ unionid: 'wx-union-demo-0001', code: 'guess' })],
    [
      'a code issued for another union id',
      async () => ({ unionid: 'wx-union-demo-0001', code: await codeFor('wx-union-other') }),
    ],
  ])('refuses a union id with %s', async (_name, payload) => {
    expect(envelope(await wxPost('/api/common/wx_login', await payload()))).toMatchObject({
      code: 1,
      msg: '微信授权已失效，请重新授权',
    })
  })

  it('refuses an unbound union id even with a good code', async () => {
    const code = await codeFor('wx-union-nobody')
    expect(envelope(await wxPost('/api/common/wx_login', { unionid: 'wx-union-nobody', code }))).toMatchObject({
      code: 1,
      msg: '该微信未绑定账号',
    })
  })

  it('refuses WeChat sign-in by union id alone while the stand-in is off, and says so', async () => {
    expect(envelope(await get('common/is_wx_auth')).data).toBe(1)
    expect(envelope(await post('common/wx_login', { unionid: 'wx-union-demo-0001', code: 'x' }))).toMatchObject({
      code: 1,
    })
    expect(
      (
        await sandbox.app.inject({
          method: 'POST',
          url: '/sandbox/wx/code',
          payload: { unionid: 'wx-union-demo-0001' },
        })
      ).statusCode,
    ).toBe(404)
    expect(envelope(await wx.app.inject({ url: '/api/common/is_wx_auth' })).data).toBe(0)
    const off = await startSandbox({ wxLogin: false, wxStandIn: true })
    try {
      expect(envelope(await off.app.inject({ url: '/api/common/is_wx_auth' })).data).toBe(1)
    } finally {
      await off.close()
    }
  })
})

describe('common/agg', () => {
  it.each(['cooperation_agreement', 'service_agreement', 'reg_agreement', 'privacy_agreement', 'second'])(
    'answers %s as HTML whose pictures have full addresses',
    async (key) => {
      const reply = envelope(await get(`common/agg?agg=${key}`))
      expect(reply.code).toBe(0)
      const html = reply.data as string
      expect(html).toMatch(/<h2>.+<\/h2>/)
      expect(html).toContain('<img src="http://127.0.0.1:8080/storage/seed/')
      expect(html).not.toContain('{{storage}}')
    },
  )

  it('refuses an unknown key', async () => {
    expect(envelope(await get('common/agg?agg=nothing'))).toMatchObject({ code: 1, msg: '协议不存在' })
  })
})

describe('common/get_location', () => {
  it.each([
    ['Xixi wetland, Hangzhou', 120.07, 30.27, '330106', '杭州市', '浙江省杭州市西湖区'],
    ['Lujiazui', 121.5, 31.24, '310101', '上海市', '上海市黄浦区'],
    ['Xinjiekou, Nanjing', 118.78, 32.04, '320102', '南京市', '江苏省南京市玄武区'],
    ['Nanshan, Shenzhen', 113.93, 22.53, '440305', '深圳市', '广东省深圳市南山区'],
  ])('finds the nearest district to %s', async (_name, lng, lat, adcode, city, address) => {
    const reply = envelope(await get(`common/get_location?lng=${lng}&lat=${lat}`))
    expect(reply).toMatchObject({ code: 0, data: { ad_info: { adcode, city }, address } })
  })

  it.each(['lng=abc&lat=30', 'lng=120', 'lng=200&lat=30', 'lng[0]=1&lat=30', 'lng=NaN&lat=Infinity'])(
    'refuses %s',
    async (query) => {
      expect(envelope(await get(`common/get_location?${query}`)).code).not.toBe(0)
    },
  )
})

describe('uploads', () => {
  const upload = async (url: string, parts: Parameters<typeof multipart>[0], token?: string) => {
    const body = multipart(parts)
    const headers = token ? { ...body.headers, TOKEN: token } : body.headers
    return envelope(await sandbox.app.inject({ method: 'POST', url: `/api/${url}`, payload: body.payload, headers }))
  }
  let token = ''
  beforeAll(async () => {
    token = await login(sandbox.app, DEMO.agent)
  })

  it('stores a picture under a name of its own and serves it', async () => {
    const reply = await upload(
      'common/upload',
      [{ filename: '../../evil.php', type: 'text/html', content: TINY_PNG }],
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '上传成功' })
    const stored = reply.data as string
    expect(stored).toMatch(/^uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    expect(fs.readFileSync(path.join(sandbox.dataDir, 'storage', stored))).toEqual(TINY_PNG)
    const served = await sandbox.app.inject({ url: `/storage/${stored}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
  })

  it('stores a video and names it filePaht', async () => {
    const reply = await upload(
      'common/video_upload',
      [{ filename: 'clip.mp4', type: 'video/mp4', content: emptyMp4() }],
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '上传成功' })
    expect((reply.data as { filePaht: string }).filePaht).toMatch(/^videos\/\d{4}\/\d{2}\/[0-9a-f]{24}\.mp4$/)
  })

  it.each([
    ['a visitor', 'common/upload', [{ filename: 'a.png', type: 'image/png', content: TINY_PNG }], false, '请先登录'],
    [
      'text posing as a picture',
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: Buffer.from('<?php echo 1;') }],
      true,
      '只能上传',
    ],
    [
      'a picture sent as a video',
      'common/video_upload',
      [{ filename: 'a.mp4', type: 'video/mp4', content: TINY_PNG }],
      true,
      '只能上传',
    ],
    [
      'an empty file',
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: Buffer.alloc(0) }],
      true,
      '文件为空',
    ],
    [
      'a file over the limit',
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: Buffer.concat([TINY_PNG, Buffer.alloc(70 * 1024)]) }],
      true,
      '文件过大',
    ],
    [
      'a picture that declares 20000 by 20000 pixels',
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: pngDeclaring(20000, 20000) }],
      true,
      '图片尺寸过大',
    ],
    [
      'another field name',
      'common/upload',
      [{ field: 'image', filename: 'a.png', type: 'image/png', content: TINY_PNG }],
      true,
      '请选择要上传的文件',
    ],
  ] as const)('refuses %s', async (_name, url, parts, withToken, msg) => {
    const reply = await upload(url, [...parts], withToken ? token : undefined)
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
  })

  it('serves a "GIF" whose body is HTML as a GIF that a browser will not sniff', async () => {
    const reply = await upload(
      'common/upload',
      [
        {
          filename: 'a.gif',
          type: 'image/gif',
          content: Buffer.from('GIF89a\x02\x00\x02\x00<html><script>alert(1)</script>', 'latin1'),
        },
      ],
      token,
    )
    const served = await sandbox.app.inject({ url: `/storage/${reply.data as string}` })
    expect(served.headers['content-type']).toBe('image/gif')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('leaves no temporary file behind, stored or refused', async () => {
    await upload('common/upload', [{ filename: 'a.png', type: 'image/png', content: TINY_PNG }], token)
    await upload(
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: Buffer.from('<?php echo 1;') }],
      token,
    )
    await upload(
      'common/upload',
      [{ filename: 'a.png', type: 'image/png', content: Buffer.concat([TINY_PNG, Buffer.alloc(70 * 1024)]) }],
      token,
    )
    const temp = sandbox.app.sandbox.tempDir
    expect(fs.existsSync(temp) ? fs.readdirSync(temp) : []).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    const reply = await post('common/upload', { file: 'x' }, { TOKEN: token })
    expect(envelope(reply)).toMatchObject({ code: 1, msg: '请以表单方式上传文件' })
  })
})

describe('upload quota and rate', () => {
  it.each([
    ['the day’s bytes', { uploadQuotaBytes: 200, uploadsPerMinute: 100 }, '今日上传已达上限'],
    ['uploads a minute', { uploadQuotaBytes: 1024 * 1024, uploadsPerMinute: 3 }, '上传过于频繁，请稍后再试'],
  ])('stops a member past %s, but not another member', async (_name, limits, msg) => {
    const limited = await startSandbox(limits)
    try {
      const send = async (token: string) => {
        const body = multipart([{ filename: 'a.png', type: 'image/png', content: TINY_PNG }])
        return envelope(
          await limited.app.inject({
            method: 'POST',
            url: '/api/common/upload',
            payload: body.payload,
            headers: { ...body.headers, TOKEN: token },
          }),
        )
      }
      const agent = await login(limited.app, DEMO.agent)
      const answers = []
      for (let i = 0; i < 6; i++) answers.push((await send(agent)).msg)
      expect(answers.slice(0, 2)).toEqual(['上传成功', '上传成功'])
      expect(answers.at(-1)).toBe(msg)
      expect((await send(await login(limited.app, '13800000004'))).msg).toBe('上传成功')
    } finally {
      await limited.close()
    }
  })

  it('keeps parallel uploads of one member within the quota together', async () => {
    const limited = await startSandbox({ uploadQuotaBytes: TINY_PNG.length * 3, uploadsPerMinute: 100 })
    try {
      const agent = await login(limited.app, DEMO.agent)
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => {
          const body = multipart([{ filename: 'a.png', type: 'image/png', content: TINY_PNG }])
          return limited.app
            .inject({
              method: 'POST',
              url: '/api/common/upload',
              payload: body.payload,
              headers: { ...body.headers, TOKEN: agent },
            })
            .then(envelope)
        }),
      )
      const stored = answers.filter((reply) => reply.code === 0).length
      expect(stored).toBeGreaterThanOrEqual(1)
      expect(stored).toBeLessThanOrEqual(3)
      expect(answers.filter((reply) => reply.code !== 0).every((reply) => reply.msg === '今日上传已达上限')).toBe(true)
    } finally {
      await limited.close()
    }
  })
})
