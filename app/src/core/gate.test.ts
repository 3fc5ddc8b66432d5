import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../testkit'
import { definePage } from './host/page'

// A page loading two parts, as home does, each with its own failed state.
const twoParts = definePage((ctx) => {
  const state = { loads: 0, failed: [] as string[] }
  return {
    state,
    onLoad() {
      state.loads++
      for (const path of ['index/index', 'index/list_index'] as const) {
        void ctx.api.attempt(path).then((reply) => reply || state.failed.push(path))
      }
    },
  }
})
type TwoParts = ReturnType<typeof twoParts>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp(refuseVisitors = false) {
  const kit = createKit({ pages: { '/pages/index/index': twoParts } })
  kit.store.setJwt('stale')
  for (const path of ['index/index', 'index/list_index']) {
    kit.server.on(path, (call) =>
      call.headers.Token || refuseVisitors ? { status: 401 } : { body: { code: 0, msg: '', data: null } },
    )
  }
  return kit
}

describe('a refused token', () => {
  it.each([
    { answer: false, urls: ['/pages/index/index'] },
    // The login returns to the page that was refused.
    { answer: true, urls: ['/pages/index/index', '/pages/login/login?from=%2Fpages%2Findex%2Findex'] },
  ])('asks once for the page, then makes it again as a visitor’s (login: $answer)', async ({ answer, urls }) => {
    const kit = setUp()
    kit.ui.answers.push(answer)
    await kit.open('/pages/index/index')
    await kit.flush()
    expect(kit.ui.confirms).toEqual([{ title: '授权失败', content: '未获取到身份信息，是否登录？' }])
    expect(kit.store.getJwt()).toBe('')
    expect(kit.urls()).toEqual(urls)
    const home = kit.stack.pages[0]?.model as TwoParts
    expect(home.state).toEqual({ loads: 1, failed: [] })
    const tokens = kit.server.calls.map((call) => call.headers.Token)
    expect(tokens).toEqual(['stale', 'stale', '', ''])
  })

  it('reloads only once: a visitor’s calls refused again leave the page in its failed state', async () => {
    const kit = setUp(true)
    kit.ui.answers.push(false, false)
    await kit.open('/pages/index/index')
    await kit.flush()
    expect(kit.server.calls).toHaveLength(4)
    expect(kit.ui.confirms).toHaveLength(2)
    expect(kit.top<TwoParts>().state).toEqual({ loads: 1, failed: ['index/index', 'index/list_index'] })
  })
})
