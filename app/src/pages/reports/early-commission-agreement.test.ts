/*
 * Opens the agreement and result pages on a test kit with scripted server replies and fake timers,
 * then checks page state, requests sent and the page stack. The reports page is opened beneath the
 * agreement, so going back two pages has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import agreement from './early-commission-agreement'
import resultPage from './result'

type Agreement = ReturnType<typeof agreement>
const REPORTS = '/pages/ucenter/report'

function setup() {
  const kit = createKit({ pages: { '/pages/ucenter/agreement': agreement, '/pages/ucenter/succeed': resultPage } })
  kit.store.setJwt('tk')
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the early-commission agreement', () => {
  async function open(kit = setup()) {
    kit.server.reply('userinfo/get_agg', {
      code: 0,
      msg: 'ok',
      data: { con: '<p>协议</p><script>alert(1)</script>', pro: '<p>提示</p>' },
    })
    await kit.open(REPORTS)
    const page = await kit.open<Agreement>('/pages/ucenter/agreement?id=10')
    return { kit, page }
  }

  it('ticks only by way of the notice, unticks at once and sends nothing unticked', async () => {
    const { kit, page } = await open()
    // The scripted reply holds a script element, and formatRichText must have dropped it with its
    // content.
    expect(page.state.article).toBe('<p>协议</p>')
    // Neither this submit nor the one after unticking may send; both are judged by the single
    // empty call list at the end.
    page.submit()
    page.toggleAgreed()
    expect(page.state).toMatchObject({ noticeOpen: true, agreed: false })
    page.acceptNotice()
    expect(page.state).toMatchObject({ noticeOpen: false, agreed: true })
    page.toggleAgreed()
    expect(page.state).toMatchObject({ noticeOpen: false, agreed: false })
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/apply_tq_money')).toEqual([])
  })

  it.each([
    [0, '提交成功，请等待平台审核', 'status=1'],
    [1, '已提交过提前结佣申请 & 请等待', 'status=2'],
  ])('code %i opens the result page, which goes back past the agreement', async (code, msg, status) => {
    const { kit, page } = await open()
    kit.server.on('userinfo/apply_tq_money', { body: { code, msg, data: null } })
    page.toggleAgreed()
    page.acceptNotice()
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/apply_tq_money')?.params).toEqual({ id: '10' })
    // The second row's message holds an ampersand, which would cut the msg parameter short if it
    // were not encoded.
    expect(kit.urls().at(-1)).toBe(`/pages/ucenter/succeed?${status}&d=1&msg=${encodeURIComponent(msg)}`)
    const result = kit.top<ReturnType<typeof resultPage>>()
    expect(result.state.message).toBe(msg)
    // With d=1 the result page goes back two pages after 1500 ms, so the agreement leaves the
    // stack too.
    await vi.advanceTimersByTimeAsync(1500)
    await kit.flush()
    expect(kit.urls()).toEqual([REPORTS])
  })

  it('says the server message when the agreement does not load', async () => {
    const kit = setup()
    kit.server.fail('userinfo/get_agg', 1, '请先登录')
    const page = await kit.open<Agreement>('/pages/ucenter/agreement?id=10')
    expect(kit.ui.texts).toEqual(['请先登录'])
    expect(page.state.article).toBe('')
  })
})
