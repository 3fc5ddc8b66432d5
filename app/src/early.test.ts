import { describe, expect, it, vi } from 'vitest'
import { firstBanner, homeFirstRequest, startEarly, type EarlyStart } from './early'
import { SessionStore } from './core/session'
import index from './pages/home/home'
import type { HttpRequest, HttpResponse } from './platform/types'
import { earlyRequests } from './platform/web/early'
import { createKit, MemoryStorage, TEST_CONFIG } from './testkit'

const reply = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) })

function setup(address: string, answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const storage = new MemoryStorage()
  storage.set('jwt', 'tok')
  storage.set('arcode', { code: '330100', name: '杭州' })
  const start: EarlyStart = {
    address,
    apiPath: '/api',
    storage,
    early: earlyRequests({}),
    send: vi.fn(answer),
    preload: vi.fn(),
  }
  return start
}

describe('launch requests', () => {
  it.each([
    ['', 1],
    ['/pages/index/index', 1],
    ['/pages/index/index?from=share', 0],
    ['/pages/login/login', 0],
  ])('at address %j starts %i requests', (address, count) => {
    const start = setup(address, () => new Promise(() => undefined))
    startEarly(start)
    expect(start.send).toHaveBeenCalledTimes(count)
  })

  it('are exactly the request the home page sends on its first show, so the app takes it', async () => {
    const kit = createKit({ pages: { '/pages/index/index': index } })
    kit.store.setJwt('tok')
    kit.store.setCity({ code: '330100', name: '杭州' })
    const sent: HttpRequest[] = []
    const request = kit.server.request.bind(kit.server)
    vi.spyOn(kit.server, 'request').mockImplementation((req) => {
      sent.push(req)
      return request(req)
    })
    await kit.open('/pages/index/index')
    const early = earlyRequests({})
    early.keep(homeFirstRequest(TEST_CONFIG.api_path, kit.store), Promise.resolve(reply({ code: 0 })))
    const taken = sent.filter((req) => early.take(req) !== undefined)
    expect(taken.map((req) => req.url)).toEqual(['/api/index/index?page=1&arcode=330100'])
  })

  it('without a stored city or token ask for the home content with an empty city and token', () => {
    const home = homeFirstRequest('/api', new SessionStore(new MemoryStorage()))
    expect(home.headers.Token).toBe('')
    expect(home.url).toBe('/api/index/index?page=1&arcode=')
  })

  it('keep each reply for the app, and fetch the first banner once its address is known', async () => {
    const home = reply({
      code: 0,
      data: { top_banners: [{ banner: 'https://cdn.test/b1.png' }, { banner: 'https://cdn.test/b2.png' }] },
    })
    const start = setup('', (req) =>
      Promise.resolve(req.url.includes('index/index') ? home : reply({ code: 0, data: [] })),
    )
    startEarly(start)
    await expect(start.early.take(homeFirstRequest('/api', new SessionStore(start.storage)))).resolves.toEqual(home)
    await Promise.resolve()
    expect(start.preload).toHaveBeenCalledExactlyOnceWith('https://cdn.test/b1.png')
  })

  it.each([
    ['a failure code', reply({ code: 1, data: { top_banners: [{ banner: 'https://cdn.test/b1.png' }] } })],
    ['no banners', reply({ code: 0, data: { top_banners: [] } })],
    ['a banner without a picture', reply({ code: 0, data: { top_banners: [{ banner: null }] } })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('fetch no picture for a reply with %s', async (_what, answer) => {
    const start = setup('', () => Promise.resolve(answer))
    startEarly(start)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(start.preload).not.toHaveBeenCalled()
  })

  it('leave a failed request to the app, which gets the failure when it takes the request', async () => {
    const start = setup('', () => Promise.reject(new Error('offline')))
    startEarly(start)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(start.preload).not.toHaveBeenCalled()
    await expect(start.early.take(homeFirstRequest('/api', new SessionStore(start.storage)))).rejects.toThrow('offline')
  })

  it('read the first banner only from a successful reply', () => {
    expect(firstBanner(JSON.stringify({ code: 0, data: { top_banners: [{ banner: 'b.png' }] } }))).toBe('b.png')
    expect(firstBanner(JSON.stringify({ code: 0, data: { top_banners: 'x' } }))).toBe('')
  })
})
