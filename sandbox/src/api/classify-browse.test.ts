import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, envelope, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

type Row = Record<string, unknown>

const get = async (url: string, headers: Record<string, string> = {}) =>
  envelope(await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers }))
const post = async (url: string, payload: object, headers: Record<string, string> = { token }) =>
  sandbox.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers })
const rows = async (url: string, headers: Record<string, string> = {}) => {
  const reply = await get(url, headers)
  expect(reply.code).toBe(0)
  return reply.data as Row[]
}
const titles = (list: Row[]) => list.map((row) => row.title)
const db = () => sandbox.app.sandbox.db

describe('classify/index', () => {
  it('pages every development eight at a time, the last page short', async () => {
    const total = db().prepare('SELECT COUNT(*) FROM developments').pluck().get() as number
    const sizes: number[] = []
    for (let p = 1; p <= Math.ceil(total / 8) + 1; p++) sizes.push((await rows(`classify/index?page=${p}`)).length)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total)
    expect(sizes.slice(0, -2).every((n) => n === 8)).toBe(true)
    expect(sizes.at(-1)).toBeLessThan(8)
  })

  // Whatever the app shows, a visitor's reply carries no commission term to read off the wire.
  it.each([
    ['classify/index?page=1', (data: unknown) => data as Row[]],
    ['index/index?page=1&arcode=330100', (data: unknown) => (data as { new: Row[] }).new],
    [
      'index/search?page=1&wd=西',
      (data: unknown) => [
        ...(data as { search: Row[]; quality: Row[] }).search,
        ...(data as { quality: Row[] }).quality,
      ],
    ],
    ['classify/es_art?id=1', (data: unknown) => [data as Row]],
  ])('sends a visitor no commission terms: %s', async (url, cards) => {
    const terms = (list: Row[]) =>
      list.map(({ commission, commission_policy, form_commission, term_agency, confirmation_method }) =>
        Object.fromEntries(
          Object.entries({ commission, commission_policy, form_commission, term_agency, confirmation_method }).filter(
            ([, v]) => v !== undefined,
          ),
        ),
      )
    const visitor = terms(cards((await get(url)).data))
    const member = terms(cards((await get(url, { token })).data))
    expect(visitor.length).toBeGreaterThan(0)
    expect(visitor.flatMap(Object.values).every((value) => value === '')).toBe(true)
    expect(member.flatMap(Object.values).every((value) => value !== '')).toBe(true)
  })

  it('marks the commission hidden for visitors and shown for members', async () => {
    expect((await rows('classify/index?page=1'))[0]).toMatchObject({ show: 2 })
    expect((await rows('classify/index?page=1', { token }))[0]).toMatchObject({ show: 1 })
  })

  // Each filter is checked against the same rule applied to the seed's own rows.
  it.each([
    ['a province', 'area_code[0]=310000', "district_code LIKE '31%'"],
    ['a city', 'area_code[0]=330000&area_code[1]=330100', "district_code LIKE '3301%'"],
    ['a district', 'area_code[0]=330000&area_code[1]=330100&area_code[2]=330106', "district_code = '330106'"],
    ['a unit-price preset', 'one_min=40000&one_max=50000', 'one_price BETWEEN 40000 AND 50000'],
    ['a typed minimum unit price only', 'one_min=80000&one_max=', 'one_price >= 80000'],
    ['a total-price range', 'total_min=300&total_max=400', 'total_price_max >= 300 AND total_price_min <= 400'],
    ['a floor-area range', 'has_min=200&has_max=1000000', 'has_area_max >= 200'],
    ['two bedrooms', 'house_type=2', 'rooms_min <= 2 AND rooms_max >= 2'],
    ['six bedrooms or more', 'house_type=6', 'rooms_max >= 6'],
    ['a property type', 'type=2', 'property_type = 2'],
    ['a feature tag', 'character=8', 'id IN (SELECT development_id FROM development_tags WHERE tag_id = 8)'],
    ['a name', `wd=${encodeURIComponent('云')}`, "title LIKE '%云%'"],
    ['zero bounds and empty choices', 'one_min=0&one_max=0&total_min=0&total_max=0&house_type=&type=&character=', '1'],
    ['a typed price that is not a number', 'one_min=abc', '1'],
  ])('filters by %s', async (_name, query, sql) => {
    const expected = db().prepare(`SELECT title FROM developments WHERE ${sql} ORDER BY sort, id LIMIT 8`).pluck().all()
    expect(expected.length).toBeGreaterThan(0)
    expect(titles(await rows(`classify/index?page=1&${query}`))).toEqual(expected)
  })

  it('finds names literally and refuses malformed filters', async () => {
    expect(await rows(`classify/index?wd=${encodeURIComponent('%')}`)).toEqual([])
    for (const query of ['area_code[0]=33', 'house_type=7', 'type=x', "area_code[0]=330000' OR 1=1"]) {
      expect((await get(`classify/index?${query}`)).code).toBe(1)
    }
  })
})

