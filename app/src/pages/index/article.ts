// The article pages (a notice, a banner article, a consulting article): one load of the article by
// the query's `id`, its body through the rich-text formatter, and for notices and consulting
// articles the links to the previous and next one, each opened on top of the current page.
import type { ArticleBody, ArticlePage } from '@contract'
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { formatRichText } from '../../core/richtext'
import { rec, readShape } from '../../core/read'

const BODY = { title: '', create_at: '', content: '' }
const LINK = { id: 0, title: '' }

export type Neighbour = ReturnType<typeof readLink>

function readLink(raw: ArticlePage['prev'] | undefined) {
  return readShape(raw, LINK)
}

interface ArticleKind {
  endpoint: 'index/not_art' | 'index/service_art' | 'index/lb_art'
  /** The page a neighbour opens; none for articles without neighbours. */
  neighbours?: '/pages/index/infos' | '/pages/index/zx_infos'
}

export function createArticlePage({ endpoint, neighbours }: ArticleKind) {
  return definePage((ctx) => {
    const state = reactive({
      res: { art: readShape(undefined, BODY), prev: readLink(undefined), next: readLink(undefined) },
      article: '',
    })
    let id = ''
    const load = createLoad({
      fetch: () => ctx.api.attempt(endpoint, { id }),
      accept: (reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast('服务器错误')
          return false
        }
        // With neighbours the body comes under `art`; without, the reply is the body.
        const page = neighbours ? rec(reply.data as ArticlePage) : undefined
        const art = readShape(page ? page.art : (reply.data as ArticleBody), BODY)
        state.res = { art, prev: readLink(page?.prev), next: readLink(page?.next) }
        state.article = formatRichText(art.content)
      },
    })

    /** "上一篇：…" or "下一篇：…", with "没有了" when there is no such article. */
    const line = (label: string, link: Neighbour) => ({
      text: `${label}：${link.id ? link.title : '没有了'}`,
      id: link.id,
    })

    return {
      state,
      load: load.state,
      neighbours: Boolean(neighbours),
      get links() {
        return [line('上一篇', state.res.prev), line('下一篇', state.res.next)]
      },
      retry: () => load.retry(),
      /** A link in the article opens in the browser, outside the app. */
      onLoad(query: Query) {
        id = query.id ?? ''
        load.start()
      },
      onShow() {
        load.retry()
      },
      openNeighbour(target: number) {
        if (neighbours && target) ctx.nav.open(`${neighbours}?id=${target}`)
      },
    }
  })
}
