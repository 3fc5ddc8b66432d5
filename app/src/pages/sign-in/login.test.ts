/*
 * Runs both login pages against a simulated server, device, store and page stack, mostly with the
 * same cases for each kind. `start` prepares the WeChat answer and opens home and then the login
 * page; a test fills in the fields or taps WeChat, flushes the pending replies and moves the fake
 * clock past the pause before the relaunch. The later groups cover what differs between the twins
 * and replies of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import agentLogin from './agent-login'
import salesLogin from './sales-login'
import type { LoginPage } from './login-form'

const PAGES = { '/pages/login/login': agentLogin, '/pages/login/xs_login': salesLogin }

const KINDS = [
  { name: 'agent', url: '/pages/login/login', endpoint: 'common/login' },
  { name: 'sales', url: '/pages/login/xs_login', endpoint: 'common/xs_login' },
] as const

/**
 * The WeChat answer must be in place before the page opens, since `onShow` asks for it at once.
 * Home is opened first, so the stack reads home, then login. The default 0 leaves WeChat offered.
 */
async function start(url: string, wechatAuthData: unknown = 0) {
  const kit = createKit({ pages: PAGES })
  kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: 'ok', data: wechatAuthData })
  await kit.open('/pages/index/index')
  const page = await kit.open<LoginPage>(url)
  return { kit, page }
}

