import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import news from './news'
import newsItem from './news-item'

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
const row = (id: number) => ({ id, title: `动态${id}`, add_time: '2026-11-01', desc: '摘要' })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

function setup(pages: Record<number, unknown[]>): Kit {
  const kit = createKit({ pages: { '/pages/notice/index': news, '/pages/notice/info': newsItem } })
  kit.server.on('classify/dev_list', (call) => ok(pages[Number(call.params.page)] ?? []))
  return kit
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('news list', () => {
  it('is loaded once: showing the page again does not reload it', async () => {
    const kit = setup({ 1: rows(3) })
    const model = await kit.open<ReturnType<typeof news>>('/pages/notice/index?id=1')
    model.open(model.list.state.rows[0]!)
    kit.server.on(
      'classify/dev_art',
      ok({ art: { title: '动态1', add_time: '', content: '' }, prev: null, next: null }),
    )
    await kit.flush()
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('classify/dev_list').length).toBe(1)
  })
})

describe('news item', () => {
  it.each([
    ['both neighbours', { id: 4, title: '更早' }, { id: 6, title: '更新' }, '上一篇：更早', '下一篇：更新'],
    ['the newest, without next', { id: 4, title: '更早' }, [], '上一篇：更早', '下一篇：没有了'],
    ['neighbours that are not records', 'x', { title: 'no id' }, '上一篇：没有了', '下一篇：没有了'],
  ])('shows %s', async (_name, prev, next, prevLine, nextLine) => {
    const kit = setup({})
    kit.server.on(
      'classify/dev_art',
      ok({ art: { title: '动态5', add_time: '2026-11-01', content: '<p>正文</p><script>x</script>' }, prev, next }),
    )
    const model = await kit.open<ReturnType<typeof newsItem>>('/pages/notice/info?id=5')
    expect([model.prevLine, model.nextLine]).toEqual([prevLine, nextLine])
    expect(model.state.item?.article.content).toBe('<p>正文</p>')
    model.openNeighbour('next')
    model.openNeighbour('prev')
    await kit.flush()
    const opened = kit.urls().slice(1)
    expect(opened).toEqual([
      ...(typeof next === 'object' && 'id' in next ? ['/pages/notice/info?id=6'] : []),
      ...(typeof prev === 'object' ? ['/pages/notice/info?id=4'] : []),
    ])
  })

  it('stays empty on a failure code, silently', async () => {
    const kit = setup({})
    kit.server.on('classify/dev_art', { body: { code: 1, msg: '不存在', data: null } })
    const model = await kit.open<ReturnType<typeof newsItem>>('/pages/notice/info?id=5')
    expect([model.state.item, kit.ui.texts]).toEqual([undefined, []])
  })
})
