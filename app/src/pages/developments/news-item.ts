// One news item of a development, with the items published before and after it.
import { NEWS_ARTICLE, type NewsPage } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnOpen } from '../../core/page-load'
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
  const article = rec(raw.art)
  return {
    article: {
      ...readShape(article, NEWS_ARTICLE),
      content: formatRichText(article.content),
    },
    prev: neighbour(raw.prev),
    next: neighbour(raw.next),
  }
}

export type NewsItem = ReturnType<typeof readNewsItem>

export default definePage((ctx) => {
  const state = reactive<{ id: string; item: NewsItem | undefined }>({ id: '', item: undefined })
  const load = createLoad({
    fetch: () => ctx.api.attempt('classify/dev_art', { id: state.id }),
    accept(reply) {
      if (reply.code === 0) state.item = readNewsItem(reply.data)
    },
  })
  return {
    state,
    ...loadOnOpen(load, (query) => (state.id = str(query.id)), { again: 'never' }),
    get prevLine(): string {
      return '上一篇：' + (state.item?.prev?.title ?? '没有了')
    },
    get nextLine(): string {
      return '下一篇：' + (state.item?.next?.title ?? '没有了')
    },
    openNeighbour(which: 'prev' | 'next') {
      const item = state.item?.[which]
      if (item) ctx.nav.open(`/pages/notice/info?id=${item.id}`)
    },
  }
})
