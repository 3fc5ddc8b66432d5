import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO, type TestSandbox, TINY_PNG, envelope, login, multipart, startSandbox } from '../testkit'

let sandbox: TestSandbox
let agent: string
let other: string
beforeAll(async () => {
  sandbox = await startSandbox({ autoReview: true, reviewDelayMs: 20 })
  agent = await login(sandbox.app, DEMO.agent)
  other = await login(sandbox.app, '13800000003')
})
afterAll(() => sandbox.close())

const call = async (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = agent) => {
  const query = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : ''
  const response = await sandbox.app.inject({
    method,
    url: `/api/${path}${query}`,
    headers: token ? { token } : {},
    ...(method === 'POST' ? { payload: params } : {}),
  })
  expect(response.statusCode).toBe(200)
  return envelope(response)
}

/** A picture of the agent's; `privately` keeps it out of public storage from the start (ID cards). */
async function upload(privately = false, token = agent): Promise<string> {
  const body = multipart([{ filename: 'photo.png', type: 'image/png', content: TINY_PNG }])
  const response = await sandbox.app.inject({
    method: 'POST',
    url: `/api/common/upload${privately ? '?private=1' : ''}`,
    headers: { token, ...body.headers },
    payload: body.payload,
  })
  const reply = envelope(response)
  expect(reply.code).toBe(0)
  return reply.data as string
}

const stageOf = async (id: number) => {
  const reply = await call('GET', 'userinfo/my_report', { status: '0', page: '1' })
  const rows = (reply.data as { data: { id: number; status: number }[] }).data
  return rows.find((row) => row.id === id)?.status
}

const info = {
  id: 2,
  member: [
    { name: '张三', phone: '13912345678', sex: 1, sex_index: 0, sex_name: '男' },
    { name: '李四', phone: '013912345679', sex: '2', sex_index: 1, sex_name: '女' },
  ],
  car_number: '',
  time: '2026-12-5',
  content: '周末看房',
  name: '林晓峰',
  phone: '13800000001',
  title: '',
}

describe('a report from application to commission', () => {
  it('walks every stage with the documents of each, reviewed after a short delay', async () => {
    const applied = await call('POST', 'estate/apply_est', { info })
    expect(applied.code).toBe(0)
    const id = applied.data as number
    const pending = await call('GET', 'userinfo/my_report', { status: '1', page: '1' })
    const first = (pending.data as { data: unknown[] }).data[0]
    expect(first).toMatchObject({
      id,
      status: 1,
      mini_status: 1,
      time: '2026-12-05',
      bog_number: '',
      content: '周末看房',
    })

    const photo = await upload()
    expect(await call('POST', 'userinfo/visiting_materials', { id, imgs: [photo] })).toMatchObject({ code: 0 })
    expect(await call('GET', 'userinfo/visiting_materials', { id: String(id) })).toMatchObject({
      code: 0,
      data: [photo],
    })
    await vi.waitFor(async () => expect(await stageOf(id)).toBe(2))

    const [front, back, form, deposit] = [
      await upload(true),
      await upload(true),
      await upload(true),
      await upload(true),
    ]
    const subscription = { id, sub_form: [form], id_card: [front, back], deposit: [deposit] }
    // No deal paper was ever public, and one uploaded in public is not taken as one.
    for (const stored of [front, form, deposit])
      expect((await sandbox.app.inject({ url: `/storage/${stored}` })).statusCode).toBe(404)
    expect(
      await call('POST', 'userinfo/set_subscription', { ...subscription, deposit: [await upload()] }),
    ).toMatchObject({ code: 1, msg: '图片不存在，请重新上传' })
    expect(await call('POST', 'userinfo/set_subscription', subscription)).toMatchObject({ code: 0 })
    expect(await call('GET', 'userinfo/set_subscription', { id: String(id) })).toMatchObject({
      data: { id_card: [front, back] },
    })
    // Answered to its agent only.
    expect((await sandbox.app.inject({ url: `/storage/${form}` })).statusCode).toBe(404)
    const file = (token: string, stored = front) =>
      sandbox.app.inject({
        url: `/api/userinfo/report_file?id=${id}&path=${encodeURIComponent(stored)}`,
        headers: token ? { token } : {},
      })
    const own = await file(agent)
    expect(own.statusCode).toBe(200)
    expect(own.headers['cache-control']).toBe('private, no-store')
    expect(own.rawPayload.subarray(0, 4).toString('latin1')).toBe('\x89PNG')
    expect((await file(other)).statusCode).toBe(404)
    expect((await file('')).statusCode).toBe(403)
    expect((await file(agent, 'seed/doc/card-front.png')).statusCode).toBe(404)
    await vi.waitFor(async () => expect(await stageOf(id)).toBe(3))

    // The private ID card may be sent again with the report's own set; a photo of the visit is public.
    expect(await call('POST', 'userinfo/set_subscription', { ...subscription, id_card: [front, front] })).toMatchObject(
      { code: 1, msg: '当前状态不能提交认购资料' },
    )
    const signing = Object.fromEntries(
      ['cus_info', 'cus_area', 'cus_total', 'cus_pay', 'cus_jf', 'cus_gz'].map((f) => [f, [photo]]),
    )
    expect(await call('POST', 'userinfo/set_online', { id, ...signing })).toMatchObject({ code: 0 })
    // A picture the report also shows as a visit photo stays public.
    expect((await sandbox.app.inject({ url: `/storage/${photo}` })).statusCode).toBe(200)
    await vi.waitFor(async () => expect(await stageOf(id)).toBe(4))

    expect(await call('POST', 'userinfo/apply_money', { id })).toMatchObject({ code: 0 })
    await vi.waitFor(async () => expect(await stageOf(id)).toBe(6))
  })
})

