import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { applyReview } from '../domain/reviews'
import { DEMO, type TestSandbox, TINY_PNG, callApi, envelope, login, multipart, startSandbox } from '../testkit'

let sandbox: TestSandbox
let agent: string
let other: string
let picture: string
let video: string

type Reply = { code: number; msg: string; data: unknown }

async function call(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token = agent,
): Promise<Reply> {
  return callApi(sandbox.app, method, path, params, token)
}

async function upload(path: string, filename: string, type: string, content: Buffer): Promise<unknown> {
  const body = multipart([{ filename, type, content }])
  const reply = envelope(
    await sandbox.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { ...body.headers, TOKEN: agent },
      payload: body.payload,
    }),
  )
  return reply.data
}

/** The four codes of the first street of the first district of Hangzhou, as the form would pick them. */
async function hangzhouStreet(): Promise<string> {
  const codes: string[] = []
  let parent = -1
  for (const want of ['330000', '330100', '330106']) {
    const rows = (await call('GET', 'second/area', { parentId: parent })).data as { areaId: number; areaCode: string }[]
    const row = rows.find((r) => r.areaCode === want)!
    codes.push(row.areaCode)
    parent = row.areaId
  }
  const streets = (await call('GET', 'second/area', { parentId: parent })).data as { areaCode: string }[]
  codes.push(streets[0]!.areaCode)
  return codes.join(',')
}

let areaCode: string

/** Publishes a listing through the three steps; its id. */
async function publish(first: Record<string, unknown>): Promise<number> {
  const id = ((await call('POST', 'second/add', first)).data as { secondHouseId: number }).secondHouseId
  await call('POST', 'second/next', { id, banner: picture, sn_banner: [picture], is_over: 2 })
  await call('POST', 'second/end', { id, merit: '亮点', desc: '', content: '', is_over: 3 })
  return id
}
const step1 = () => ({
  id: 0,
  title: '文新花园 南北三室',
  ba_code: '',
  hy_code: 'HY123',
  hy_qrcode: picture,
  hs_name_id: 1,
  hs_name: '文新花园',
  hs_ride: '3幢',
  hs_unit: '1单元',
  hs_floor: '6',
  hs_num: '602',
  area_code: areaCode,
  latitude: 30.28,
  longitude: '120.12',
  hs_address: '西湖区文三路',
  hs_address_code: '8号',
  hs_total: '320',
  hs_type_id: 101,
  hs_type: '随便写的',
  hs_room_id: 113,
  hs_room: '三室',
  hs_area: '98.5',
  is_over: 1,
})

beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
  other = await login(sandbox.app, '13800000003')
  picture = String(await upload('/common/upload', 'a.png', 'image/png', TINY_PNG))
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(16)])
  video = ((await upload('/common/video_upload', 'v.mp4', 'video/mp4', mp4)) as { filePaht: string }).filePaht
  areaCode = await hangzhouStreet()
})
afterAll(() => sandbox.close())

