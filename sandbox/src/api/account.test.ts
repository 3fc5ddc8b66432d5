import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SMS_SIGN_TEXT } from '../context'
import { SMS_CODE_TTL_MS, TEST_SMS_CODE } from '../domain/sms'
import { DEMO, type TestSandbox, TINY_PNG, envelope, login, multipart, startSandbox } from '../testkit'

const signed = (mobile: string, extra: Record<string, unknown> = {}, randomCode = 'Xy7pQ2') => ({
  mobile,
  randomCode,
  sign: crypto
    .createHash('md5')
    .update(mobile + randomCode + DEFAULT_SMS_SIGN_TEXT)
    .digest('hex'),
  ...extra,
})

function client(sandbox: () => TestSandbox) {
  let address = 0
  const post = (url: string, payload: unknown, token = '', remoteAddress?: string) =>
    sandbox()
      // Each code request from its own address unless one is named, so the per-address limit stays out of the way.
      .app.inject({
        method: 'POST',
        url: `/api/${url}`,
        payload: payload as object,
        headers: { token },
        remoteAddress:
          remoteAddress ??
          (url === 'common/sed_msg' ? `10.1.${Math.floor(++address / 250)}.${address % 250}` : undefined),
      })
      .then(envelope)
  const get = (url: string, token = '') =>
    sandbox()
      .app.inject({ method: 'GET', url: `/api/${url}`, headers: { token } })
      .then(envelope)
  return { post, get }
}

let sandbox: TestSandbox
const lines: string[] = []
beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true, log: (line) => lines.push(line) })
  // Only the clock: a number may get one code a minute, so tests step the time past that.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterAll(async () => {
  vi.useRealTimers()
  await sandbox.close()
})
const aMinuteLater = () => vi.setSystemTime(Date.now() + 61_000)
const { post, get } = client(() => sandbox)

/** A number no member has, fresh for each test so the per-number limit never carries over. */
let nextNumber = 13600000000
const freshPhone = () => String(nextNumber++)

let salesToken = ''
async function invitationCode(): Promise<string> {
  salesToken ||= await login(sandbox.app, DEMO.salesperson, 'common/xs_login')
  return ((await get('userinfo/index', salesToken)).data as { inv_code: string }).inv_code
}

async function register(phone: string, overrides: Record<string, unknown> = {}) {
  const info = {
    phone,
    check_code: TEST_SMS_CODE,
    inv_code: await invitationCode(),
    nickname: '新经纪人',
    password: 'secret123',
    ...overrides,
  }
  return post('common/reg', { info })
}

describe('common/sed_msg', () => {
  it.each([
    ['a good signature', signed('13600009001'), 0, '验证码已发送'],
    [
      'an upper-case digest',
      { ...signed('13600009002'), sign: signed('13600009002').sign.toUpperCase() },
      0,
      '验证码已发送',
    ],
    ['a digest over another number', { ...signed('13600009003'), mobile: '13600009004' }, 1, '签名错误'],
    ['a digest over another random text', { ...signed('13600009005'), randomCode: 'Xy7pQ3' }, 1, '签名错误'],
    ['a random text of five characters', signed('13600009006', {}, 'Xy7pQ'), 1, '签名错误'],
    ['no signature', { mobile: '13600009007', randomCode: 'Xy7pQ2' }, 1, '签名错误'],
    ['second digit 2', signed('12600009008'), 1, '请填写正确手机号码'],
    ['ten digits', signed('1360000900'), 1, '请填写正确手机号码'],
    ['a country prefix', signed('+8613600009009'), 1, '请填写正确手机号码'],
    ['a registered number for registration', signed(DEMO.agent), 1, '该手机号已注册'],
    ['an unknown number for a reset', signed('13600009010', { check: 1 }), 1, '该手机号未注册'],
    ['the old-phone check of a visitor', signed(DEMO.agent, { check: 2 }), 1, '请先登录'],
    ['an unknown check', signed('13600009011', { check: 7 }), 1, '参数错误：check'],
  ])('%s', async (_name, body, code, msg) => {
    expect(await post('common/sed_msg', body)).toMatchObject({ code, msg })
  })

  it('tells one address whether numbers are registered only so often', async () => {
    const answers: string[] = []
    for (let i = 0; i < 40; i++) answers.push((await post('common/sed_msg', signed(DEMO.agent), '', '10.9.1.1')).msg)
    expect(answers.filter((msg) => msg === '该手机号已注册').length).toBeLessThanOrEqual(30)
    expect(answers.at(-1)).toMatch(/^发送过于频繁/)
  })

  it('writes the code to the log, never the signing text', async () => {
    lines.length = 0
    await post('common/sed_msg', signed('13600009012'))
    expect(lines).toEqual([`sandbox: SMS code for 13600009012: ${TEST_SMS_CODE}`])
    expect(lines.join('\n')).not.toContain(DEFAULT_SMS_SIGN_TEXT)
  })

  it('sends the old-phone code only to the caller’s own bound number', async () => {
    const token = await login(sandbox.app, '13800000004')
    expect(await post('common/sed_msg', signed(DEMO.agent, { check: 2 }), token)).toMatchObject({
      code: 1,
      msg: '只能向当前绑定的手机号发送验证码',
    })
    expect(await post('common/sed_msg', signed('13800000004', { check: 2 }), token)).toMatchObject({ code: 0 })
  })

  it('holds a number back for a minute after a code, then doubles the wait', async () => {
    const phone = freshPhone()
    const send = () => post('common/sed_msg', signed(phone), '', '10.9.0.1')
    expect((await send()).code).toBe(0)
    expect(await send()).toMatchObject({ code: 1, msg: '发送过于频繁，请60秒后再试' })
    vi.setSystemTime(Date.now() + 60_000)
    expect((await send()).code).toBe(0)
    vi.setSystemTime(Date.now() + 60_000)
    expect(await send()).toMatchObject({ code: 1, msg: '发送过于频繁，请60秒后再试' })
    vi.setSystemTime(Date.now() + 60_000)
    expect((await send()).code).toBe(0)
  })
})

