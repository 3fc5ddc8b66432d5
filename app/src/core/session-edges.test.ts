// The session at the phone's edges: another tab logging in or out, a storage that refuses writes, a
// stored token the HTTP layer cannot send, and a login that returns to the page that asked for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, MemoryStorage } from '../testkit'
import agentLogin from '../pages/sign-in/agent-login'
import feedback, { FEEDBACK_DRAFT } from '../pages/member/feedback'
import type { LoginPage } from '../pages/sign-in/login-form'
import { SessionStore } from './session'

type Feedback = ReturnType<typeof feedback>
const FEEDBACK = '/pages/message/textarea'
const PAGES = { '/pages/login/login': agentLogin, [FEEDBACK]: feedback }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('another tab changes the session', () => {
  it.each([
    ['logs in as another member', 'token-b'],
    ['logs out', undefined],
  ])('when it %s, this tab sends nothing, writes no draft and lets the page follow', async (_, other) => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('userinfo/message', { code: 0, msg: '提交成功', data: null })
    kit.store.setJwt('token-a')
    kit.drafts.claim('agent:13800000001')
    const page = await kit.open<Feedback>(FEEDBACK)
    page.setTitle('车位')
    // The other tab writes straight into the shared storage.
    if (other) kit.storage.set('jwt', other)
    else kit.storage.remove('jwt')
    page.setContent('客户想要两个车位')
    await vi.advanceTimersByTimeAsync(1000)
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/message')).toEqual([])
    expect(kit.sessionChanges()).toBeGreaterThan(0)
    // The other tab's token stays as it wrote it, and no draft is written under its member.
    expect(kit.storage.get('jwt')).toBe(other)
    expect(kit.drafts.get(FEEDBACK_DRAFT)).toBeUndefined()
  })

  it('a refusal that arrives after another tab logged in leaves that tab’s token alone', async () => {
    const kit = createKit()
    kit.store.setJwt('token-a')
    kit.server.hold()
    kit.server.on('userinfo/index', { status: 401 })
    const call = kit.api.attempt('userinfo/index')
    kit.storage.set('jwt', 'token-b')
    kit.server.release()
    await call
    expect([kit.store.getJwt(), kit.storage.get('jwt')]).toEqual(['', 'token-b'])
  })
})

describe('a storage that refuses writes', () => {
  const refusing = () => {
    const storage = new MemoryStorage()
    storage.set = () => undefined
    return storage
  }

  it('keeps the login for the visit and says so once', () => {
    const store = new SessionStore(refusing())
    expect(store.setJwt('t-1')).toEqual({ kept: false, tell: true })
    expect(store.getJwt()).toBe('t-1')
    expect(store.changedElsewhere()).toBe(false)
    expect(store.setJwt('t-2')).toEqual({ kept: false, tell: false })
    expect(new SessionStore(new MemoryStorage()).setJwt('t-3')).toEqual({ kept: true, tell: false })
  })

  it('the login page logs in, tells the member the phone cannot keep the login, then goes on as the member', async () => {
    const kit = createKit({ pages: PAGES })
    kit.storage.set = () => undefined
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    kit.server.reply('common/login', { code: 0, msg: '登录成功', data: 'tok' })
    const page = await kit.open<LoginPage>('/pages/login/login')
    page.setPhone('13800000001')
    page.setPassword('tavrilo123')
    page.logIn()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.ui.confirms).toEqual([expect.objectContaining({ title: '登录仅本次有效', showCancel: false })])
    expect(kit.urls()).toEqual(['/pages/index/index'])
    expect(kit.store.getJwt()).toBe('tok')
  })
})

describe('a stored token the HTTP layer cannot send', () => {
  it.each([
    ['a NUL', 'tok\u0000en'],
    ['a non-ASCII character', 'tök'],
    ['a line break', 'tok\nen'],
  ])('with %s is dropped as a refused one and the call goes as a visitor’s', async (_, token) => {
    const storage = new MemoryStorage()
    storage.set('jwt', token)
    const kit = createKit()
    kit.store.setJwt(token)
    kit.server.replyRaw('index/get_init', { code: 0, msg: '', data: [] })
    expect(await kit.api.attempt('index/get_init')).toMatchObject({ code: 0 })
    expect(kit.server.calls.map((call) => call.headers.Token)).toEqual([''])
    expect([kit.store.getJwt(), kit.storage.get('jwt')]).toEqual(['', undefined])
    expect(kit.ui.confirms).toEqual([{ title: '授权失败', content: '未获取到身份信息，是否登录？' }])
  })
})

describe('a login asked for by a page', () => {
  it('returns to the page with its draft; the login page reached again by back keeps the token', async () => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    kit.server.reply('common/login', { code: 0, msg: '登录成功', data: 'tok' })
    kit.store.setJwt('ended-elsewhere')
    kit.drafts.claim('agent:13800000001')
    kit.server.on('userinfo/message', { status: 401 })
    await kit.open('/pages/index/index')
    const page = await kit.open<Feedback>(FEEDBACK)
    page.setTitle('车位')
    page.setContent('客户想要两个车位')
    page.submit()
    await kit.flush()
    // The refused token's dialog, confirmed, opens the login page that returns to the form.
    expect(kit.urls()).toEqual([
      '/pages/index/index',
      FEEDBACK,
      `/pages/login/login?from=${encodeURIComponent(FEEDBACK)}`,
    ])
    const form = kit.top<LoginPage>()
    form.setPhone('13800000001')
    form.setPassword('tavrilo123')
    form.logIn()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual([FEEDBACK])
    expect(kit.ui.confirms.at(-1)?.content).toBe('有上次未提交的内容')
    expect(kit.top<Feedback>().state).toEqual({ title: '车位', content: '客户想要两个车位' })
  })

  it('drops the token when the login page opens, not when a page above it closes', async () => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    await kit.open('/pages/login/login')
    await kit.open('/pages/login/reg')
    kit.store.setJwt('tok')
    await kit.stack.back()
    await kit.flush()
    expect(kit.store.getJwt()).toBe('tok')
  })
})

describe('a login as another member', () => {
  it.each([
    ['another member', '13800000004', undefined],
    ['the same member', '13800000001', { client: '周一鸣' }],
  ])('by %s keeps the report being prepared only for its own member', async (_, phone, kept) => {
    const kit = createKit({ pages: PAGES })
    kit.server.reply('common/is_wx_auth', { code: 0, msg: 'ok', data: 0 })
    kit.server.reply('common/login', { code: 0, msg: '登录成功', data: 'tok' })
    kit.drafts.claim('agent:13800000001')
    kit.store.setReport({ client: '周一鸣' })
    const page = await kit.open<LoginPage>('/pages/login/login')
    page.setPhone(phone)
    page.setPassword('tavrilo123')
    page.logIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.store.getReport()).toEqual(kept)
  })
})