describe('a report filed again', () => {
  const client = (phone: string) => ({ name: '周一鸣', phone, sex: 1, sex_index: 0, sex_name: '男' })
  const filing = (phone: string, id = 3) => ({ ...info, id, member: [client(phone)] })
  const reportsOf = (phone: string) =>
    sandbox.app.sandbox.db
      .prepare(
        `SELECT r.id, r.member_id, r.development_id FROM reports r JOIN report_clients c ON c.report_id = r.id
         WHERE c.phone = ? ORDER BY r.id`,
      )
      .all(phone) as { id: number; member_id: number; development_id: number }[]

  it('with the key of a report already filed answers the first answer and files nothing, also sent at once', async () => {
    const params = { info: filing('13912340001'), request_key: 'report-key-0001' }
    const first = await call('POST', 'estate/apply_est', params)
    expect(first).toMatchObject({ code: 0, msg: '报备成功' })
    const repeats = await Promise.all(Array.from({ length: 5 }, () => call('POST', 'estate/apply_est', params)))
    expect(repeats).toEqual(Array.from({ length: 5 }, () => first))
    expect(reportsOf('13912340001')).toHaveLength(1)

    const racing = { info: filing('13912340002'), request_key: 'report-key-0002' }
    const together = await Promise.all(Array.from({ length: 5 }, () => call('POST', 'estate/apply_est', racing)))
    expect(new Set(together.map((reply) => JSON.stringify(reply))).size).toBe(1)
    expect(reportsOf('13912340002')).toHaveLength(1)
  })

  it('refuses a second open report of one client to one development by one agent, in words', async () => {
    const phone = '13912340003'
    const filed = await call('POST', 'estate/apply_est', { info: filing(phone) })
    expect(filed.code).toBe(0)
    const repeats = []
    for (let i = 0; i < 4; i++)
      repeats.push(await call('POST', 'estate/apply_est', { info: filing(phone), request_key: `fresh-key-${i}00` }))
    expect(new Set(repeats.map((reply) => reply.code))).toEqual(new Set([1]))
    expect(repeats[0]!.msg).toMatch(/^该客户已报备/)
    expect(repeats[0]!.msg).toContain(phone)
    // Among other clients of one report too.
    const among = await call('POST', 'estate/apply_est', {
      info: { ...filing(phone), member: [client('13912340004'), client(phone)] },
    })
    expect(among).toMatchObject({ code: 1, msg: expect.stringMatching(/^该客户已报备/) })
    expect(reportsOf(phone)).toHaveLength(1)

    // Another development, another agent, and the same one once the first report is cancelled.
    expect(await call('POST', 'estate/apply_est', { info: filing(phone, 4) })).toMatchObject({ code: 0 })
    expect(await call('POST', 'estate/apply_est', { info: filing(phone) }, other)).toMatchObject({ code: 0 })
    expect(await call('POST', 'userinfo/close_report', { id: filed.data })).toMatchObject({ code: 0 })
    expect(await call('POST', 'estate/apply_est', { info: filing(phone) })).toMatchObject({ code: 0 })
    expect(reportsOf(phone).map((row) => row.development_id)).toEqual([3, 4, 3, 3])
  })
})