describe('classify/es_art and the favorite toggle', () => {
  it('carries the record the detail page reads', async () => {
    const reply = await get('classify/es_art?id=1', { token })
    expect(reply.code).toBe(0)
    const dev = reply.data as Row
    expect(dev).toMatchObject({ title: '西溪云庐', show: 1, hx_count: 12, is_com: 1, commission: '2.50' })
    expect((dev.hx as Row[]).length).toBe(8)
    expect((dev.fz_developments as Row[]).length).toBe(3)
    expect((dev.phone as Row[]).length).toBe(2)
    expect(String((dev.images as string[])[0])).toMatch(/^http:\/\/127\.0\.0\.1:8080\/storage\//)
    expect(String(dev.content)).not.toContain('{{storage}}')
    expect(dev.pdf_file).not.toBe('null')
    expect((await get('classify/es_art?id=999')).code).toBe(1)
  })

  it('switches a favorite on and off per member, and counts it', async () => {
    const other = await login(sandbox.app, '13800000003')
    const state = async (as: string) => (await get('classify/es_art?id=4', { token: as })).data as Row
    const before = (await state(token)).fz_collect as number
    expect((await state(token)).collect_status).toBe(0)
    expect(envelope(await post('classify/dev_collect', { id: 4, type: 'new' })).code).toBe(0)
    expect(await state(token)).toMatchObject({ collect_status: 1, fz_collect: before + 1 })
    expect((await state(other)).collect_status).toBe(0)
    expect(envelope(await post('classify/dev_collect', { id: 4 })).code).toBe(0)
    expect(await state(token)).toMatchObject({ collect_status: 0, fz_collect: before })
  })

  it('refuses a visitor with the refused-token status and unknown items with a message', async () => {
    expect((await post('classify/dev_collect', { id: 1, type: 'new' }, {})).statusCode).toBe(401)
    expect(envelope(await post('classify/dev_collect', { id: 999, type: 'new' })).code).toBe(1)
    expect(envelope(await post('classify/dev_collect', { id: 1, type: 'old' })).code).toBe(1)
  })
})

describe('house types, gallery and news', () => {
  it('pages twelve house types 8 + 4 and reads one', async () => {
    expect((await rows('classify/hx_list?id=1&page=1')).length).toBe(8)
    const second = await rows('classify/hx_list?id=1&page=2')
    expect(second.length).toBe(4)
    const one = await get(`classify/hx_art?id=${second[0]?.id}`)
    expect(one.data).toMatchObject({ desc: second[0]?.desc, price: second[0]?.price })
    expect((await get('classify/hx_art?id=99999')).code).toBe(1)
  })

  it('answers the gallery by picture type, VR address with every type', async () => {
    const vr = await get('classify/hx?id=1&type=0')
    expect(vr.data).toMatchObject({ list: [] })
    expect(String((vr.data as Row).url)).toMatch(/^http:\/\/127\.0\.0\.1:8080\/storage\/seed\/vr\//)
    for (const type of [1, 2, 3, 4])
      expect(((await get(`classify/hx?id=1&type=${type}`)).data as Row).list).not.toEqual([])
    expect(((await get('classify/hx?id=3&type=1')).data as Row).url).toBe('')
    expect((await get('classify/hx?id=1&type=5')).code).toBe(1)
  })

  it('pages ten news items 7 + 3 and links each to its neighbours', async () => {
    const first = await rows('classify/dev_list?id=1&page=1')
    expect(first.length).toBe(7)
    expect((await rows('classify/dev_list?id=1&page=2')).length).toBe(3)
    const newest = (await get(`classify/dev_art?id=${first[0]?.id}`)).data as Row
    expect(newest.next).toBeNull()
    expect(newest.prev).toMatchObject({ id: first[1]?.id, title: first[1]?.title })
    const older = (await get(`classify/dev_art?id=${first[1]?.id}`)).data as Row
    expect(older.next).toMatchObject({ id: first[0]?.id })
    expect(String((older.art as Row).content)).not.toContain('{{storage}}')
  })
})

describe('userinfo/collect_est', () => {
  it('lists the member’s favored developments only, newest favorite first', async () => {
    const favored = await rows('userinfo/collect_est?page=1', { token })
    expect(favored.map((row) => row.id).sort()).toEqual([1, 2, 5])
    expect(favored[0]).toHaveProperty('is_com')
    await post('classify/dev_collect', { id: 9, type: 'new' })
    expect((await rows('userinfo/collect_est?page=1', { token }))[0]?.id).toBe(9)
    await post('classify/dev_collect', { id: 9 })
    expect((await sandbox.app.inject({ url: '/api/userinfo/collect_est?page=1' })).statusCode).toBe(401)
  })
})

describe('userinfo/collect_second', () => {
  it('lists the member’s favored approved listings only, newest favorite first, as listing rows', async () => {
    const before = (await rows('userinfo/collect_second?page=1', { token })).map((row) => Number(row.id))
    const approved = (db().prepare('SELECT id FROM listings WHERE is_status = 3 ORDER BY id').pluck().all() as number[])
      .filter((id) => !before.includes(id))
      .slice(0, 2)
    const waiting = db().prepare('SELECT id FROM listings WHERE is_status <> 3 ORDER BY id').pluck().get() as number
    for (const id of approved) await post('classify/dev_collect', { id, type: 'second' })
    // A favourite of a listing that is no longer approved is not listed.
    db()
      .prepare(
        `INSERT INTO favorites (member_id, kind, item_id, create_at)
         SELECT id, 'second', ?, '2099-01-01 00:00:00' FROM members WHERE phone = ?`,
      )
      .run(waiting, DEMO.agent)
    const listed = await rows('userinfo/collect_second?page=1', { token })
    expect(listed.map((row) => row.id)).toEqual([...approved].reverse().concat(before))
    expect(Object.keys(listed[0] ?? {})).toEqual(expect.arrayContaining(['hs_total', 'hs_name', 'banner', 'title']))
    for (const id of approved) await post('classify/dev_collect', { id, type: 'second' })
    expect((await rows('userinfo/collect_second?page=1', { token })).map((row) => row.id)).toEqual(before)
    expect((await sandbox.app.inject({ url: '/api/userinfo/collect_second?page=1' })).statusCode).toBe(401)
  })
})

describe('second/ browsing', () => {
  it('answers the category tree and the fourth area level', async () => {
    const tree = (await get('second/cate')).data as { id: number; childCateList: Row[] }[]
    expect(tree.find((top) => top.id === 7)?.childCateList[0]).toEqual({ id: 111, cate_title: '一室' })
    const streets = (await get('second/four_area?areaCode=330106')).data as Row[]
    expect(streets[0]).toEqual({ areaName: '北山街道', areaCode: '330106001' })
    expect(await rows('second/four_area?areaCode=330100')).toEqual([])
  })

  const onMarket = 'is_status = 3 AND is_sold = 2 AND is_over = 3'
  it.each([
    ['nothing', '', '1'],
    ['a city', 'area_code[0]=330000&area_code[1]=330100', "area_code LIKE '%,330100,%'"],
    [
      'a street',
      'area_code[0]=330000&area_code[1]=330100&area_code[2]=330106&area_code[3]=330106002',
      "area_code LIKE '%,330106002'",
    ],
    ['a total price', 'total_min=0&total_max=300', 'CAST(hs_total AS REAL) <= 300'],
    ['a floor area', 'has_min=90&has_max=110', 'CAST(hs_area AS REAL) BETWEEN 90 AND 110'],
    ['rooms', 'roomIndex=113', 'hs_room_id = 113'],
    ['orientation and lift', 'l_cur=141&liftIndex=171', 'hs_toward_id = 141 AND hs_lift_id = 171'],
    ['an estate name', `wd=${encodeURIComponent('翠苑')}`, "hs_name LIKE '%翠苑%'"],
  ])('lists listings on the market by %s', async (_name, query, sql) => {
    const expected = db()
      .prepare(`SELECT id FROM listings WHERE ${onMarket} AND ${sql} ORDER BY update_at DESC, id DESC LIMIT 8`)
      .pluck()
      .all()
    expect(expected.length).toBeGreaterThan(0)
    const found = await rows(`second/index?page=1&${query}`)
    expect(found.map((row) => row.id)).toEqual(expected)
    for (const row of found) expect(Number(row.hs_unit_price)).toBeGreaterThan(0)
  })
})
