// The content of the index/ group: search, notices, banner and consulting articles, and the
// place-name lookup of the city list (common/get_arcode).
import type { FastifyInstance } from 'fastify'
import type { ArticleBody, ArticleLink, ArticlePage, DevelopmentCard, GeocodeData, NoticeRow } from '@contract'
import { fail, ok } from '../http/envelope'
import { int, optText, page, text, TEXT_LIMITS } from '../http/params'
import { BY_ID, KEYWORD, NO_FIELDS, PAGED } from '../http/common-fields'
import * as field from '../http/fields'
import { type Call, routes } from '../http/route'
import { geocode } from '../reference/geocodes'
import { CARD_COLUMNS, containing, developmentCard } from './index'

const SEARCH_PAGE_SIZE = 6
const NOTICE_PAGE_SIZE = 8

type ArticleKind = 'notice' | 'banner' | 'service'

interface ArticleRow {
  id: number
  title: string
  content: string
  create_at: string
}

export function registerIndexContent(app: FastifyInstance): void {
  const { get } = routes(app)
  const { db } = app.sandbox

  get('common/get_arcode', { adr: field.text() }, ({ input }) => {
    const code = geocode(text(input, 'adr', { max: 64 }))
    if (!code) return fail('未找到该地址')
    const data: GeocodeData = { geocodes: [{ adcode: code }] }
    return ok(data)
  })

  type CardRow = Parameters<ReturnType<typeof developmentCard>>[0]
  get('index/search', { page: field.whole(), wd: KEYWORD }, ({ input, member }) => {
    const current = page(input)
    const words = optText(input, 'wd', TEXT_LIMITS.keyword)?.trim() ?? ''
    const search: DevelopmentCard[] = words
      ? db
          .prepare<[string], CardRow>(
            `SELECT ${CARD_COLUMNS} FROM developments WHERE is_on = 1 AND title LIKE ? ESCAPE '\\'
             ORDER BY sort, id LIMIT 50`,
          )
          .all(containing(words))
          .map(developmentCard(member))
      : []
    const quality = db
      .prepare<[number, number], CardRow>(
        `SELECT ${CARD_COLUMNS} FROM developments WHERE is_on = 1 AND is_quality = 1
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(SEARCH_PAGE_SIZE, (current - 1) * SEARCH_PAGE_SIZE)
      .map(developmentCard(member))
    return ok({ search, quality, show: member ? 1 : 2 })
  })

  // Notices newest first; an article's neighbours are those beside it in that order.
  const ORDER = 'create_at DESC, id DESC'

  get('index/notice', PAGED, ({ input }) => {
    const current = page(input)
    const rows: NoticeRow[] = db
      .prepare<[number, number], NoticeRow>(
        `SELECT id, title, create_at FROM articles WHERE kind = 'notice' ORDER BY ${ORDER} LIMIT ? OFFSET ?`,
      )
      .all(NOTICE_PAGE_SIZE, (current - 1) * NOTICE_PAGE_SIZE)
    return ok(rows)
  })

  const article = (call: Call, kind: ArticleKind): ArticleRow | undefined => {
    const id = int(call.input, 'id', { min: 1 })
    const row = db
      .prepare<[number, ArticleKind], ArticleRow>(
        'SELECT id, title, content, create_at FROM articles WHERE id = ? AND kind = ?',
      )
      .get(id, kind)
    return row && { ...row, content: call.html(row.content) }
  }

  const body = ({ title, create_at, content }: ArticleRow): ArticleBody => ({ title, create_at, content })

  const withNeighbours = (call: Call, kind: ArticleKind) => {
    const row = article(call, kind)
    if (!row) return fail('文章不存在')
    const ids = db
      .prepare<[ArticleKind], ArticleLink>(`SELECT id, title FROM articles WHERE kind = ? ORDER BY ${ORDER}`)
      .all(kind)
    const at = ids.findIndex((link) => link.id === row.id)
    const data: ArticlePage = { art: body(row), prev: ids[at - 1] ?? null, next: ids[at + 1] ?? null }
    return ok(data)
  }

  get('index/not_art', BY_ID, (call) => withNeighbours(call, 'notice'))
  get('index/service_art', BY_ID, (call) => withNeighbours(call, 'service'))

  get('index/lb_art', BY_ID, (call) => {
    const row = article(call, 'banner')
    return row ? ok(body(row)) : fail('文章不存在')
  })

  get('index/service', NO_FIELDS, () =>
    ok({
      service: db
        .prepare<[], { id: number; desc: string; create_at: string; banner: string }>(
          `SELECT id, "desc", create_at, banner FROM articles WHERE kind = 'service' ORDER BY ${ORDER}`,
        )
        .all(),
    }),
  )
}
