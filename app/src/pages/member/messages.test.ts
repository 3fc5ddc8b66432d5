import type { MailRow } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import messages from './messages'
import feedback, { MAX_CONTENT } from './feedback'

const MAILS = '/pages/message/index'
const FEEDBACK = '/pages/message/textarea'

const mail = (n: number, new_status = 1): MailRow => ({
  desc: `消息${n}`,
  create_at: '2026-12-01 09:30:00',
  new_status,
})

function setup(pages: Record<number, MailRow[]>): Kit {
  const kit = createKit({ pages: { [MAILS]: messages, [FEEDBACK]: feedback } })
  kit.store.setJwt('token-agent')
  kit.server.on('userinfo/get_mail', (call) => ({
    body: { code: 0, msg: '', data: pages[Number(call.params.page)] ?? [] },
  }))
  kit.server.reply('userinfo/up_status', { code: 0, msg: '', data: null })
  return kit
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('site messages', () => {
  type Page = ReturnType<typeof messages>

  it('marks unseen rows, sends the status update after each page, and reaches an empty page 2 after 8 rows', async () => {
    const kit = setup({ 1: Array.from({ length: 8 }, (_, i) => mail(i, i < 3 ? 1 : 2)) })
    const page = await kit.open<Page>(MAILS)
    expect(kit.server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET userinfo/get_mail',
      'POST userinfo/up_status',
    ])
    expect(kit.server.last('userinfo/up_status')?.body).toBe('')
    expect(page.list.state.rows.map(page.unseen)).toEqual([true, true, true, false, false, false, false, false])
    expect(page.list.showMarker).toBe(true)
    expect(page.list.state.status).toBe('more')

    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(kit.server.last('userinfo/get_mail')?.params).toEqual({ page: '2' })
    expect(page.list.state.status).toBe('noMore')
    expect(kit.server.callsTo('userinfo/up_status')).toHaveLength(2)
  })

  it('with no messages shows no marker and still sends the status update; reloads from page 1 on every show', async () => {
    const kit = setup({})
    const page = await kit.open<Page>(MAILS)
    expect(page.list.state.rows).toEqual([])
    expect(page.list.showMarker).toBe(false)
    expect(kit.server.callsTo('userinfo/up_status')).toHaveLength(1)
    await kit.open(FEEDBACK)
    await kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/get_mail').map((c) => c.params.page)).toEqual(['1', '1'])
  })

  it('after a refused reload shows no rows and no toast, and sends no status update', async () => {
    const kit = setup({ 1: [mail(1)] })
    const page = await kit.open<Page>(MAILS)
    kit.server.fail('userinfo/get_mail', 1, '服务器繁忙')
    await kit.open(FEEDBACK)
    await kit.stack.back()
    await kit.flush()
    expect(page.list.state.rows).toEqual([])
    expect(kit.ui.texts).toEqual([])
    expect(kit.server.callsTo('userinfo/up_status')).toHaveLength(1)
  })

  it('reads rows of wrong shapes', async () => {
    const kit = setup({})
    kit.server.replyRaw('userinfo/get_mail', { code: 0, msg: '', data: [{ desc: 3, new_status: '1' }, null] })
    const page = await kit.open<Page>(MAILS)
    expect(page.list.state.rows).toEqual([
      { desc: '3', create_at: '', new_status: 1 },
      { desc: '', create_at: '', new_status: 0 },
    ])
  })
})

describe('feedback', () => {
  type Page = ReturnType<typeof feedback>

  it.each([
    ['no token', false, '', '', '请先登录'],
    ['no title', true, '', '内容', '请填写留言标题'],
    ['no content', true, '标题', '', '请填写留言内容'],
  ])('with %s toasts and sends nothing', async (_name, token, title, content, message) => {
    const kit = setup({})
    if (!token) kit.store.remove('jwt')
    const page = await kit.open<Page>(FEEDBACK)
    page.setTitle(title)
    page.setContent(content)
    page.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual([message])
    expect(kit.server.callsTo('userinfo/message')).toHaveLength(0)
    expect(kit.urls()).toEqual([FEEDBACK])
  })

  it('sends a title of spaces, empties both fields on success and keeps them after a refusal', async () => {
    const kit = setup({})
    const page = await kit.open<Page>(FEEDBACK)
    kit.server.fail('userinfo/message', 1, '留言过于频繁')
    page.setTitle('   ')
    page.setContent('希望增加夜间模式')
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/message')?.params).toEqual({
      info: { title: '   ', content: '希望增加夜间模式' },
      request_key: 'Ab3dE9000000000000000000',
    })
    expect(kit.ui.texts).toEqual(['留言过于频繁'])
    expect(page.state).toEqual({ title: '   ', content: '希望增加夜间模式' })

    kit.server.reply('userinfo/message', { code: 0, msg: '留言成功，感谢您的反馈', data: null })
    page.submit()
    await kit.flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '留言成功，感谢您的反馈', kind: 'success' })
    expect(page.state).toEqual({ title: '', content: '' })
    expect(kit.urls()).toEqual([FEEDBACK])
  })

  it('takes at most 1000 characters of content', async () => {
    const kit = setup({})
    const page = await kit.open<Page>(FEEDBACK)
    page.setContent('留'.repeat(MAX_CONTENT + 5))
    expect(Array.from(page.state.content)).toHaveLength(MAX_CONTENT)
  })
})
