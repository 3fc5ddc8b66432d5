// The article pages (a notice, a banner article, a consulting article): one load of the article by
// the query's `id`, its body through the rich-text formatter, and for notices and consulting
// articles the links to the previous and next one, each opened on top of the current page.
import { ARTICLE_BODY, ARTICLE_LINK, type ArticleBody, type ArticlePage } from '@contract'
import { reactive } from 'vue'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnOpen } from '../../core/page-load'
import { formatRichText } from '../../core/richtext'
import { rec, readShape } from '../../core/read'

export type Neighbour = ReturnType<typeof readLink>

function readLink(raw: ArticlePage['prev'] | undefined) {
  return readShape(raw, ARTICLE_LINK)
}

/** An article as the page shows it: its body, and its neighbours (none where it has none). */
function readArticle(data: ArticlePage | undefined) {
  const page = rec(data)
  return { body: readShape(page.art, ARTICLE_BODY), previous: readLink(page.prev), next: readLink(page.next) }
}

/** An article without neighbours: the reply is the body. */
function readLoneArticle(data: ArticleBody | undefined) {
  return { ...readArticle(undefined), body: readShape(data, ARTICLE_BODY) }
}

interface ArticleKind {
  endpoint: 'index/not_art' | 'index/service_art' | 'index/lb_art'
  /** The page a neighbour opens; none for articles without neighbours. */
  neighbours?: '/pages/index/infos' | '/pages/index/zx_infos'
}

export function createArticlePage({ endpoint, neighbours }: ArticleKind) {
  return definePage((ctx) => {
    const state = reactive({
      article: readArticle(undefined),
      /** The body's HTML, through the rich-text formatter. */
      bodyHtml: '',
    })
    let id = ''
    /** The article's reply with the article read into what the page shows. */
    const fetchArticle = async () => {
      if (endpoint === 'index/lb_art') {
        const reply = await ctx.api.attempt(endpoint, { id })
        return reply && { ...reply, data: readLoneArticle(reply.data) }
      }
      const reply = await ctx.api.attempt(endpoint, { id })
      return reply && { ...reply, data: readArticle(reply.data) }
    }
    const load = createLoad({
      fetch: fetchArticle,
      accept: (reply) => {
        if (reply.code !== 0) {
          ctx.ui.toast('服务器错误')
          return false
        }
        state.article = reply.data
        state.bodyHtml = formatRichText(reply.data.body.content)
      },
    })

    /** "上一篇：…" or "下一篇：…", with "没有了" when there is no such article. */
    const neighbourLine = (label: string, link: Neighbour) => ({
      text: `${label}：${link.id ? link.title : '没有了'}`,
      id: link.id,
    })

    return {
      state,
      neighbours: Boolean(neighbours),
      get links() {
        return [neighbourLine('上一篇', state.article.previous), neighbourLine('下一篇', state.article.next)]
      },
      /** A link in the article opens in the browser, outside the app. */
      ...loadOnOpen(load, (query) => (id = query.id ?? '')),
      openNeighbour(target: number) {
        if (neighbours && target) ctx.nav.open(`${neighbours}?id=${target}`)
      },
    }
  })
}