describe('refusals', () => {
  it.each([
    ['a visitor', 'estate/apply_est', { info }, '', '请先登录'],
    ['no info', 'estate/apply_est', {}, 'agent', '参数错误：info'],
    ['no clients', 'estate/apply_est', { info: { ...info, member: [] } }, 'agent', '请把客户信息补充完整'],
    ['clients as a text', 'estate/apply_est', { info: { ...info, member: '张三' } }, 'agent', '请把客户信息补充完整'],
    [
      'a client phone of 11 digits starting 10',
      'estate/apply_est',
      { info: { ...info, member: [{ ...info.member[0], phone: '10912345678' }] } },
      'agent',
      '请核对客户电话',
    ],
    [
      'a day that does not exist',
      'estate/apply_est',
      { info: { ...info, time: '2026-2-30' } },
      'agent',
      '请选择带看时间',
    ],
    ['an unknown development', 'estate/apply_est', { info: { ...info, id: 9999 } }, 'agent', '楼盘不存在'],
    ['another agent cancelling', 'userinfo/close_report', { id: 1 }, 'other', '报备不存在'],
    ['cancelling a visited report', 'userinfo/close_report', { id: 4 }, 'agent', '该报备已审核，不能取消'],
    [
      'visit photos of another agent report',
      'userinfo/visiting_materials',
      { id: 1, imgs: ['seed/x.png'] },
      'other',
      '图片不存在，请重新上传',
    ],
    [
      'a path leaving the storage',
      'userinfo/visiting_materials',
      { id: 1, imgs: ['../sandbox.db'] },
      'agent',
      '参数错误：visit_imgs',
    ],
    [
      'a path that names no stored file',
      'userinfo/visiting_materials',
      { id: 1, imgs: ['uploads/none.png'] },
      'agent',
      '图片不存在，请重新上传',
    ],
    ['no photos', 'userinfo/visiting_materials', { id: 1, imgs: [] }, 'agent', '请上传带看图片'],
    [
      'one side of the ID card',
      'userinfo/set_subscription',
      { id: 4, sub_form: ['seed/x.png'], id_card: ['seed/x.png'], deposit: ['seed/x.png'] },
      'agent',
      '图片不存在，请重新上传',
    ],
    ['a commission before signing', 'userinfo/apply_money', { id: 6 }, 'agent', '该报备尚未网签，不能申请结佣'],
    ['an empty note', 'userinfo/set_follow_up', { id: 1, textarea: '' }, 'agent', '请填写跟进备注'],
    ...['\u001b[2J', '\u0007', '\u202e反向'].map((note): [string, string, object, string, string] => [
      `a note with ${JSON.stringify(note)}`,
      'userinfo/set_follow_up',
      { id: 1, textarea: `跟进${note}` },
      'agent',
      '请删除跟进备注中的控制字符',
    ]),
    [
      'a note on a paid report',
      'userinfo/set_follow_up',
      { id: 12, textarea: '再跟进' },
      'agent',
      '该报备已结佣，不能再跟进',
    ],
    ['an id that is a list', 'userinfo/apply_tq_money', { id: [1] }, 'agent', '参数错误：id'],
  ])('%s', async (_name, path, params, who, msg) => {
    const token = who === 'agent' ? agent : who === 'other' ? other : ''
    expect(await call('POST', path, params, token)).toEqual({ code: 1, msg, data: null })
  })

  it('takes documents only from the owner and only in the stage that takes them', async () => {
    const photo = await upload()
    const othersPhoto = await upload(false, other)
    expect(await call('POST', 'userinfo/visiting_materials', { id: 1, imgs: [othersPhoto] }, other)).toMatchObject({
      code: 1,
      msg: '报备不存在',
    })
    expect(await call('POST', 'userinfo/visiting_materials', { id: 4, imgs: [photo] })).toMatchObject({
      code: 1,
      msg: '当前状态不能提交到访材料',
    })
    const paper = await upload(true)
    const halfCard = { id: 4, sub_form: [paper], id_card: [paper], deposit: [paper] }
    expect(await call('POST', 'userinfo/set_subscription', halfCard)).toMatchObject({
      code: 1,
      msg: '身份证信息不完整',
    })
    expect(await call('GET', 'userinfo/set_online', { id: '8' }, other)).toMatchObject({ code: 1, msg: '报备不存在' })
    expect(await call('GET', 'userinfo/my_report', { status: '9', page: '1' })).toMatchObject({ code: 1 })
  })

  it('takes only the agent’s own private uploads as papers, and deletes no public picture', async () => {
    const avatar = await upload(false, other)
    const othersCard = await upload(true, other)
    const seeded = 'seed/img/building-01.png'
    const applied = await call('POST', 'estate/apply_est', { info })
    const id = applied.data as number
    await call('POST', 'userinfo/visiting_materials', { id, imgs: [await upload()] })
    await vi.waitFor(async () => expect(await stageOf(id)).toBe(2))
    const own = await upload(true)
    for (const borrowed of [avatar, othersCard, seeded, await upload()]) {
      const set = { id, sub_form: [own], id_card: [borrowed, own], deposit: [own] }
      expect(await call('POST', 'userinfo/set_subscription', set)).toMatchObject({
        code: 1,
        msg: '图片不存在，请重新上传',
      })
    }
    expect(
      await call('POST', 'userinfo/set_subscription', { id, sub_form: [own], id_card: [own, own], deposit: [own] }),
    ).toMatchObject({ code: 0 })
    for (const kept of [avatar, seeded])
      expect((await sandbox.app.inject({ url: `/storage/${kept}` })).statusCode).toBe(200)
    expect((await sandbox.app.inject({ url: `/storage/${own}` })).statusCode).toBe(404)
  })

  it('lists a new follow-up first, spaces included', async () => {
    expect(await call('POST', 'userinfo/set_follow_up', { id: 5, textarea: '  ' })).toMatchObject({ code: 0 })
    const notes = await call('GET', 'userinfo/in_list', { id: '5' })
    expect((notes.data as { desc: string }[])[0]?.desc).toBe('  ')
  })
})
