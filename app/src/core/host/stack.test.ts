import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import { definePage, type PageContext } from './page'

/** A page that records its lifecycle and keeps its context for the test. */
const recorder = (log: string[], name: string, intercept = false) =>
  definePage((ctx: PageContext) => ({
    ctx,
    onLoad: (q) => log.push(`${name} load ${JSON.stringify(q)}`),
    onShow: () => log.push(`${name} show`),
    onHide: () => log.push(`${name} hide`),
    onUnload: () => log.push(`${name} unload`),
    onBack: () => intercept,
  }))

describe('PageStack', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setup = (interceptOnB = false) => {
    const log: string[] = []
    const kit = createKit({
      pages: {
        '/pages/index/index': recorder(log, 'home'),
        '/pages/login/login': recorder(log, 'login', interceptOnB),
        '/pages/ucenter/index': recorder(log, 'mine'),
      },
    })
    return { kit, log }
  }

  it('runs load with the query then show, and shows the page below on back', async () => {
    const { kit, log } = setup()
    await kit.open('/pages/index/index')
    await kit.open('/pages/login/login?from=tab&n=2')
    await kit.stack.back()
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'login load {"from":"tab","n":"2"}',
      'login show',
      'login unload',
      'home show',
    ])
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('replaces, goes back N pages and relaunches', async () => {
    const { kit } = setup()
    await kit.open('/pages/index/index')
    await kit.open('/pages/login/login')
    await kit.stack.replace('/pages/ucenter/index')
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/ucenter/index'])
    await kit.open('/pages/index/search')
    await kit.open('/pages/index/site')
    await kit.stack.back(2)
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/ucenter/index'])
    await kit.stack.back(9)
    expect(kit.urls()).toEqual(['/pages/index/index'])
    await kit.stack.relaunch('/pages/login/login')
    expect(kit.urls()).toEqual(['/pages/login/login'])
  })

  it('opens nothing for an address no page answers', async () => {
    const { kit } = setup()
    await kit.open('/pages/index/index')
    await kit.open('/pages/nowhere/page')
    await kit.open('https://example.com/')
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('asks the top page before going back; home at the bottom leaves the app; another bottom page gives way to home', async () => {
    const { kit } = setup(true)
    await kit.open('/pages/index/index')
    expect(kit.stack.backPressed()).toBe('exit')
    await kit.open('/pages/login/login')
    expect(kit.stack.backPressed()).toBe('handled')
    await kit.stack.relaunch('/pages/ucenter/index')
    expect(kit.stack.backPressed()).toBe('popped')
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('stops a closed page’s timers and drops its replies and navigation', async () => {
    const { kit } = setup()
    kit.server.hold()
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: 'ok',
      data: { avatar: '', nickname: '', type: 1, inv_code: '' },
    })
    await kit.open('/pages/index/index')
    const login = await kit.open<{ ctx: PageContext }>('/pages/login/login')
    const seen: string[] = []
    login.ctx.timers.after(1000, () => seen.push('timer'))
    login.ctx.timers.every(500, () => seen.push('tick'))
    void login.ctx.api.attempt('userinfo/index').then(() => seen.push('reply'))
    await kit.stack.back()
    kit.server.release()
    await vi.advanceTimersByTimeAsync(3000)
    login.ctx.nav.open('/pages/ucenter/index')
    login.ctx.ui.toast('late')
    await kit.flush()
    expect(seen).toEqual([])
    expect(kit.urls()).toEqual(['/pages/index/index'])
    expect(kit.ui.toasts).toEqual([])
  })

  it('measures elements inside the asking page only', async () => {
    const { kit } = setup()
    kit.device.boxes['.head'] = { top: 0, left: 0, width: 390, height: 120 }
    await kit.open('/pages/index/index')
    const login = await kit.open<{ ctx: PageContext }>('/pages/login/login')
    expect(await login.ctx.nav.ready('.head')).toEqual({ top: 0, left: 0, width: 390, height: 120 })
    expect(await login.ctx.nav.ready('.none')).toBeUndefined()
    expect(kit.device.called('measure')).toEqual([
      ['[data-page-id="2"]', '.head'],
      ['[data-page-id="2"]', '.none'],
    ])
  })

  it('keeps the title per page and lets a page change it', async () => {
    const { kit } = setup()
    const login = await kit.open<{ ctx: PageContext }>('/pages/login/login')
    expect(kit.topEntry()?.title).toBe('登录')
    login.ctx.nav.setTitle('注册协议')
    login.ctx.nav.showTitleLoading()
    expect(kit.topEntry()).toMatchObject({ title: '注册协议', titleLoading: true })
  })

  it('opening a login page already in the stack goes back to it instead of stacking another', async () => {
    const { kit, log } = setup()
    await kit.open('/pages/index/index')
    await kit.open('/pages/login/login')
    await kit.open('/pages/ucenter/index')
    log.length = 0
    await kit.open('/pages/login/login?again=1')
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(log).toEqual(['mine unload', 'login show'])
    await kit.open('/pages/login/login')
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/login/login'])
  })
})
