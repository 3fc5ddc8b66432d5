import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '../core/host/page'
import { createKit } from '../testkit'
import { posterContent, type PosterContent } from './poster-content'

const SUBJECT = {
  cover: 'https://files.test/a.png',
  name: '云栖府',
  price: '均价 32000元/㎡',
  area: '建面 89-143㎡',
  page: '/pages/classify/goods?id=3',
} as const

// A detail page's share: the poster's content, or nothing.
const detail = definePage((ctx) => {
  const state: { content: PosterContent | undefined | 'pending' } = { content: 'pending' }
  return {
    state,
    make() {
      void posterContent(ctx, SUBJECT).then((content) => (state.content = content))
    },
  }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function make(token: string, answer: (kit: ReturnType<typeof createKit>) => void) {
  const kit = createKit({ pages: { '/pages/classify/goods': detail } })
  if (token) kit.store.setJwt(token)
  answer(kit)
  const page = await kit.open<ReturnType<typeof detail>>('/pages/classify/goods?id=3')
  page.make()
  await kit.flush()
  return { kit, content: page.state.content }
}

describe('poster content', () => {
  it('takes the member’s nickname, phone and invitation code from their profile', async () => {
    const { content } = await make('t', (kit) =>
      kit.server.reply('userinfo/index', {
        code: 0,
        msg: '',
        data: { avatar: '', nickname: '林晓峰', type: 1, inv_code: 'TV8K2Q', phone: '13800000001' },
      }),
    )
    expect(content).toEqual({ ...SUBJECT, member: { name: '林晓峰', phone: '13800000001' }, invCode: 'TV8K2Q' })
  })

  it('a visitor is asked to log in and nothing is asked of the server', async () => {
    const { kit, content } = await make('', () => undefined)
    expect(content).toBeUndefined()
    expect(kit.ui.texts).toEqual(['请先登录'])
    expect(kit.server.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.urls().at(-1)).toMatch(/^\/pages\/login\/login\?from=/)
  })

  it.each([
    {
      name: 'a refusal shows its message',
      answer: (kit: ReturnType<typeof createKit>) => kit.server.fail('userinfo/index', 1, '账号已禁用'),
      texts: ['账号已禁用'],
    },
    {
      name: 'no reply shows the network toast',
      answer: (kit: ReturnType<typeof createKit>) => kit.server.on('userinfo/index', { fail: true }),
      texts: ['网络不给力，请稍后重试'],
    },
  ])('$name and makes no poster', async ({ answer, texts }) => {
    const { kit, content } = await make('t', answer)
    expect(content).toBeUndefined()
    expect(kit.ui.texts).toEqual(texts)
  })

  it.each([null, 'x', { nickname: {}, phone: null, inv_code: [] }])(
    'a profile of %j gives a poster with empty member lines',
    async (data) => {
      const { content } = await make('t', (kit) => kit.server.replyRaw('userinfo/index', { code: 0, msg: '', data }))
      expect(content).toEqual({ ...SUBJECT, member: { name: '', phone: '' }, invCode: '' })
    },
  )
})
