import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type App } from 'vue'
import type { Timers } from '../core/host/page'
import { createListPage } from '../core/paging'
import { createKit } from '../testkit'
import PagedList from './PagedList.vue'
import { STATIC_PATH } from './services'

/** Whether the end mark is on screen, as an IntersectionObserver would report it. */
let onScreen = true

class FakeObserver {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    // As the browser does: a first report of where the element is when watching starts.
    queueMicrotask(() => this.report([{ isIntersecting: onScreen }]))
  }
  disconnect(): void {}
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  onScreen = true
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const timers: Timers = {
  after: (ms, run) => {
    const id = setTimeout(run, ms)
    return () => clearTimeout(id)
  },
  every: () => () => undefined,
}

/**
 * A notice list of `sizes[n - 1]` rows on page n, eight a page, drawn by the view; a negative size is
 * no reply the first time, and that many rows the next.
 */
async function mountList(sizes: number[]) {
  const kit = createKit()
  kit.server.on('index/notice', (call) => {
    const page = Number(call.params.page)
    const size = sizes[page - 1] ?? 0
    if (size < 0) {
      sizes[page - 1] = -size
      return { fail: true }
    }
    const rows = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: page * 100 + i, title: '' }))
    return { body: { code: 0, msg: '', data: rows } }
  })
  const nav = { showTitleLoading: () => undefined, hideTitleLoading: () => undefined }
  const list = createListPage(
    { api: kit.api, timers, nav },
    { endpoint: 'index/notice', pageSize: 8, rows: (data) => data.map((row) => row.id) },
  )
  const view = mount(PagedList<number>, {
    props: { list },
    slots: { default: ({ rows }: { rows: number[] }) => rows.map((id) => h('p', { class: 'row' }, String(id))) },
    global: { plugins: [{ install: (app: App) => app.provide(STATIC_PATH, '/s/') }], directives: { 'lazy-src': {} } },
  })
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) {
      await kit.flush()
      await nextTick()
    }
  }
  list.restart()
  await settle()
  return { list, view, settle, pages: () => kit.server.callsTo('index/notice').map((call) => call.params.page) }
}

describe('a paged list on screen', () => {
  it('pages on by itself while its end is on screen, after the marker’s delay, until there are no more', async () => {
    const { view, settle, pages } = await mountList([8, 8, 3])
    expect(pages()).toEqual(['1'])
    expect(view.text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(pages()).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(view.findAll('.row')).toHaveLength(19)
    expect(view.text()).toContain('没有更多')
    await vi.advanceTimersByTimeAsync(5000)
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('draws the list states’ own first load and empty state where the page gives none', async () => {
    const { view } = await mountList([0])
    // Shown, and told to screen readers.
    expect(view.get('.empty-state').text()).toBe('暂无数据')
    expect(view.get('.tv-unseen[role="status"]').text()).toBe('暂无数据')
  })

  it('shows the failed state of a first page without reply, whose tap asks again', async () => {
    const { view, settle, pages } = await mountList([-3])
    await view.get('button.load-failed').trigger('click')
    await settle()
    expect([pages(), view.findAll('.row').length]).toEqual([['1', '1'], 3])
  })

  it('waits for the bottom once the rows fill the screen, and "查看更多" asks for the next page', async () => {
    onScreen = false
    const { view, settle, pages } = await mountList([8, 8])
    await vi.advanceTimersByTimeAsync(5000)
    expect(pages()).toEqual(['1'])
    await view.get('button.load-more').trigger('click')
    expect(view.text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(pages()).toEqual(['1', '2'])
  })
})
