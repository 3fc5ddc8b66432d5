import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import ListStates from './ListStates.vue'
import { STATIC_PATH } from './services'

type Props = InstanceType<typeof ListStates>['$props']

async function render(props: Props, slots: Record<string, () => unknown> = {}): Promise<string> {
  const app = createSSRApp({ render: () => h(ListStates, props, { default: () => h('p', 'ROW'), ...slots }) })
  app.provide(STATIC_PATH, '/s/').directive('lazy-src', { getSSRProps: ({ value }) => ({ 'data-src': value }) })
  return (await renderToString(app)).replace(/<!--[^>]*-->/g, '')
}

const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

describe('list states', () => {
  it.each([
    [{ phase: 'first', status: 'loading', count: 0 }, '加载中'],
    [{ phase: 'failed', status: 'more', count: 0 }, '加载失败，点击重试'],
    [{ phase: 'ready', status: 'noMore', count: 0 }, '暂无数据'],
    [{ phase: 'ready', status: 'noMore', count: 0, emptyText: '暂无房源信息' }, '暂无房源信息'],
    [{ phase: 'ready', status: 'more', count: 3 }, 'ROW 查看更多'],
    [{ phase: 'ready', status: 'loading', count: 3 }, 'ROW 加载中'],
    [{ phase: 'ready', status: 'noMore', count: 3 }, 'ROW 没有更多'],
    [{ phase: 'ready', status: 'more', count: 3, showMarker: false }, 'ROW'],
    [{ phase: 'failed', status: 'more', count: 3 }, 'ROW 加载失败，点击重试'],
  ] as const)('%j shows "%s"', async (props, shown) => {
    expect(text(await render(props))).toBe(shown)
  })

  it('the failed state is one button (beside the empty live region), and the empty state shows the shared picture', async () => {
    expect(await render({ phase: 'failed', status: 'more', count: 0 })).toMatch(
      /^<p class="tv-unseen" role="status"[^>]*><\/p><button type="button"[^>]*>加载失败，点击重试<\/button>$/,
    )
    expect(await render({ phase: 'ready', status: 'noMore', count: 0 })).toContain('data-src="/s/empty.svg"')
  })

  it('a page draws its own skeleton and empty state in their slots', async () => {
    const slots = { skeleton: () => h('i', 'SKELETON'), empty: () => h('i', 'NOTHING') }
    expect(text(await render({ phase: 'first', status: 'loading', count: 0 }, slots))).toBe('SKELETON')
    expect(text(await render({ phase: 'ready', status: 'noMore', count: 0 }, slots))).toBe('NOTHING')
  })
})
