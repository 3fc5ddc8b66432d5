import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleBody, ArticlePage, ConsultRow, GeocodeData, NoticeRow, SearchData } from '@contract'
import { CITY_DATA } from '../../../app/src/components/cities'
import { DEMO, type TestSandbox, envelope, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

const get = async (url: string, headers: Record<string, string> = {}) =>
  envelope(await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers }))
const q = encodeURIComponent

describe('common/get_arcode', () => {
  it('resolves every city of the app’s city list to a six-digit city code', async () => {
    const names = [...CITY_DATA.hot.names, ...CITY_DATA.groups.flatMap((group) => group.names)]
    for (const name of new Set(names)) {
      const reply = await get(`common/get_arcode?adr=${q(name)}`)
      expect(reply.code, name).toBe(0)
      expect((reply.data as GeocodeData).geocodes[0]?.adcode, name).toMatch(/^\d{4}00$/)
    }
  })

  it('answers the sandbox’s own cities by the codes their content is kept under', async () => {
    const known: [string, string][] = [
      ['上海', '310100'],
      ['杭州市', '330100'],
      ['南京', '320100'],
    ]
    for (const [name, code] of known) {
      expect(((await get(`common/get_arcode?adr=${q(name)}`)).data as GeocodeData).geocodes).toEqual([{ adcode: code }])
    }
  })

  it.each(['火星', 'toString', '__proto__', ''])('refuses the place "%s"', async (name) => {
    const reply = await get(`common/get_arcode?adr=${q(name)}`)
    expect([reply.code, reply.data]).toEqual([1, null])
  })
})

describe('index/search', () => {
  const search = async (query: string, headers: Record<string, string> = {}) => {
    const reply = await get(`index/search?${query}`, headers)
    expect(reply.code).toBe(0)
    return reply.data as SearchData
  }

  it('finds developments by name, literally, and none for an empty text', async () => {
    expect((await search(`page=1&wd=${q('西溪')}`)).search.map((d) => d.title)).toEqual(['西溪云庐'])
    expect((await search('page=1&wd=')).search).toEqual([])
    expect((await search(`page=1&wd=${q('%')}`)).search).toEqual([])
  })

  it('pages the recommended developments six at a time until a short page', async () => {
    const pages = [(await search('page=1')).quality, (await search('page=2')).quality, (await search('page=3')).quality]
    expect(pages.map((p) => p.length)).toEqual([6, 2, 0])
    expect(new Set(pages.flat().map((d) => d.id)).size).toBe(8)
  })

  it('shows commission notes to members only', async () => {
    expect((await search('page=1')).show).toBe(2)
    expect((await search('page=1', { token })).show).toBe(1)
  })
})

describe('notices and articles', () => {
  it('pages the notices eight at a time, newest first', async () => {
    const first = (await get('index/notice?page=1')).data as NoticeRow[]
    const second = (await get('index/notice?page=2')).data as NoticeRow[]
    expect([first.length, second.length]).toEqual([8, 2])
    const times = [...first, ...second].map((n) => n.create_at)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('links each notice to its neighbours in the list’s order, with none past the ends', async () => {
    const rows = [
      ...((await get('index/notice?page=1')).data as NoticeRow[]),
      ...((await get('index/notice?page=2')).data as NoticeRow[]),
    ]
    const at = async (id: number) => (await get(`index/not_art?id=${id}`)).data as ArticlePage
    const first = await at(rows[0]!.id)
    expect([first.prev, first.next]).toEqual([null, { id: rows[1]!.id, title: rows[1]!.title }])
    expect(first.art.title).toBe(rows[0]!.title)
    const last = await at(rows.at(-1)!.id)
    expect(last.next).toBeNull()
    expect(last.prev?.id).toBe(rows.at(-2)!.id)
  })

  it('gives article bodies with full picture addresses', async () => {
    const service = ((await get('index/service')).data as { service: ConsultRow[] }).service
    expect(service.length).toBeGreaterThan(3)
    const art = ((await get(`index/service_art?id=${service[0]!.id}`)).data as ArticlePage).art
    expect(art.content).toContain('http://127.0.0.1:8080/storage/')
    expect(art.content).not.toContain('{{storage}}')
  })

  it.each([
    [
      'a notice as a banner article',
      async () => get(`index/lb_art?id=${((await get('index/notice?page=1')).data as NoticeRow[])[0]!.id}`),
    ],
    ['a missing notice', () => get('index/not_art?id=99999')],
    [
      'a consulting article by a notice id',
      async () => get(`index/service_art?id=${((await get('index/notice?page=1')).data as NoticeRow[])[0]!.id}`),
    ],
  ])('refuses %s', async (_name, ask) => {
    expect(await ask()).toEqual({ code: 1, msg: '文章不存在', data: null })
  })

  it.each(['id=abc', 'id=-1', '', 'id[]=1'])('answers a bad id (%s) with code 1', async (query) => {
    expect((await get(`index/lb_art?${query}`)).code).toBe(1)
  })

  it('finds the banner article behind a video-corner banner', async () => {
    const banners = ((await get('video/index?page=1')).data as { top_banner: { tz_type: number; id: number }[] })
      .top_banner
    const article = banners.find((b) => b.tz_type === 3)!
    const body = (await get(`index/lb_art?id=${article.id}`)).data as ArticleBody
    expect(body.title).not.toBe('')
  })
})