describe('registration', () => {
  it('registers an agent under the inviter and lets them log in', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    expect(await register(phone)).toMatchObject({ code: 0, msg: '注册成功' })
    const token = await login(sandbox.app, phone, 'common/login', 'secret123')
    const profile = (await get('userinfo/index', token)).data as { type: number; nickname: string; inv_code: string }
    expect(profile).toMatchObject({ type: 1, nickname: '新经纪人' })
    expect(profile.inv_code).toMatch(/^[A-Z2-9]{6}$/)
    const row = sandbox.app.sandbox.db
      .prepare('SELECT m.inviter_id, i.phone FROM members m JOIN members i ON i.id = m.inviter_id WHERE m.phone = ?')
      .get(phone)
    expect(row).toMatchObject({ phone: DEMO.salesperson })
  })

  it.each([
    ['no code was sent', false, {}, '验证码已失效，请重新获取'],
    ['a wrong code', true, { check_code: '000000' }, '验证码错误'],
    ['an unknown invitation code', true, { inv_code: 'ZZZZZZ' }, '邀请码无效'],
    ['an unknown invitation code and no code sent', false, { inv_code: 'ZZZZZZ' }, '验证码已失效，请重新获取'],
    ['a registered number and a wrong code', false, { phone: DEMO.agent }, '验证码已失效，请重新获取'],
    ['an empty invitation code', true, { inv_code: '' }, '请输入邀请码'],
    ['a short password', true, { password: '12345' }, '密码长度应为6-64位'],
    ['an empty nickname', true, { nickname: '  ' }, '请输入昵称'],
    ['a malformed number', true, { phone: '1360000' }, '请填写正确手机号码'],
  ])('refuses when %s', async (_name, sent, overrides, msg) => {
    const phone = freshPhone()
    if (sent) await post('common/sed_msg', signed(phone))
    expect(await register(phone, overrides)).toMatchObject({ code: 1, msg })
  })

  it('takes a code once, and a registered number never again', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    expect((await register(phone)).code).toBe(0)
    expect(await register(phone)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
    aMinuteLater()
    expect(await post('common/sed_msg', signed(phone))).toMatchObject({ code: 1, msg: '该手机号已注册' })
  })

  it('voids a code after five wrong entries', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    for (let i = 0; i < 5; i++) expect((await register(phone, { check_code: '999999' })).msg).toBe('验证码错误')
    expect(await register(phone)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a WeChat binding without the stand-in', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    expect(await register(phone, { unionid: 'wx-new', openid: 'o', avatar: '', code: 'x' })).toMatchObject({
      code: 1,
      msg: '微信绑定暂时关闭',
    })
  })
})