// A successful login waits 1000 ms before it relaunches; the fake clock lets a test stop just
// before or after that moment.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(KINDS)('$name login page', ({ url, endpoint }) => {
  it('logs the member out on every show, also when they go straight back', async () => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    kit.store.setJwt('old-token')
    await kit.open('/pages/index/index')
    await kit.open(url)
    // `onLoad` has removed the old token by the time the page is open, and going back does not
    // restore it.
    expect(kit.store.getJwt()).toBe('')
    await kit.stack.back()
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
    expect(kit.store.getJwt()).toBe('')
  })

  // Only the number 1 switches WeChat off. The page compares with `!== 1`, so the string '1' and
  // null both leave it offered.
  it.each([
    { data: 1, offered: false },
    { data: 0, offered: true },
    { data: '1', offered: true },
    { data: null, offered: true },
  ])('is_wx_auth data $data offers WeChat: $offered', async ({ data, offered }) => {
    const { page } = await start(url, data)
    expect(page.state.wechatOffered).toBe(offered)
  })

  it('on a phone without WeChat offers none, even when the server does, and its control does nothing', async () => {
    const kit = createKit({ pages: PAGES })
    // This is set before the page opens, because `onShow` then returns without asking the server.
    // The answer 0 would otherwise have offered WeChat.
    kit.device.hasWechat = false
    kit.server.replyRaw('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    const page = await kit.open<LoginPage>(url)
    expect(page.state.wechatOffered).toBe(false)
    page.logInWithWechat()
    await kit.flush()
    // Three empty lists: no authorisation, no request and not even a toast, as `logInWithWechat`
    // returns at its first check.
    expect([kit.device.called('wechatLogin'), kit.server.callsTo('common/wx_login'), kit.ui.texts]).toEqual([
      [],
      [],
      [],
    ])
  })

  it.each([
    { phone: '13800000001', password: '' },
    { phone: '', password: 'secret' },
  ])('stays pale and sends nothing with one field only ($phone/$password)', async ({ phone, password }) => {
    const { kit, page } = await start(url)
    page.setPhone(phone)
    page.setPassword(password)
    expect(page.state.ready).toBe(false)
    page.logIn()
    await kit.flush()
    expect(kit.server.callsTo(endpoint)).toEqual([])
  })

  it('a password login stores the token and 1000 ms later starts afresh at home, with no login page beneath', async () => {
    const { kit, page } = await start(url)
    kit.server.reply(endpoint, { code: 0, msg: '登录成功', data: 'tok-123' })
    // The leading space here and the inner one in the password must arrive at the server as typed;
    // the page trims neither.
    page.setPhone(' 13800000001')
    page.setPassword('pass word')
    expect(page.state.ready).toBe(true)
    page.logIn()
    await kit.flush()
    expect(kit.server.last(endpoint)?.params).toEqual({ info: { phone: ' 13800000001', password: 'pass word' } })
    expect(kit.store.getJwt()).toBe('tok-123')
    expect(kit.ui.toasts).toEqual([{ text: '登录成功', kind: 'success', duration: undefined }])
    // At 999 ms the login page is still on top; the one millisecond more ends the pause and
    // relaunches at home.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.urls().at(-1)).toBe(url)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
    // Home is the only page left in the stack, so the back key leaves the app.
    expect(kit.stack.backPressed()).toBe('exit')
  })

  // Both cases return from `loggedIn` before the token is stored. Code 1 shows the server's own
  // message; code 0 with empty data shows 登录失败 in place of the server's 登录成功.
  it.each([
    { reply: { code: 1, msg: '密码错误', data: null }, toast: '密码错误' },
    { reply: { code: 0, msg: '登录成功', data: '' }, toast: '登录失败' },
  ])('a refusal or a success without a token toasts "$toast" and stores nothing', async ({ reply, toast }) => {
    const { kit, page } = await start(url)
    kit.server.on(endpoint, { body: reply })
    page.setPhone('13800000001')
    page.setPassword('wrong')
    page.logIn()
    await kit.flush()
    // Waiting 2000 ms, twice the pause after a success, shows that no relaunch is pending.
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(kit.ui.toasts).toEqual([{ text: toast, kind: 'plain', duration: undefined }])
    expect(kit.store.getJwt()).toBe('')
    expect(kit.urls()).toEqual(['/pages/index/index', url])
    // The fields keep what was typed, so the member can correct it and try again.
    expect(page.state).toMatchObject({ phone: '13800000001', password: 'wrong' })
  })

  it('WeChat login posts the union id and logs in like the password', async () => {
    const { kit, page } = await start(url)
    kit.device.wechat = { unionid: 'u-42', unionId: 'u-42', openId: 'o', avatarUrl: '', nickName: '' }
    kit.server.reply('common/wx_login', { code: 0, msg: '欢迎', data: 'wx-token' })
    page.logInWithWechat()
    await kit.flush()
    // This authorisation carries no `code`, so the request holds the union id alone. Both kinds
    // post to the same WeChat endpoint.
    expect(kit.server.last('common/wx_login')?.params).toEqual({ unionid: 'u-42' })
    expect(kit.store.getJwt()).toBe('wx-token')
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  // Drafts belong to kind and phone together: on the agent page the owner is agent:13800000001.
  // Logging in with that phone claims the same name and keeps the draft; 13800000002 makes another
  // name and drops it.
  it.each([
    { who: 'the same member', phone: '13800000001', kept: true },
    { who: 'another member', phone: '13800000002', kept: false },
  ])('a draft left by a member is still there when $who logs in: $kept', async ({ phone, kept }) => {
    const { kit, page } = await start(url)
    // The owner's name must be built just as the page builds it, or even the same member would
    // lose the draft.
    kit.drafts.claim(`${url.includes('xs_') ? 'sales' : 'agent'}:13800000001`)
    kit.store.setJwt('old-token')
    kit.drafts.put('report', { name: '王先生' })
    // The login page showed before the draft was written; now nobody is logged in.
    kit.store.remove('jwt')
    // Without a token the draft is withheld, not deleted: the same member's login below brings it
    // back.
    expect(kit.drafts.get('report')).toBeUndefined()
    kit.server.reply(endpoint, { code: 0, msg: '登录成功', data: 'tok-2' })
    page.setPhone(phone)
    page.setPassword('secret1')
    page.logIn()
    // No time needs to pass: the drafts are settled before the pause that follows the success
    // toast.
    await kit.flush()
    expect(kit.drafts.get('report')).toEqual(kept ? { name: '王先生' } : undefined)
  })

  it('WeChat login passes on the authorisation’s one-time code', async () => {
    const { kit, page } = await start(url)
    kit.device.wechat = { unionid: 'u-42', unionId: 'u-42', openId: 'o', avatarUrl: '', nickName: '', code: 'c-1' }
    kit.server.reply('common/wx_login', { code: 0, msg: '欢迎', data: 'wx-token' })
    page.logInWithWechat()
    await kit.flush()
    expect(kit.server.last('common/wx_login')?.params).toEqual({ unionid: 'u-42', code: 'c-1' })
  })

  it('a cancelled WeChat authorisation does nothing', async () => {
    const { kit, page } = await start(url)
    page.logInWithWechat()
    await kit.flush()
    // The authorisation was asked for once, and with no WeChat user set on the device it yields
    // none, so the page stops before sending.
    expect(kit.device.called('wechatLogin')).toHaveLength(1)
    expect(kit.server.callsTo('common/wx_login')).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  it('a success toast is never followed by home once the page has closed', async () => {
    const { kit, page } = await start(url)
    kit.server.reply(endpoint, { code: 0, msg: 'ok', data: 'tok' })
    page.setPhone('1')
    page.setPassword('2')
    page.logIn()
    await kit.flush()
    await kit.stack.back()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })
})

describe('the twin pages differ', () => {
  // With the answer 1 neither page has `wechatOffered` set, but only the agent page checks it on
  // the tap. The sales page goes straight on to the authorisation.
  it('only the agent page refuses WeChat while it is switched off', async () => {
    const agent = await start('/pages/login/login', 1)
    agent.page.logInWithWechat()
    await agent.kit.flush()
    expect(agent.kit.ui.texts).toEqual(['微信登录暂时关闭'])
    expect(agent.kit.device.called('wechatLogin')).toEqual([])

    const sales = await start('/pages/login/xs_login', 1)
    sales.page.logInWithWechat()
    await sales.kit.flush()
    expect(sales.kit.device.called('wechatLogin')).toHaveLength(1)
  })

  it.each([
    { url: '/pages/login/login', other: '/pages/login/xs_login', caption: '经纪人登录', register: true },
    { url: '/pages/login/xs_login', other: '/pages/login/login', caption: '销售登录', register: false },
  ])('$caption links to the other page, password reset and registration: $register', async (c) => {
    const { kit, page } = await start(c.url)
    expect(page.screen.caption).toBe(c.caption)
    page.toOther()
    page.toForgot()
    page.toRegister()
    await kit.flush()
    // `slice(2)` skips home and the login page that `start` opened. The sales page adds no third
    // address, because `toRegister` does nothing when `canRegister` is false.
    const opened = [c.other, '/pages/login/save_pwd', ...(c.register ? ['/pages/login/reg'] : [])]
    expect(kit.urls().slice(2)).toEqual(opened)
  })

  it('the back control of a login page opened alone goes home', async () => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    // Home is not opened first here, so the login page has nothing beneath it.
    const page = await kit.open<LoginPage>('/pages/login/login')
    page.back()
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })
})

describe('bad replies', () => {
  // Each value serves twice: as the WeChat answer, where none is the number 1, and as login data,
  // where none is a non-empty string. For undefined, the default of `start` puts 0 in the WeChat
  // answer, while the login reply still carries undefined.
  it.each([undefined, null, { new: 'oops', show: null }, [1, 2], 12])(
    'data %j still offers WeChat, and as a login reply stores nothing',
    async (data) => {
      const { kit, page } = await start('/pages/login/login', data)
      expect(page.state.wechatOffered).toBe(true)
      // The null message is never shown: with code 0 and unusable data the page toasts its own
      // text.
      kit.server.on('common/login', { body: { code: 0, msg: null, data } })
      page.setPhone('13800000001')
      page.setPassword('tavrilo123')
      page.logIn()
      await kit.flush()
      await vi.advanceTimersByTimeAsync(1000)
      await kit.flush()
      expect(kit.store.getJwt()).toBe('')
      expect(kit.ui.texts).toEqual(['登录失败'])
      expect(kit.urls()).toEqual(['/pages/index/index', '/pages/login/login'])
    },
  )
})
