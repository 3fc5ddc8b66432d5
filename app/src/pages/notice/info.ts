// One news item of a development, with the items published before and after it.
import type { NewsPage } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { num, readShape, rec, str } from '../../core/read'
import { formatRichText } from '../../core/richtext'

export interface Neighbour {
  id: number
  title: string
}

/** A neighbour record with an id and a title, or undefined for "没有了". */
function neighbour(value: unknown): Neighbour | undefined {
  const raw = rec(value)
  const id = num(raw.id)
  const title = str(raw.title)
  return id > 0 && title ? { id, title } : undefined
}

export function readNewsItem(data: NewsPage) {
  const raw = rec(data)
  const art = rec(raw.art)
  return {
    art: {
      ...readShape(art, { title: '', add_time: '' }),
      content: formatRichText(art.content),
    },
    prev: neighbour(raw.prev),
    next: neighbour(raw.next),
  }
}

export default definePage((ctx) => {
  const state = reactive({ id: '', res: undefined as ReturnType<typeof readNewsItem> | undefined })
  const load = createLoad({
    fetch: () => ctx.api.attempt('classify/dev_art', { id: state.id }),
    accept(reply) {
      if (reply.code === 0) state.res = readNewsItem(reply.data)
    },
  })
  return {
    state,
    load: load.state,
    get prevLine(): string {
      return '上一篇：' + (state.res?.prev?.title ?? '没有了')
    },
    get nextLine(): string {
      return '下一篇：' + (state.res?.next?.title ?? '没有了')
    },
    onLoad(query: Record<string, string>) {
      state.id = str(query.id)
      load.start()
    },
    retry() {
      load.retry()
    },
    go(which: 'prev' | 'next') {
      const item = state.res?.[which]
      if (item) ctx.nav.open(`/pages/notice/info?id=${item.id}`)
    },
  }
})
