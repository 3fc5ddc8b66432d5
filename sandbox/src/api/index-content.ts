// The content of the index/ group: search, notices, banner and consulting articles, and the
// place-name lookup of the city list (common/get_arcode).
import type { FastifyInstance } from 'fastify'
import type { ArticleBody, ArticlePage, DevelopmentCard, GeocodeData } from '@contract'
import { fail, ok } from '../http/envelope'
import { int, optText, page, text, TEXT_LIMITS } from '../http/params'
import { BY_ID, KEYWORD, NO_FIELDS, PAGED } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, routes } from '../http/route'
import { geocode } from '../reference/geocodes'
import {
  type ArticleKind,
  type ArticleRow,
  article,
  articleLinks,
  consultArticles,
  noticesPage,
} from '../store/articles'
import { developmentsNamed, qualityDevelopments } from '../store/developments'
import { developmentCard } from './index'

const SEARCH_PAGE_SIZE = 6
const NOTICE_PAGE_SIZE = 8

export function registerIndexContent(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('common/get_arcode', { adr: field.text() }, ({ input }) => {
    const code = geocode(text(input, 'adr', { max: 64 }))
    if (!code) return fail('未找到该地址')
    const data: GeocodeData = { geocodes: [{ adcode: code }] }
    return ok(data)
  })

  get('index/search', { page: field.whole(), wd: KEYWORD }, ({ input, member }) => {
    const current = page(input)
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    const search: DevelopmentCard[] = words ? developmentsNamed(db, words).map(developmentCard(member)) : []
    const quality = qualityDevelopments(db, current, SEARCH_PAGE_SIZE).map(developmentCard(member))
    return ok({ search, quality, show: member ? 1 : 2 })
  })

  // Notices newest first; an article's neighbours are those beside it in that order.
  get('index/notice', PAGED, ({ input }) => ok(noticesPage(db, page(input), NOTICE_PAGE_SIZE)))

  const shown = (call: Call, kind: ArticleKind): ArticleRow | undefined => {
    const row = article(db, int(call.input, 'id', { min: 1 }), kind)
    return row && { ...row, content: call.html(row.content) }
  }

  const body = ({ title, create_at, content }: ArticleRow): ArticleBody => ({ title, create_at, content })

  const withNeighbours = (call: Call, kind: ArticleKind) => {
    const row = shown(call, kind)
    if (!row) return fail('文章不存在')
    const ids = articleLinks(db, kind)
    const at = ids.findIndex((link) => link.id === row.id)
    const data: ArticlePage = { art: body(row), prev: ids[at - 1] ?? null, next: ids[at + 1] ?? null }
    return ok(data)
  }

  get('index/not_art', BY_ID, (call) => withNeighbours(call, 'notice'))
  get('index/service_art', BY_ID, (call) => withNeighbours(call, 'service'))

  get('index/lb_art', BY_ID, (call) => {
    const row = shown(call, 'banner')
    return row ? ok(body(row)) : fail('文章不存在')
  })

  get('index/service', NO_FIELDS, () => ok({ service: consultArticles(db) }))
}
