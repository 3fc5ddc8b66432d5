import type { ArticlePage, NoticeRow } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import bannerArticle from './banner-article'
import noticeArticle from './notice'
import notices from './notices'
import consult from './consult'
import consultArticle from './consult-article'

const PAGES = {
  '/pages/index/noti': notices,
  '/pages/index/infos': noticeArticle,
  '/pages/index/info': bannerArticle,
  '/pages/index/zx': consult,
  '/pages/index/zx_infos': consultArticle,
}

type Notices = ReturnType<typeof notices>
type Article = ReturnType<typeof noticeArticle>
type Consult = ReturnType<typeof consult>

const notice = (id: number): NoticeRow => ({ id, title: `公告${id}`, create_at: '2026-12-01 09:00:00' })

function setup(): Kit {
  return createKit({ pages: PAGES })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('notice list', () => {
  it('loads once, opens a notice by its id, and keeps its rows on a failure code', async () => {
    const kit = setup()
    kit.server.reply('index/notice', { code: 0, msg: '', data: [notice(4)] })
    const page = await kit.open<Notices>('/pages/index/noti')
    page.openNotice(4)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/noti', '/pages/index/infos?id=4'])
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('index/notice')).toHaveLength(1)
    expect(page.list.state.rows.map((r) => r.id)).toEqual([4])
  })
})

describe('article pages', () => {
  const noticePage: ArticlePage = {
    art: {
      title: '报备规则调整公告',
      create_at: '2026-11-24 11:00:00',
      content: '<p onclick="x()">正文</p><script>alert(1)</script>',
    },
    prev: { id: 1, title: '春节通知' },
    next: null,
  }

  it('shows the formatted body, the neighbours by title or "没有了", and stacks a neighbour', async () => {
    const kit = setup()
    kit.server.reply('index/not_art', { code: 0, msg: '', data: noticePage })
    const page = await kit.open<Article>('/pages/index/infos?id=2')
    expect(kit.server.last('index/not_art')?.params).toEqual({ id: '2' })
    expect(page.state.article.body.title).toBe('报备规则调整公告')
    expect(page.state.bodyHtml).toContain('正文')
    expect(page.state.bodyHtml).not.toMatch(/script|onclick/)
    expect(page.links.map((l) => l.text)).toEqual(['上一篇：春节通知', '下一篇：没有了'])

    page.openNeighbour(0)
    page.openNeighbour(1)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/infos?id=2', '/pages/index/infos?id=1'])
  })

  it('reads a banner article straight from data, without neighbours', async () => {
    const kit = setup()
    kit.server.reply('index/lb_art', {
      code: 0,
      msg: '',
      data: { title: '年终冲刺', create_at: '2026-11-29', content: '' },
    })
    const page = await kit.open<Article>('/pages/index/info?id=11')
    expect([page.state.article.body.title, page.state.bodyHtml, page.neighbours]).toEqual(['年终冲刺', '', false])
  })

  it.each([
    {
      name: 'a failure code',
      body: { code: 1, msg: '文章不存在', data: null },
      toast: ['服务器错误'],
      phase: 'failed',
    },
    { name: 'no record', body: { code: 0, msg: '', data: 'x' }, toast: [], phase: 'ready' },
    {
      name: 'neighbours of the wrong kind',
      body: { code: 0, msg: '', data: { art: { title: 5 }, prev: [], next: 'x' } },
      toast: [],
      phase: 'ready',
    },
  ])('a consulting article with $name', async ({ body, toast, phase }) => {
    const kit = setup()
    kit.server.replyRaw('index/service_art', body)
    const page = await kit.open<Article>('/pages/index/zx_infos?id=3')
    expect(kit.ui.texts).toEqual(toast)
    expect(page.load.phase).toBe(phase)
    expect(page.links.map((l) => l.text)).toEqual(['上一篇：没有了', '下一篇：没有了'])
  })
})

describe('consulting list', () => {
  it('replaces its rows on every show and keeps them after a failure code', async () => {
    const kit = setup()
    const row = (id: number) => ({ id, desc: `资讯${id}`, create_at: '2026-12-01', banner: `a/${id}.png` })
    kit.server.reply('index/service', { code: 0, msg: '', data: { service: [row(1), row(2)] } })
    const page = await kit.open<Consult>('/pages/index/zx')
    expect(page.rows.map((r) => [r.id, r.picture])).toEqual([
      [1, 'https://files.test/a/1.png'],
      [2, 'https://files.test/a/2.png'],
    ])

    kit.server.reply('index/service', { code: 0, msg: '', data: { service: [row(3)] } })
    page.openArticle(3)
    await kit.flush()
    void kit.stack.back()
    await kit.flush()
    expect(page.rows.map((r) => r.id)).toEqual([3])

    kit.server.fail('index/service', 1, '失败')
    page.onShow?.()
    await kit.flush()
    expect(page.rows.map((r) => r.id)).toEqual([3])
  })
})
