import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevelopmentCard, HomeContent, ListingRow } from '@contract'
import { DEMO, type TestSandbox, envelope, login, startSandbox } from '../testkit'
import { compareVersions } from './index'

let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

const get = async (url: string, headers: Record<string, string> = {}) =>
  envelope(await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers }))

describe('index/index', () => {
  const home = async (query: string, headers: Record<string, string> = {}) => {
    const reply = await get(`index/index?${query}`, headers)
    expect(reply.code).toBe(0)
    return reply.data as HomeContent
  }

  it('pages the city’s developments six at a time until a short page', async () => {
    const pages: DevelopmentCard[][] = []
    for (let page = 1; page <= 4; page++) pages.push((await home(`page=${page}&arcode=330100`)).new)
    expect(pages.map((rows) => rows.length)).toEqual([6, 6, 1, 0])
    const ids = pages.flat().map((row) => row.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('carries the whole home content on every page, with full banner addresses', async () => {
    const second = await home('page=2&arcode=330100')
    expect(second.top_banners.map((b) => b.tz_type).sort()).toEqual([0, 1, 2, 3])
    for (const banner of second.top_banners) expect(banner.banner).toMatch(/^http:\/\/127.0.0.1:8080\/storage\/seed\//)
    expect(second.notice.length).toBeGreaterThan(0)
    expect(second.service.length).toBeGreaterThan(0)
    expect(second.video.length).toBeGreaterThan(0)
  })

  it('offers members both kinds of commission', async () => {
    const rows = (await home('page=1&arcode=330100', { token })).new
    expect(rows.find((row) => row.is_com === 1)?.commission).toMatch(/^\d+\.\d{2}$/)
    expect(rows.find((row) => row.is_com === 2)?.commission).toMatch(/^\d+\.\d{2}$/)
  })

  it('shows commission figures to members only', async () => {
    expect((await home('page=1')).show).toBe(2)
    expect((await home('page=1', { token })).show).toBe(1)
  })

  it.each([
    ['no city', 'page=1', '杭州'],
    ['an unknown code', 'page=1&arcode=999900', '杭州'],
    ['a code that is not one', 'page=1&arcode=abc', '杭州'],
    ['Shanghai by its city code', 'page=1&arcode=310100', '上海'],
    ['Shanghai by its province code', 'page=1&arcode=310000', '上海'],
    ['Nanjing', 'page=1&arcode=320100', '南京'],
  ])('shows %s', async (_name, query, cityName) => {
    const codes: Record<string, string> = { 杭州: '3301', 上海: '3101', 南京: '3201' }
    const rows = (await home(query)).new
    expect(rows.length).toBeGreaterThan(0)
    const ids = rows.map((row) => row.id)
    const districts = sandbox.app.sandbox.db
      .prepare(`SELECT district_code FROM developments WHERE id IN (${ids.join(',')})`)
      .pluck()
      .all() as string[]
    for (const code of districts) expect(code.startsWith(codes[cityName] as string)).toBe(true)
  })

  it('shows a known city without developments as empty', async () => {
    expect((await home('page=1&arcode=110100')).new).toEqual([])
  })

  it.each(['page=0', 'page=abc', 'page[0]=1', 'arcode[0]=330100'])('refuses %s', async (query) => {
    expect((await get(`index/index?${query}`)).code).toBe(1)
  })
})

describe('index/list_index', () => {
  const rows = async (query: string) => {
    const reply = await get(`index/list_index?${query}`)
    expect(reply.code).toBe(0)
    return reply.data as ListingRow[]
  }

  it('lists approved listings on the market, eight to a page', async () => {
    const first = await rows('page=1')
    const second = await rows('page=2')
    expect([first.length, second.length]).toEqual([8, 4])
    const ids = [...first, ...second].map((row) => row.id)
    const states = sandbox.app.sandbox.db
      .prepare(`SELECT DISTINCT is_status || '/' || is_sold FROM listings WHERE id IN (${ids.join(',')})`)
      .pluck()
      .all()
    expect(states).toEqual(['3/2'])
  })

  it('searches titles and estate names, taking wildcards literally', async () => {
    const found = await rows(`page=1&wd=${encodeURIComponent('文新')}`)
    expect(found.length).toBeGreaterThan(0)
    for (const row of found) expect(`${row.title}${row.hs_name}`).toContain('文新')
    expect(await rows('page=1&wd=%25')).toEqual([])
    expect(await rows('page=1&wd=_')).toEqual([])
  })

  it.each([
    { arcode: '330100', city: '330100', some: true },
    { arcode: '330000', city: '33', some: true },
    { arcode: '110100', city: '110100', some: false },
  ])('with arcode $arcode lists only the listings of that region', async ({ arcode, city, some }) => {
    const found = await rows(`page=1&arcode=${arcode}`)
    expect(found.length > 0).toBe(some)
    const codes = sandbox.app.sandbox.db
      .prepare<[], { area_code: string }>(
        `SELECT area_code FROM listings WHERE id IN (${found.map((row) => row.id).join(',') || 0})`,
      )
      .all()
    for (const { area_code } of codes) expect(area_code.split(',').some((code) => code.startsWith(city))).toBe(true)
    // A code the sandbox does not know narrows nothing.
    expect((await rows('page=1&arcode=999999')).length).toBe(8)
  })
})

describe('index/version', () => {
  it('answers code 1 while no update is offered', async () => {
    expect(await get('index/version?version=1.1.13&platform=android')).toMatchObject({ code: 1, msg: '已是最新版本' })
  })

  it('offers a newer version only to older apps', async () => {
    const offering = await startSandbox({ offerUpdate: true })
    try {
      const ask = async (version: string) =>
        envelope(await offering.app.inject({ url: `/api/index/version?version=${version}&platform=ios` }))
      const older = await ask('1.1.13')
      expect(older.code).toBe(0)
      const { updateLink, updateText } = older.data as { updateLink: string; updateText: string }
      expect(updateText).not.toBe('')
      const served = await offering.app.inject({ url: new URL(updateLink).pathname })
      expect(served.statusCode).toBe(200)
      expect((await ask('1.2.0')).code).toBe(1)
    } finally {
      await offering.close()
    }
  })

  it.each([
    ['1.1.13', '1.2.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['x', '0.0.1', -1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('index/get_init and index/get_mobile_code', () => {
  it('names a stored start-up picture', async () => {
    const reply = await get('index/get_init')
    expect(reply.data).toEqual({ value: 'seed/init/start.png', time: 3 })
    const picture = await sandbox.app.inject({ url: `/storage/${(reply.data as { value: string }).value}` })
    expect(picture.headers['content-type']).toBe('image/png')
  })

  it('keeps the push client id of a member and accepts a visitor’s', async () => {
    const send = (headers: Record<string, string>) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/api/index/get_mobile_code',
        payload: { clientId: '"cid-42"' },
        headers,
      })
    expect(envelope(await send({})).code).toBe(0)
    expect(envelope(await send({ token })).code).toBe(0)
    const stored = sandbox.app.sandbox.db
      .prepare('SELECT push_client_id FROM members WHERE phone = ?')
      .pluck()
      .get(DEMO.agent)
    expect(stored).toBe('"cid-42"')
  })
})