describe('password reset', () => {
  it('answers a registered number and an unknown one alike until the SMS code is right', async () => {
    const info = (phone: string, check_code: string) => ({
      info: { phone, check_code, password: 'another1', password1: 'another1' },
    })
    const unknown = freshPhone()
    for (const code of [TEST_SMS_CODE, '111111']) {
      const answers = [
        await post('common/save_pwd', info(DEMO.agent, code)),
        await post('common/save_pwd', info(unknown, code)),
      ]
      expect(answers[0]).toEqual(answers[1])
      expect(answers[0]).toMatchObject({ code: 1 })
    }
    const token = await login(sandbox.app, DEMO.agent)
    aMinuteLater()
    expect((await post('common/sed_msg', signed(DEMO.agent, { check: 2 }), token)).code).toBe(0)
    expect((await post('userinfo/check_old_mobile', { code: TEST_SMS_CODE }, token)).code).toBe(0)
    const moves = [
      await post('userinfo/check_new_mobile', { mobile: DEMO.salesperson, code: '111111' }, token),
      await post('userinfo/check_new_mobile', { mobile: freshPhone(), code: '111111' }, token),
    ]
    expect(moves[0]).toEqual(moves[1])
  })

  it('sets the new password and ends every session of the member', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    await register(phone)
    const before = await login(sandbox.app, phone, 'common/login', 'secret123')
    aMinuteLater()
    expect((await post('common/sed_msg', signed(phone, { check: 1 }))).code).toBe(0)
    const info = { phone, check_code: TEST_SMS_CODE, password: 'another1', password1: 'another1' }
    expect(await post('common/save_pwd', { info: { ...info, password1: 'another2' } })).toMatchObject({
      code: 1,
      msg: '两次密码填写不一致',
    })
    expect(await post('common/save_pwd', { info })).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect((await sandbox.app.inject({ url: '/api/userinfo/index', headers: { token: before } })).statusCode).toBe(401)
    await expect(login(sandbox.app, phone, 'common/login', 'another1')).resolves.toBeTruthy()
    expect(await post('common/save_pwd', { info })).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
  })
})

describe('profile and password of a member', () => {
  async function newMember(): Promise<{ phone: string; token: string }> {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    await register(phone)
    return { phone, token: await login(sandbox.app, phone, 'common/login', 'secret123') }
  }

  it('changes the nickname and the avatar to a picture this server stored', async () => {
    const { token } = await newMember()
    expect(await post('userinfo/edit_user', { nickname: ' 小林 ' }, token)).toMatchObject({ code: 0 })
    const form = multipart([{ filename: 'a.png', type: 'image/png', content: TINY_PNG }])
    const upload = envelope(
      await sandbox.app.inject({
        method: 'POST',
        url: '/api/common/upload',
        headers: { token, ...form.headers },
        payload: form.payload,
      }),
    )
    expect(upload.code).toBe(0)
    expect(await post('userinfo/edit_user', { avatar: upload.data }, token)).toMatchObject({ code: 0 })
    const profile = (await get('userinfo/index', token)).data as { nickname: string; avatar: string }
    expect(profile.nickname).toBe('小林')
    expect(profile.avatar.endsWith(`/storage/${String(upload.data)}`)).toBe(true)
    // That picture is this member's: another member cannot take it as theirs.
    const { token: someoneElse } = await newMember()
    expect(await post('userinfo/edit_user', { avatar: upload.data }, someoneElse)).toMatchObject({
      code: 1,
      msg: '头像图片无效，请重新上传',
    })
  })

  it.each([
    ['a made-up path', { avatar: 'uploads/2026/12/000000000000000000000000.png' }, '头像图片无效，请重新上传'],
    ['a path out of the storage', { avatar: '../sandbox.db' }, '头像图片无效，请重新上传'],
    ['an empty avatar', { avatar: '' }, '头像图片无效，请重新上传'],
    ['an empty nickname', { nickname: '' }, '请输入昵称'],
    ['a long nickname', { nickname: '名'.repeat(21) }, '昵称最多20个字'],
    ['a list for a nickname', { nickname: ['a'] }, '参数错误：昵称'],
  ])('refuses %s', async (_name, body, msg) => {
    const { token } = await newMember()
    expect(await post('userinfo/edit_user', body, token)).toMatchObject({ code: 1, msg })
  })

  it.each(['userinfo/edit_user', 'userinfo/save_password', 'userinfo/check_old_mobile', 'userinfo/check_new_mobile'])(
    '%s refuses a visitor',
    async (path) => {
      expect(
        await post(path, { nickname: 'x', info: { pwd: 'a', pwd1: 'b', pwd2: 'b' }, code: '1', mobile: '13600000000' }),
      ).toMatchObject({ code: 1, msg: '请先登录' })
    },
  )

  it('changes the password, keeps this session and ends the others', async () => {
    const { phone, token } = await newMember()
    const other = await login(sandbox.app, phone, 'common/login', 'secret123')
    const change = (info: object) => post('userinfo/save_password', { info }, token)
    expect(await change({ pwd: 'wrong-one', pwd1: 'newpass1', pwd2: 'newpass1' })).toMatchObject({
      code: 1,
      msg: '原密码错误',
    })
    expect(await change({ pwd: 'secret123', pwd1: 'newpass1', pwd2: 'newpass2' })).toMatchObject({
      code: 1,
      msg: '两次密码填写不一致',
    })
    expect(await change({ pwd: 'secret123', pwd1: 'newpass1', pwd2: 'newpass1' })).toMatchObject({
      code: 0,
      msg: '密码修改成功',
    })
    expect((await get('userinfo/index', token)).code).toBe(0)
    expect((await sandbox.app.inject({ url: '/api/userinfo/index', headers: { token: other } })).statusCode).toBe(401)
    await expect(login(sandbox.app, phone, 'common/login', 'newpass1')).resolves.toBeTruthy()
  })
})