describe('publishing a listing in three steps', () => {
  it('builds one record, sends it to review, and walks it through the market', async () => {
    expect(picture).toMatch(/^uploads\//)
    const added = await call('POST', 'second/add', step1())
    expect(added.code).toBe(0)
    const id = (added.data as { secondHouseId: number }).secondHouseId
    expect(id).toBeGreaterThan(0)

    const next = await call('POST', 'second/next', {
      id,
      banner: picture,
      sn_banner: [picture, picture],
      fx_banner: [],
      cz_banner: [picture],
      video,
      is_over: 2,
    })
    expect(next).toMatchObject({ code: 0, data: { secondHouseId: id } })
    const end = await call('POST', 'second/end', {
      id,
      merit: '<p>亮点</p>',
      desc: '小区',
      content: '户型',
      is_over: 3,
    })
    expect(end).toMatchObject({ code: 0, data: { secondHouseId: id } })

    const info = (await call('GET', 'second/info', { id })).data as Record<string, unknown>
    expect(info).toMatchObject({
      id,
      title: '文新花园 南北三室',
      hs_type_id: 101,
      hs_type: '住宅',
      hs_room: '三室',
      hs_hall_id: 0,
      hs_hall: '',
      area_code: areaCode,
      sn_banner: [picture, picture],
      cz_banner: [picture],
      fx_banner: [],
      video,
      merit: '<p>亮点</p>',
      is_over: 3,
    })

    const waiting = (await call('GET', 'second/list', { status: 1, page: 1 })).data as {
      id: number
      is_status: number
    }[]
    expect(waiting.find((r) => r.id === id)).toMatchObject({ is_status: 1 })
    expect(applyReview(sandbox.app.sandbox.db, 'listing', id)).toBe(true)
    const approved = (await call('GET', 'second/list', { status: 2, page: 1 })).data as {
      id: number
      is_sold: number
    }[]
    expect(approved.find((r) => r.id === id)).toMatchObject({ is_sold: 2 })

    expect(await call('POST', 'second/up', { id })).toMatchObject({ code: 1 })
    expect(await call('POST', 'second/down', { id })).toMatchObject({ code: 0, msg: '下架成功' })
    expect(await call('POST', 'second/down', { id })).toMatchObject({ code: 1 })
    expect(await call('POST', 'second/up', { id })).toMatchObject({ code: 0 })
    const again = (await call('GET', 'second/list', { status: 1, page: 1 })).data as { id: number; is_status: number }[]
    expect(again.find((r) => r.id === id)).toMatchObject({ is_status: 1 })
    expect(applyReview(sandbox.app.sandbox.db, 'listing', id)).toBe(true)
  })

  it('edit mode replaces the record with what the pages send back, and sends it to review again', async () => {
    const id = ((await call('POST', 'second/add', step1())).data as { secondHouseId: number }).secondHouseId
    await call('POST', 'second/next', { id, banner: picture, sn_banner: [picture], is_over: 2 })
    await call('POST', 'second/end', { id, merit: '旧', desc: '', content: '', is_over: 3 })
    applyReview(sandbox.app.sandbox.db, 'listing', id)
    const stored = (await call('GET', 'second/info', { id })).data as Record<string, unknown>
    const edited = { ...stored, title: '改过的标题', hs_room_id: 0, sn_banner: [] }
    expect(await call('POST', 'second/add', edited)).toMatchObject({ code: 0, data: { secondHouseId: id } })
    expect(await call('POST', 'second/next', edited)).toMatchObject({ code: 0 })
    expect(await call('POST', 'second/end', { ...edited, merit: '新' })).toMatchObject({ code: 0 })
    const after = (await call('GET', 'second/info', { id })).data as Record<string, unknown>
    expect(after).toMatchObject({
      title: '改过的标题',
      hs_room_id: 0,
      hs_room: '',
      sn_banner: [],
      merit: '新',
      is_over: 3,
      banner: picture,
    })
    const row = (
      (await call('GET', 'second/list', { status: 1, page: 1 })).data as { id: number; is_status: number }[]
    ).find((r) => r.id === id)
    expect(row?.is_status).toBe(1)
  })

  // Whichever step carries a change to a reviewed listing, the market shows none of it before review.
  it.each([
    ['the title through step 1', 'second/add', { title: '未经审核的标题' }],
    ['the introduction through step 1', 'second/add', { content: '<p>未经审核的介绍</p>' }],
    ['the price through step 2', 'second/next', { hs_total: '1' }],
    ['the pictures through step 2', 'second/next', { sn_banner: [] }],
  ])('a change to %s takes an approved listing off the market until it is reviewed again', async (_, path, change) => {
    const id = await publish(step1())
    const { db } = sandbox.app.sandbox
    applyReview(db, 'listing', id)
    expect(await call('GET', 'second/detail', { id }, '')).toMatchObject({ code: 0 })
    const stored = (await call('GET', 'second/info', { id })).data as Record<string, unknown>
    // The pages send the record back unchanged when nothing was edited: that keeps it on the market.
    expect(await call('POST', path, stored)).toMatchObject({ code: 0 })
    expect(await call('GET', 'second/detail', { id }, '')).toMatchObject({ code: 0 })
    expect(await call('POST', path, { ...stored, ...change })).toMatchObject({ code: 0 })
    expect(await call('GET', 'second/detail', { id }, '')).toMatchObject({ code: 1 })
    expect(db.prepare('SELECT is_status, is_sold FROM listings WHERE id = ?').get(id)).toEqual({
      is_status: 1,
      is_sold: 1,
    })
    expect(applyReview(db, 'listing', id)).toBe(true)
    expect(await call('GET', 'second/detail', { id }, '')).toMatchObject({ code: 0 })
  })

  it.each([
    ['no title', { title: '  ' }, '请输入房源标题'],
    ['no estate', { hs_name: '' }, '请选择或填写小区名'],
    ['three region codes', { area_code: '330000,330100,330106' }, '请选择地区'],
    ['a street of another district', { area_code: '330000,330100,330102,330106001' }, '请选择地区'],
    ['a price that is no number', { hs_total: '三百' }, '请输入正确的总价'],
    ['a zero area', { hs_area: '0' }, '请输入正确的建筑面积'],
    ['a category of another group', { hs_type_id: 113 }, '参数错误：hs_type_id'],
    ['a picture outside the stored files', { hy_qrcode: '../sandbox.db' }, '参数错误：hy_qrcode'],
    ['a picture never uploaded', { hy_qrcode: 'uploads/2026/01/none.png' }, '参数错误：hy_qrcode'],
    ['a latitude out of range', { latitude: 91 }, '参数错误：latitude'],
  ])('step 1 with %s is refused', async (_, change, msg) => {
    expect(await call('POST', 'second/add', { ...step1(), ...change })).toMatchObject({ code: 1, msg })
  })

  it('step 2 needs a cover, and step 3 needs step 2 first', async () => {
    const id = ((await call('POST', 'second/add', step1())).data as { secondHouseId: number }).secondHouseId
    expect(await call('POST', 'second/end', { id, merit: 'x', is_over: 3 })).toMatchObject({
      code: 1,
      msg: '请先上传房源相册',
    })
    expect(await call('POST', 'second/next', { id, banner: '', sn_banner: [] })).toMatchObject({
      code: 1,
      msg: '请上传房源封面图',
    })
    expect(await call('POST', 'second/next', { id: 0, banner: picture })).toMatchObject({
      code: 1,
      msg: '请先填写房源基本情况',
    })
  })

  it('takes pictures the agent uploaded or the listing already holds, never another member’s', async () => {
    const theirs = await call('POST', 'second/add', { ...step1(), hy_qrcode: '' }, other)
    const theirId = (theirs.data as { secondHouseId: number }).secondHouseId
    expect(await call('POST', 'second/next', { id: theirId, banner: picture, sn_banner: [] }, other)).toMatchObject({
      code: 1,
      msg: '参数错误：banner',
    })
    expect(await call('POST', 'second/add', { ...step1(), hy_qrcode: 'seed/img/building-01.png' })).toMatchObject({
      code: 1,
      msg: '参数错误：hy_qrcode',
    })
    // A seeded listing keeps its own pictures through an edit.
    const seeded = sandbox.app.sandbox.db
      .prepare(
        "SELECT l.id FROM listings l JOIN members m ON m.id = l.member_id WHERE m.phone = ? AND l.banner LIKE 'seed/%'",
      )
      .pluck()
      .get(DEMO.agent) as number
    const record = (await call('GET', 'second/info', { id: seeded })).data as Record<string, unknown>
    expect(record.banner).toMatch(/^seed\//)
    expect(await call('POST', 'second/next', { ...record, is_over: 2 })).toMatchObject({ code: 0 })
  })

  it('only the owner reads or changes a listing; a visitor is asked to log in', async () => {
    const id = ((await call('POST', 'second/add', step1())).data as { secondHouseId: number }).secondHouseId
    for (const [method, path, params] of [
      ['GET', 'second/info', { id }],
      ['POST', 'second/add', { ...step1(), id }],
      ['POST', 'second/next', { id, banner: picture }],
      ['POST', 'second/end', { id }],
      ['POST', 'second/up', { id }],
      ['POST', 'second/down', { id }],
    ] as const) {
      expect(await call(method, path, params, other)).toMatchObject({ code: 1, msg: '房源不存在' })
      expect(await call(method, path, params, '')).toMatchObject({ code: 1, msg: '请先登录' })
    }
    expect(await call('GET', 'second/list', { status: 1 }, '')).toMatchObject({ code: 1, msg: '请先登录' })
    const theirs = (await call('GET', 'second/list', { status: 1, page: 1 }, other)).data as { id: number }[]
    expect(theirs.map((r) => r.id)).not.toContain(id)
  })
})

describe('my listings', () => {
  it('pages each tab by 8, newest first, and refuses a tab that does not exist', async () => {
    for (let i = 0; i < 9; i++) await publish({ ...step1(), title: `分页房源${i}` })
    const draft = await call('POST', 'second/add', { ...step1(), title: '只填了第一步' })
    const { n } = sandbox.app.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM listings WHERE member_id = 1 AND is_status IN (1, 2) AND is_over = 3')
      .get() as { n: number }
    const pages: { id: number; title: string }[][] = []
    for (let page = 1; page <= Math.ceil(n / 8) + 1; page++) {
      pages.push((await call('GET', 'second/list', { status: 1, page })).data as { id: number; title: string }[])
    }
    const expected = pages.map((_, i) => Math.max(0, Math.min(8, n - 8 * i)))
    expect(pages.map((rows) => rows.length)).toEqual(expected)
    expect(pages[0]![0]!.title).toBe('分页房源8')
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(n)
    expect(pages.flat().map((r) => r.id)).not.toContain((draft.data as { secondHouseId: number }).secondHouseId)
    expect(await call('GET', 'second/list', { status: 4, page: 1 })).toMatchObject({ code: 1 })
  })

  it('lists what was left before step 3 under 未完成, with the step it reached, until it is published', async () => {
    const saved = async (params: Record<string, unknown>) =>
      ((await call('POST', 'second/add', params)).data as { secondHouseId: number }).secondHouseId
    const atOne = await saved({ ...step1(), title: '相册没传完' })
    const atTwo = await saved({ ...step1(), title: '介绍没写' })
    await call('POST', 'second/next', { id: atTwo, banner: picture, is_over: 2 })
    const unfinished = async () =>
      ((await call('GET', 'second/list', { status: 3, page: 1 })).data as { id: number; is_over: number }[]).filter(
        (row) => row.id === atOne || row.id === atTwo,
      )
    expect(await unfinished()).toEqual([
      expect.objectContaining({ id: atTwo, is_over: 2 }),
      expect.objectContaining({ id: atOne, is_over: 1 }),
    ])
    const theirs = (await callApi(sandbox.app, 'GET', 'second/list', { status: 3, page: 1 }, other)).data as {
      id: number
    }[]
    expect(theirs.map((row) => row.id)).not.toContain(atOne)

    await call('POST', 'second/end', { id: atTwo, merit: '', desc: '', content: '', is_over: 3 })
    expect((await unfinished()).map((row) => row.id)).toEqual([atOne])
  })
})

describe('a step 1 sent again after its reply was lost', () => {
  const listingsOf = (title: string) =>
    (
      sandbox.app.sandbox.db.prepare('SELECT id, hs_num FROM listings WHERE title = ?').all(title) as {
        id: number
        hs_num: string
      }[]
    ).map((row) => ({ ...row }))

  it('saves into the listing its first attempt made, what was changed since included', async () => {
    const first = await call('POST', 'second/add', {
      ...step1(),
      title: '信号不好的一套',
      request_key: 'push-key-0001',
    })
    const id = (first.data as { secondHouseId: number }).secondHouseId
    const again = await call('POST', 'second/add', {
      ...step1(),
      title: '信号不好的一套',
      hs_num: '603',
      request_key: 'push-key-0001',
    })
    expect(again).toMatchObject({ code: 0, data: { secondHouseId: id } })
    expect(listingsOf('信号不好的一套')).toEqual([{ id, hs_num: '603' }])
    // The same key from another member is that member's own.
    const theirs = await callApi(
      sandbox.app,
      'POST',
      'second/add',
      { ...step1(), hy_qrcode: '', title: '信号不好的一套', request_key: 'push-key-0001' },
      other,
    )
    expect(theirs.code).toBe(0)
    expect(listingsOf('信号不好的一套')).toHaveLength(2)
  })

  it.each([
    ['without a key, each new step 1 is a new listing', [undefined, undefined], 2],
    ['a refused attempt keeps nothing under its key', ['push-key-0002', 'push-key-0002'], 1],
  ])('%s', async (_name, keys, made) => {
    const title = `重复${made}`
    if (made === 1)
      expect(await call('POST', 'second/add', { ...step1(), title, hs_total: '', request_key: keys[0] })).toMatchObject(
        { code: 1 },
      )
    for (const key of keys.slice(made === 1 ? 1 : 0))
      expect(await call('POST', 'second/add', { ...step1(), title, request_key: key })).toMatchObject({ code: 0 })
    expect(listingsOf(title)).toHaveLength(made)
  })

  it.each([['short'], ['带中文的键值带中文的键值'], ['a'.repeat(65)], [12345678]])(
    'refuses the key %j',
    async (key) => {
      expect(await call('POST', 'second/add', { ...step1(), request_key: key })).toMatchObject({
        code: 1,
        msg: '参数错误：request_key',
      })
    },
  )
})

describe('regions and estates', () => {
  it('walks the regions down to nine-digit streets', async () => {
    const provinces = (await call('GET', 'second/area', { parentId: -1 })).data as { areaName: string }[]
    expect(provinces.map((p) => p.areaName)).toContain('浙江省')
    expect(areaCode.split(',').map((c) => c.length)).toEqual([6, 6, 6, 9])
    expect(await call('GET', 'second/area', { parentId: 999999 })).toMatchObject({ code: 0, data: [] })
    expect(await call('GET', 'second/area', { parentId: 'x' })).toMatchObject({ code: 1 })
  })

  it.each([
    ['', 10],
    ['花', 2],
    ['%', 0],
    ['_', 0],
  ])('estates containing "%s": %i', async (wd, count) => {
    const rows = (await call('GET', 'second/hs_name', { wd }, '')).data as { id: number; cate_title: string }[]
    expect(rows.length).toBeGreaterThanOrEqual(count)
    if (wd) expect(rows.every((r) => r.cate_title.includes(wd))).toBe(true)
    if (wd === '%' || wd === '_') expect(rows).toEqual([])
  })
})

describe('listing detail', () => {
  const approvedId = () =>
    (
      sandbox.app.sandbox.db
        .prepare('SELECT id FROM listings WHERE is_status = 3 AND is_sold = 2 AND member_id = 1 ORDER BY id LIMIT 1')
        .get() as { id: number }
    ).id

  it('shows an approved listing to anyone, with the publisher, full picture addresses and same-estate listings', async () => {
    const id = approvedId()
    const reply = await call('GET', 'second/detail', { id }, '')
    expect(reply.code).toBe(0)
    const data = reply.data as Record<string, unknown> & {
      hx: { id: number }[]
      sn_banners: string[]
      phone: Record<string, string>
    }
    expect(data.sn_banners.every((u) => u.startsWith('http'))).toBe(true)
    expect(data.phone).toMatchObject({ nickname: '林晓峰', phone: DEMO.agent })
    expect(data.hx.map((h) => h.id)).not.toContain(id)
    expect(data.collect_status).toBe(0)
    expect(data.hs_unit_price).toBe(Math.round((Number(data.hs_total) * 10000) / Number(data.hs_area)))
  })

  it('counts views and contacts', async () => {
    const id = approvedId()
    const before = (await call('GET', 'second/detail', { id }, other)).data as {
      see_num: number
      fz_report_cj_count: number
    }
    await call('GET', 'second/see_num', { id }, '')
    await call('GET', 'second/cont_num', { id }, other)
    await call('GET', 'second/cont_num', { id }, other)
    const after = (await call('GET', 'second/detail', { id }, other)).data as {
      see_num: number
      fz_report_cj_count: number
    }
    expect(after.see_num).toBe(before.see_num + 1)
    expect(after.fz_report_cj_count).toBe(before.fz_report_cj_count + 2)
  })

  it('a listing not on the market is shown to its owner only', async () => {
    const id = ((await call('POST', 'second/add', step1())).data as { secondHouseId: number }).secondHouseId
    expect(await call('GET', 'second/detail', { id })).toMatchObject({ code: 0, data: { is_status: 1 } })
    expect(await call('GET', 'second/detail', { id }, other)).toMatchObject({ code: 1 })
    expect(await call('GET', 'second/see_num', { id }, '')).toMatchObject({ code: 1 })
  })
})
