/*
 * Drives the registration and password reset pages through a simulated server, device and page
 * stack, on fake timers. The pages are tested together because they share the SMS code button and
 * the wait before returning to login. Cases open a page above the login page, fill it through its
 * own setters, submit, and flush so that pending replies settle before anything is checked.
 * Countdowns and the delayed return move only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsSign } from '../../core/sms'
import { asSent, createKit } from '../../testkit'
import register, { type RegField } from './register'
import resetPassword, { type ResetField } from './reset-password'

type Register = ReturnType<typeof register>
type Reset = ReturnType<typeof resetPassword>

/**
 * Typed lists let the fill helpers loop over the field names without casts.
 */
const REG_FIELDS: readonly RegField[] = ['phoneNumber', 'smsCode', 'invitationCode', 'nickname', 'password']
const RESET_FIELDS: readonly ResetField[] = ['phoneNumber', 'smsCode', 'password', 'passwordAgain']

const PAGES = { '/pages/login/reg': register, '/pages/login/save_pwd': resetPassword }

/**
 * The WeChat answer defaults to 1, which means not offered, so submitting registers directly; 0
 * makes submitting open the panel first. The login page is opened underneath so that a finished
 * form has an entry to return to.
 */
async function start<M extends object>(url: string, wechatAuthData: unknown = 1) {
  const kit = createKit({ pages: PAGES })
  kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: '', data: wechatAuthData })
  await kit.open('/pages/login/login')
  const page = await kit.open<M>(url)
  return { kit, page }
}

/**
 * Values go in through setField, which recomputes readiness each time. The agreements stay
 * unticked, so the page is not ready until the case calls toggleAgree.
 */
function fill(page: Register, values: Partial<Record<RegField, string>> = {}) {
  const all: Record<RegField, string> = {
    phoneNumber: '13800000011',
    smsCode: '123456',
    invitationCode: 'INV123',
    nickname: '小王',
    password: 'secret1',
    ...values,
  }
  for (const field of REG_FIELDS) page.setField(field, all[field])
}