describe('moving to a new phone number', () => {
  it('binds the new number only after the bound one was confirmed', async () => {
    const phone = freshPhone()
    await post('common/sed_msg', signed(phone))
    await register(phone)
    const token = await login(sandbox.app, phone, 'common/login', 'secret123')
    const target = freshPhone()

    expect((await get('userinfo/check_old_mobile', token)).data).toEqual({
      phone: `${phone.slice(0, 3)}****${phone.slice(7)}`,
      phones: phone,
    })
    await post('common/sed_msg', signed(target))
    expect(await post('userinfo/check_new_mobile', { mobile: target, code: TEST_SMS_CODE }, token)).toMatchObject({
      code: 1,
      msg: '请先验证原手机号',
    })

    expect(await post('userinfo/check_old_mobile', { code: TEST_SMS_CODE }, token)).toMatchObject({
      code: 1,
      msg: '验证码已失效，请重新获取',
    })
    aMinuteLater()
    expect((await post('common/sed_msg', signed(phone, { check: 2 }), token)).code).toBe(0)
    expect(await post('userinfo/check_old_mobile', { code: '111111' }, token)).toMatchObject({
      code: 1,
      msg: '验证码错误',
    })
    expect(await post('userinfo/check_old_mobile', { code: TEST_SMS_CODE }, token)).toMatchObject({ code: 0 })

    // No code was sent to a registered number, so it is not told apart from any other.
    expect(await post('userinfo/check_new_mobile', { mobile: DEMO.agent, code: TEST_SMS_CODE }, token)).toMatchObject({
      code: 1,
      msg: '验证码已失效，请重新获取',
    })
    expect(await post('userinfo/check_new_mobile', { mobile: target, code: TEST_SMS_CODE }, token)).toMatchObject({
      code: 0,
      msg: '绑定成功',
    })
    expect(((await get('userinfo/index', token)).data as { phone: string }).phone).toBe(target)
    await expect(login(sandbox.app, target, 'common/login', 'secret123')).resolves.toBeTruthy()
    await expect(login(sandbox.app, phone, 'common/login', 'secret123')).rejects.toThrow()
    // The confirmation was spent on this move.
    const again = freshPhone()
    await post('common/sed_msg', signed(again))
    expect(await post('userinfo/check_new_mobile', { mobile: again, code: TEST_SMS_CODE }, token)).toMatchObject({
      code: 1,
      msg: '请先验证原手机号',
    })
  })
})

describe('codes outside test mode', () => {
  let live: TestSandbox
  const logged: string[] = []
  beforeAll(async () => {
    live = await startSandbox({ log: (line) => logged.push(line) })
  })
  afterAll(() => live.close())
  const calls = client(() => live)

  it('are random, taken from the log, and expire', async () => {
    {
      const phone = '13600019001'
      await calls.post('common/sed_msg', signed(phone))
      const code = /: (\d{6})$/.exec(logged.at(-1) ?? '')?.[1] ?? ''
      expect(code).toMatch(/^\d{6}$/)
      const token = await login(live.app, DEMO.salesperson, 'common/xs_login')
      const inv = ((await calls.get('userinfo/index', token)).data as { inv_code: string }).inv_code
      const info = { phone, check_code: code, inv_code: inv, nickname: '林', password: 'secret123' }
      if (code !== TEST_SMS_CODE)
        expect(await calls.post('common/reg', { info: { ...info, check_code: TEST_SMS_CODE } })).toMatchObject({
          code: 1,
          msg: '验证码错误',
        })
      vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS)
      expect(await calls.post('common/reg', { info })).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
    }
  })
})