// The countdown and the pause after a success both run on timers, so real time would make these
// cases slow and the exact millisecond checks impossible.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SMS code button', () => {
  // The pages differ in two ways: only the reset request carries check 1, and the success toast
  // has its own kind and duration on each page.
  const PAGES_WITH_BUTTON = [
    { url: '/pages/login/reg', check: undefined, toast: { kind: 'success', duration: 1000 } },
    { url: '/pages/login/save_pwd', check: 1, toast: { kind: 'info', duration: 3000 } },
  ] as const

  it.each(PAGES_WITH_BUTTON)(
    'on $url sends the signed request (check $check) and tells success its way',
    async ({ url, check, toast }) => {
      const { kit, page } = await start<Register | Reset>(url)
      kit.server.reply('common/sed_msg', { code: 0, msg: '验证码已发送', data: null })
      page.setField('phoneNumber', '13800000011')
      page.codeButton.request()
      await kit.flush()
      // The signature is computed with the same function the app uses, so this pins its inputs,
      // the number and the random text, rather than the algorithm. The check key is added only for
      // the page that sends it.
      const expected = {
        mobile: '13800000011',
        randomCode: 'Ab3dE9',
        sign: smsSign('13800000011', 'Ab3dE9'),
        ...(check ? { check } : {}),
      }
      expect(kit.server.last('common/sed_msg')?.params).toEqual(expected)
      // One call with the single argument 6, matching the six characters of the random text above.
      expect(kit.device.called('randomText')).toEqual([[6]])
      expect(kit.ui.toasts).toEqual([{ text: '验证码已发送', ...toast }])
    },
  )

  // The number is judged as typed: a trailing space, a country prefix or dashes are refused rather
  // than tidied up, and no request leaves the device.
  it.each(['13800000001 ', '12800000001', '1380000000', '+8613800000001', '138-0000-0001', ''])(
    'refuses %j on the device',
    async (number) => {
      const { kit, page } = await start<Register>('/pages/login/reg')
      page.setField('phoneNumber', number)
      page.codeButton.request()
      await kit.flush()
      expect(kit.ui.texts).toEqual(['请填写正确手机号码'])
      expect(kit.server.callsTo('common/sed_msg')).toEqual([])
    },
  )

  it('counts 60 down to 1 after the success, stays inert for 61 ticks, then is ready again', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.reply('common/sed_msg', { code: 0, msg: 'ok', data: null })
    page.setField('phoneNumber', '13800000011')
    page.codeButton.request()
    await kit.flush()
    // The countdown is already on after the reply, but the button text changes only with the first
    // tick a second later.
    expect(page.state).toMatchObject({ codeButtonText: '获取验证码', codeCountingDown: true })

    const seen: string[] = []
    for (let tick = 1; tick <= 60; tick++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(page.state.codeButtonText)
      // A tap during every tick must be ignored; the single call counted after the loop proves
      // that none of the sixty got through.
      page.codeButton.request()
    }
    expect(seen[0]).toBe('60S后重发验证码')
    expect(seen[59]).toBe('1S后重发验证码')
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}S后重发验证码`))
    expect(page.state.codeCountingDown).toBe(true)
    await kit.flush()
    expect(kit.server.callsTo('common/sed_msg')).toHaveLength(1)

    // Tick 1 shows 60 and tick 60 shows 1, so the button becomes ready on tick 61.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state).toMatchObject({ codeButtonText: '获取验证码', codeCountingDown: false })
    // Five more seconds change nothing, which shows the countdown has stopped and does not run on
    // to zero or below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.state.codeButtonText).toBe('获取验证码')
    page.codeButton.request()
    await kit.flush()
    expect(kit.server.callsTo('common/sed_msg')).toHaveLength(2)
  })

  it('stays ready after a refusal', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.fail('common/sed_msg', 1, '发送过于频繁，请60秒后再试')
    page.setField('phoneNumber', '13800000011')
    page.codeButton.request()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['发送过于频繁，请60秒后再试'])
    expect(page.state).toMatchObject({ codeButtonText: '获取验证码', codeCountingDown: false })
    // Three seconds would be enough for a wrongly started countdown to change the text.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.state.codeButtonText).toBe('获取验证码')
  })

  it('ends the countdown when the page closes', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.reply('common/sed_msg', { code: 0, msg: 'ok', data: null })
    page.setField('phoneNumber', '13800000011')
    page.codeButton.request()
    await kit.flush()
    // Three ticks show 60, 59 and 58. Closing the page removes the one remaining timer, so the
    // text stays at 58.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBe(1)
    await kit.stack.back()
    await kit.flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(page.state.codeButtonText).toBe('58S后重发验证码')
  })
})

describe('registration', () => {
  it('takes the invitation code from the query, and its clear mark empties it', async () => {
    const { page } = await start<Register>('/pages/login/reg?inv_code=AB12CD')
    expect(page.state.invitationCode).toBe('AB12CD')
    page.clear('invitationCode')
    expect(page.state.invitationCode).toBe('')
  })

  // Apart from the first row, each row lacks exactly one requirement, so a failure points at the
  // condition that is no longer checked.
  it.each([
    { name: 'all filled and ticked', values: {}, tick: true, sends: 1 },
    { name: 'the box not ticked', values: {}, tick: false, sends: 0 },
    { name: 'no invitation code', values: { invitationCode: '' }, tick: true, sends: 0 },
    { name: 'no code', values: { smsCode: '' }, tick: true, sends: 0 },
    { name: 'no nickname', values: { nickname: '' }, tick: true, sends: 0 },
    { name: 'no password', values: { password: '' }, tick: true, sends: 0 },
    { name: 'no phone', values: { phoneNumber: '' }, tick: true, sends: 0 },
  ])('$name: sends $sends', async ({ values, tick, sends }) => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.reply('common/reg', { code: 0, msg: '注册成功', data: null })
    fill(page, values)
    if (tick) page.toggleAgree()
    // Readiness and sending are checked against the same number, since submit returns at once
    // while the page is not ready.
    expect(page.state.ready).toBe(sends === 1)
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('common/reg')).toHaveLength(sends)
  })

  it('posts the five texts as typed, then goes back to the login page 1000 ms after the success toast', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.reply('common/reg', { code: 0, msg: '注册成功', data: null })
    // The spaces around the nickname must reach the server, because the page does not trim what
    // was typed.
    fill(page, { nickname: ' 小王 ' })
    page.toggleAgree()
    page.submit()
    await kit.flush()
    expect(kit.server.last('common/reg')?.params).toEqual({
      info: { phone: '13800000011', check_code: '123456', inv_code: 'INV123', nickname: ' 小王 ', password: 'secret1' },
    })
    expect(kit.ui.toasts).toEqual([{ text: '注册成功', kind: 'success', duration: undefined }])
    // The page waits 1000 ms after the toast: at 999 it is still on top, and one more millisecond
    // takes it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.urls()).toEqual(['/pages/login/login', '/pages/login/reg'])
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    // Opening the login page returns to the entry already in the stack instead of adding a second
    // one.
    expect(kit.urls()).toEqual(['/pages/login/login'])
    // Registering stores no token, so the member still has to log in.
    expect(kit.store.getJwt()).toBe('')
  })

  it('keeps the entries after a refusal', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.fail('common/reg', 1, '邀请码无效')
    fill(page)
    page.toggleAgree()
    page.submit()
    await kit.flush()
    // Twice the success pause passes, so a wrongly scheduled return to login would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.ui.texts).toEqual(['邀请码无效'])
    expect(page.state).toMatchObject({ invitationCode: 'INV123', nickname: '小王', ready: true })
    expect(kit.urls().at(-1)).toBe('/pages/login/reg')
  })

  it('never posts a malformed number', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    // Ten digits count as filled, so the page is ready; the phone check inside submit is what
    // stops the request.
    fill(page, { phoneNumber: '1380000001' })
    page.toggleAgree()
    page.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请填写正确手机号码'])
    expect(kit.server.callsTo('common/reg')).toEqual([])
  })

  it('switches the password between hidden and shown', async () => {
    const { page } = await start<Register>('/pages/login/reg')
    expect(page.state.passwordHidden).toBe(true)
    page.togglePassword()
    expect(page.state.passwordHidden).toBe(false)
  })

  it('opens each agreement by its key', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    for (const link of page.agreements) page.openAgreement(link)
    await kit.flush()
    // The first two entries are the login and registration pages. The rest are the agreements in
    // the order of the page's list, cut down to their keys.
    expect(
      kit
        .urls()
        .slice(2)
        .map((u) => u.replace('/pages/login/agg?key=', '')),
    ).toEqual(['cooperation_agreement', 'service_agreement', 'reg_agreement', 'privacy_agreement', 'second'])
  })
})

describe('registration with the WeChat binding', () => {
  // The page reads unionId, openId, avatarUrl and code. The WeChat nickname differs from the typed
  // one so that a mix-up would show in the posted nickname.
  const USER = {
    unionid: 'u-1',
    unionId: 'u-1',
    openId: 'o-1',
    avatarUrl: 'https://wx.test/a.png',
    nickName: 'wx',
    code: 'one-time',
  }

  it('opens the panel instead of posting, and "允许" posts the binding', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg', 0)
    expect(page.state.wechatOffered).toBe(true)
    kit.server.reply('common/reg', { code: 0, msg: '注册成功', data: null })
    fill(page)
    page.toggleAgree()
    page.submit()
    await kit.flush()
    // While WeChat is offered, submit only opens the panel; the post waits for allow.
    expect(page.state.wechatPanelOpen).toBe(true)
    expect(kit.server.callsTo('common/reg')).toEqual([])

    kit.device.wechat = USER
    page.allow()
    await kit.flush()
    expect(kit.server.last('common/reg')?.params).toEqual({
      info: {
        phone: '13800000011',
        check_code: '123456',
        inv_code: 'INV123',
        nickname: '小王',
        password: 'secret1',
        unionid: 'u-1',
        openid: 'o-1',
        avatar: 'https://wx.test/a.png',
        code: 'one-time',
      },
    })
    // Only closePanel closes the panel, so it is still open after a successful post.
    expect(page.state.wechatPanelOpen).toBe(true)
  })

  it('on a phone without WeChat registers at once, without the panel, while the server offers WeChat', async () => {
    // The kit is built by hand because the page looks for WeChat when it is shown, so the device
    // must be set before opening. The server's 0 would otherwise offer the binding.
    const kit = createKit({ pages: PAGES })
    kit.device.hasWechat = false
    kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: '', data: 0 })
    kit.server.reply('common/reg', { code: 0, msg: '注册成功', data: null })
    const page = await kit.open<Register>('/pages/login/reg')
    fill(page)
    page.toggleAgree()
    page.submit()
    await kit.flush()
    expect([page.state.wechatOffered, page.state.wechatPanelOpen]).toEqual([false, false])
    expect(kit.server.last('common/reg')?.params).toEqual({
      info: { phone: '13800000011', check_code: '123456', inv_code: 'INV123', nickname: '小王', password: 'secret1' },
    })
    expect(kit.device.called('wechatLogin')).toEqual([])
  })

  it('a failed authorisation leaves the panel open and sends nothing; "取消" closes it', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg', 0)
    fill(page)
    page.toggleAgree()
    page.submit()
    // No WeChat user was prepared, so the login yields nothing and allow ends before posting. The
    // form itself is complete, which leaves the authorisation as the only reason.
    page.allow()
    await kit.flush()
    expect(kit.device.called('wechatLogin')).toHaveLength(1)
    expect(kit.server.callsTo('common/reg')).toEqual([])
    expect(page.state.wechatPanelOpen).toBe(true)
    page.closePanel()
    expect(page.state.wechatPanelOpen).toBe(false)
  })

  it('with WeChat switched off and no invitation code, "提交" does nothing', async () => {
    const { kit, page } = await start<Register>('/pages/login/reg', 1)
    fill(page, { invitationCode: '' })
    page.toggleAgree()
    page.submit()
    await kit.flush()
    expect(page.state.wechatPanelOpen).toBe(false)
    // The question about WeChat is sent whenever the page is shown, so it is left out before
    // checking that nothing else was requested.
    expect(kit.server.calls.filter((c) => c.path !== 'common/is_wx_auth')).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  // Fields are read as text whatever arrives: the number 7 becomes "7" and null becomes an empty
  // string. A null answer is not a cancelled one, so it is posted too, with empty texts.
  it.each([{ unionId: 7, openId: null }, 'text', null])(
    'a WeChat answer of a strange shape (%j) still posts texts',
    async (answer) => {
      const { kit, page } = await start<Register>('/pages/login/reg', 0)
      kit.server.reply('common/reg', { code: 1, msg: '微信授权已失效，请重新授权', data: null })
      fill(page)
      page.toggleAgree()
      page.submit()
      kit.device.wechat = asSent(answer)
      page.allow()
      await kit.flush()
      const info = kit.server.last('common/reg')?.params.info
      // The extra truth test is needed because typeof null is also "object".
      expect(info).toMatchObject({ unionid: typeof answer === 'object' && answer ? '7' : '', openid: '', avatar: '' })
      // An empty code is left out of the request rather than sent as an empty string.
      expect(info).not.toHaveProperty('code')
      expect(kit.ui.texts).toEqual(['微信授权已失效，请重新授权'])
    },
  )
})

describe('password reset', () => {
  // The two passwords differ by default, so a post that succeeds with them proves the page does
  // not compare them.
  function fillReset(page: Reset, values: Partial<Record<ResetField, string>> = {}) {
    const all: Record<ResetField, string> = {
      phoneNumber: '13800000001',
      smsCode: '123456',
      password: 'new-pass',
      passwordAgain: 'other-pass',
      ...values,
    }
    for (const field of RESET_FIELDS) page.setField(field, all[field])
  }

  it('is enabled by the four texts and posts them uncompared', async () => {
    const { kit, page } = await start<Reset>('/pages/login/save_pwd')
    kit.server.reply('common/save_pwd', { code: 0, msg: '密码修改成功', data: null })
    fillReset(page, { passwordAgain: '' })
    expect(page.state.ready).toBe(false)
    // This tap comes while the second password is empty and must send nothing; the single post
    // expected below covers it.
    page.submit()
    page.setField('passwordAgain', 'other-pass')
    expect(page.state.ready).toBe(true)
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('common/save_pwd').map((c) => c.params)).toEqual([
      { info: { phone: '13800000001', check_code: '123456', password: 'new-pass', password1: 'other-pass' } },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/login/login')
  })

  it('shows the refusal and stays', async () => {
    const { kit, page } = await start<Reset>('/pages/login/save_pwd')
    // Finding a mismatch is left to the server, and the page shows the server's wording.
    kit.server.fail('common/save_pwd', 1, '两次密码填写不一致')
    fillReset(page)
    page.submit()
    await kit.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.ui.texts).toEqual(['两次密码填写不一致'])
    expect(kit.urls().at(-1)).toBe('/pages/login/save_pwd')
  })

  it('hides and shows each password field on its own', async () => {
    const { page } = await start<Reset>('/pages/login/save_pwd')
    // The argument names the flag to flip, so the other password stays hidden.
    page.togglePassword('passwordAgainHidden')
    expect(page.state).toMatchObject({ passwordHidden: true, passwordAgainHidden: false })
  })
})

describe('bad replies', () => {
  // Only the number 1 switches the binding off. The text "1" and the list [1] look similar but
  // still offer it.
  it.each([null, '1', { off: 1 }, [1]])('is_wx_auth data %j offers the WeChat binding', async (data) => {
    const { page } = await start<Register>('/pages/login/reg', data)
    expect(page.state.wechatOffered).toBe(true)
  })

  // A code of "0" sent as text counts as success, so that row returns to login even with an empty
  // toast. A numeric message is shown as text, 42 as "42".
  it.each([
    // Without a numeric code a reply is a failure, whatever its text says.
    { body: { msg: '注册成功' }, toasts: ['注册成功'], opened: false },
    { body: 'not json', toasts: [], opened: false },
    { body: { code: '0', msg: null, data: [] }, toasts: [''], opened: true },
    { body: { code: 3, msg: 42, data: null }, toasts: ['42'], opened: false },
  ])('a registration reply $body neither crashes nor misleads', async ({ body, toasts, opened }) => {
    const { kit, page } = await start<Register>('/pages/login/reg')
    kit.server.replyRaw('common/reg', body)
    fill(page)
    page.toggleAgree()
    page.submit()
    await kit.flush()
    // This covers the whole success pause, so a page still on top afterwards has really stayed.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    // The network text is filtered out, so the rows list only toasts taken from the reply itself.
    expect(kit.ui.toasts.map((t) => t.text).filter((t) => t !== '网络不给力，请稍后重试')).toEqual(toasts)
    expect(kit.urls().at(-1)).toBe(opened ? '/pages/login/login' : '/pages/login/reg')
  })

  it.each([{ msg: 'sent' }, 'oops', { code: 'x', msg: 'm' }])(
    'a code reply %j without a usable code starts no countdown',
    async (body) => {
      const { kit, page } = await start<Register>('/pages/login/reg')
      kit.server.replyRaw('common/sed_msg', body)
      page.setField('phoneNumber', '13800000011')
      page.codeButton.request()
      await kit.flush()
      // A countdown would have changed the text after the first second, so two seconds are enough
      // to show that none began.
      await vi.advanceTimersByTimeAsync(2000)
      expect(page.state).toMatchObject({ codeButtonText: '获取验证码', codeCountingDown: false })
    },
  )
})
