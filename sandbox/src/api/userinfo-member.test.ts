import fs from 'node:fs'
import path from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, TINY_PNG, envelope, login, multipart, startSandbox } from '../testkit'
import { clientCall, splitMoney } from './userinfo-member'

let sandbox: TestSandbox
let agent: string
let sales: string
let otherSales: string
beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
  sales = await login(sandbox.app, DEMO.salesperson, 'common/xs_login')
  otherSales = await login(sandbox.app, '13900000007', 'common/xs_login')
})
afterAll(() => sandbox.close())

const get = (url: string, token?: string) =>
  sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? { token } : {} }).then(envelope)
const post = (url: string, payload: unknown, token?: string) =>
  sandbox.app
    .inject({ method: 'POST', url: `/api/${url}`, payload: payload as object, headers: token ? { token } : {} })
    .then(envelope)

async function upload(token: string): Promise<string> {
  const body = multipart([{ filename: 'v.png', type: 'image/png', content: TINY_PNG }])
  const reply = envelope(
    await sandbox.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      ...body,
      headers: { ...body.headers, token },
    }),
  )
  return reply.data as string
}

describe('agents of a salesperson', () => {
  it('lists only the agents the salesperson invited, with the total and a name search', async () => {
    const listed = await post('userinfo/get_agent', { wd: '' }, sales)
    const data = listed.data as { list_count: number; list: { nickname: string; avatar: string }[] }
    expect(data.list_count).toBe(5)
    expect(data.list.map((a) => a.nickname).sort()).toEqual(['孙丽', '林晓峰', '王芳', '赵磊', '刘洋'].sort())
    expect(data.list[0]?.avatar).toMatch(/^http:\/\/.+\/storage\/seed\/avatar\//)

    const found = (await post('userinfo/get_agent', { wd: '晓' }, sales)).data as typeof data
    expect(found).toMatchObject({ list_count: 5, list: [{ nickname: '林晓峰', phone: DEMO.agent }] })
    // LIKE wildcards are searched for as they stand.
    expect(((await post('userinfo/get_agent', { wd: '%' }, sales)).data as typeof data).list).toEqual([])

    const other = (await post('userinfo/get_agent', { wd: '' }, otherSales)).data as typeof data
    expect(other.list.map((a) => a.nickname)).toEqual(['周强'])
  })

  it.each([
    ['a visitor', undefined, '请先登录'],
    ['an agent', 'agent', '仅销售账号可查看经纪人'],
  ])('refuses the agent list to %s', async (_name, who, msg) => {
    expect(await post('userinfo/get_agent', { wd: '' }, who ? agent : undefined)).toMatchObject({ code: 1, msg })
  })

  it("pages an agent's reports by 6 with clients and vouchers, only for the inviting salesperson", async () => {
    const first = await get('userinfo/get_report?id=1&page=1', sales)
    const rows = first.data as { id: number; member: unknown[]; voucher: unknown; est_title: string }[]
    expect(rows).toHaveLength(6)
    expect(rows[0]).toMatchObject({
      member: [expect.objectContaining({ name: expect.any(String), phone: expect.any(String) })],
    })
    expect(rows.every((r) => r.voucher === null && r.est_title !== '')).toBe(true)
    const third = (await get('userinfo/get_report?id=1&page=3', sales)).data as unknown[]
    expect(third).toHaveLength(2)

    const withVoucher = (await get('userinfo/get_report?id=3&page=1', sales)).data as { voucher: string[] }[]
    expect(withVoucher[0]?.voucher).toEqual([expect.stringMatching(/\/storage\/seed\/doc\/paper-/), expect.any(String)])

    expect(await get('userinfo/get_report?id=8&page=1', sales)).toMatchObject({ code: 1, msg: '经纪人不存在' })
    expect(await get('userinfo/get_report?id=1&page=1', otherSales)).toMatchObject({ code: 1, msg: '经纪人不存在' })
    expect(await get('userinfo/get_report?id=1&page=1', agent)).toMatchObject({ code: 1 })
    expect(await get('userinfo/get_report?id=x', sales)).toMatchObject({ code: 1, msg: '参数错误：id' })
  })

  it('takes vouchers the salesperson uploaded, for a report of their own agent only', async () => {
    const picture = await upload(sales)
    const listed = (await get('userinfo/get_report?id=1&page=1', sales)).data as { id: number; is_cancel: number }[]
    const reportId = listed.find((r) => r.is_cancel === 0)?.id
    expect(
      await post('userinfo/up_voucher', { id: reportId, imgs: [await upload(otherSales)] }, otherSales),
    ).toMatchObject({
      code: 1,
      msg: '报备不存在',
    })
    expect(await post('userinfo/up_voucher', { id: reportId, imgs: [picture] }, sales)).toMatchObject({
      code: 0,
      msg: '凭证已提交',
    })
    const rows = (await get('userinfo/get_report?id=1&page=1', sales)).data as { id: number; voucher: string[] }[]
    expect(rows.find((r) => r.id === reportId)?.voucher).toEqual([expect.stringContaining(`/storage/${picture}`)])
  })

  it('marks the agent’s cancelled report and takes no voucher for it', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(`userinfo/get_report?id=1&page=${n}`, sales)))
    const rows = pages.flatMap((reply) => reply.data as { id: number; is_cancel: number }[])
    const cancelled = rows.filter((r) => r.is_cancel === 1)
    expect(cancelled).toHaveLength(1)
    expect(rows.filter((r) => r.is_cancel === 0)).toHaveLength(rows.length - 1)
    const picture = await upload(sales)
    expect(await post('userinfo/up_voucher', { id: cancelled[0]?.id, imgs: [picture] }, sales)).toMatchObject({
      code: 1,
      msg: '该报备已取消',
    })
  })

  it.each([
    ['no pictures', []],
    ['a path outside the uploads', ['../sandbox.db']],
    ['a seed picture', ['seed/doc/paper-01.png']],
    ['an upload that does not exist', ['uploads/2026/12/0123456789abcdef01234567.png']],
    ['a text instead of a list', 'uploads/x.png'],
    ['another member’s upload', 'other'],
  ])('refuses a voucher submission with %s', async (_name, imgs) => {
    const pictures = imgs === 'other' ? [await upload(otherSales)] : imgs
    expect((await post('userinfo/up_voucher', { id: 1, imgs: pictures }, sales)).code).toBe(1)
  })
})

describe('commission statement', () => {
  it('sums and lists the settled deals of the member, within an inclusive day range', async () => {
    const all = await get('userinfo/get_comm?start=&end=&page=1', agent)
    const data = all.data as {
      sum_money: string
      list: { js_time: string; int_money: string; float_money: string; customer: { xi: string }[] }[]
    }
    expect(data.list).toHaveLength(2)
    const [later, earlier] = data.list as [(typeof data.list)[0], (typeof data.list)[0]]
    expect(later.js_time > earlier.js_time).toBe(true)
    expect(later.customer[0]?.xi).toMatch(/^.(先生|女士)$/)
    const cents = data.list.reduce((sum, d) => sum + Number(d.int_money) * 100 + Number(d.float_money), 0)
    expect(Math.round(Number(data.sum_money) * 100)).toBe(cents)

    const one = (await get(`userinfo/get_comm?start=${later.js_time}&end=${later.js_time}&page=1`, agent))
      .data as typeof data
    expect(one.list.map((d) => d.js_time)).toEqual([later.js_time])
    expect(one.sum_money).toBe(`${later.int_money}.${later.float_money}`)
    const slashes = later.js_time.replace(/-0?/g, '/')
    expect(
      ((await get(`userinfo/get_comm?start=${slashes}&end=&page=1`, agent)).data as typeof data).list,
    ).toHaveLength(1)
    const reversed = (await get(`userinfo/get_comm?start=${later.js_time}&end=${earlier.js_time}&page=1`, agent)).data
    expect(reversed).toEqual({ sum_money: '0.00', list: [] })
    expect(((await get('userinfo/get_comm?start=&end=&page=2', agent)).data as typeof data).list).toEqual([])
  })

  it.each(['2026-13-01', '2026-02-30', 'yesterday', '20261201'])('refuses the day %s', async (start) => {
    expect(await get(`userinfo/get_comm?start=${start}&end=&page=1`, agent)).toMatchObject({
      code: 1,
      msg: '参数错误：start',
    })
  })

  it.each([
    ['12345.60', '12345', '60'],
    ['0', '0', '00'],
    ['7.5', '7', '50'],
    ['bad', '0', '00'],
  ])('splits %s into %s and %s', (money, whole, fraction) => {
    expect(splitMoney(money)).toEqual({ int_money: whole, float_money: fraction })
  })

  it.each([
    ['黄志明', 1, '黄先生'],
    ['何雪', 2, '何女士'],
    ['罗军', 0, '罗'],
    ['  ', 1, ''],
  ])('calls %s (sex %s) %s', (name, sex, call) => {
    expect(clientCall(name, sex)).toBe(call)
  })
})

describe('invitation QR picture', () => {
  it('answers a stored PNG of the invitation link, the same one each time', async () => {
    const reply = await get('userinfo/qr_img', sales)
    expect(reply.code).toBe(0)
    const url = reply.data as string
    expect(url).toMatch(/^http:\/\/.+\/storage\/qr\/[0-9a-f]{24}\.png$/)
    const stored = url.slice(url.indexOf('/storage/') + '/storage/'.length)
    const picture = PNG.sync.read(fs.readFileSync(path.join(sandbox.dataDir, 'storage', stored)))
    const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)
    expect(decoded?.data).toMatch(/^http:\/\/.+\/#\/pages\/login\/reg\?inv_code=[A-Za-z0-9]+$/)
    expect((await get('userinfo/qr_img', sales)).data).toBe(url)
    expect((await get('userinfo/qr_img', agent)).data).not.toBe(url)
    expect(await get('userinfo/qr_img')).toMatchObject({ code: 1, msg: '请先登录' })
  })
})

describe('payout accounts', () => {
  it('reads a stored account with button 2, and none with button 1', async () => {
    expect((await get('userinfo/get_acc?type=3', agent)).data).toEqual({
      type: 2,
      data: {
        type: 3,
        title: '中国工商银行杭州西湖支行',
        number: '6222021203001234567',
        name: '林晓峰',
        phone: '13800000001',
      },
    })
    expect((await get('userinfo/get_acc?type=1', agent)).data).toMatchObject({
      type: 2,
      data: { type: 1, number: '13800000001' },
    })
    expect((await get('userinfo/get_acc?type=2', agent)).data).toEqual({ type: 1, data: '' })
    expect(await get('userinfo/get_acc?type=4', agent)).toMatchObject({ code: 1, msg: '参数错误：type' })
  })

  it('saves an account of each kind as text, then reads it back', async () => {
    const wechat = { type: 2, number: 12345678901234567890, name: '林晓峰', phone: 13800000001 }
    expect(await post('userinfo/get_acc', { info: wechat }, agent)).toMatchObject({ code: 0, msg: '保存成功' })
    const read = (await get('userinfo/get_acc?type=2', agent)).data as { data: Record<string, unknown> }
    expect(read.data).toEqual({ type: 2, number: '12345678901234567000', name: '林晓峰', phone: '13800000001' })

    const card = { type: 3, title: '招商银行', number: '6214 8305 0000 1111', name: '林晓峰', phone: '13800000001' }
    expect((await post('userinfo/get_acc', { info: card }, agent)).code).toBe(0)
    expect((await get('userinfo/get_acc?type=3', agent)).data).toEqual({ type: 2, data: card })
    // Another member's account of the kind is untouched.
    expect((await get('userinfo/get_acc?type=3', sales)).data).toEqual({ type: 1, data: '' })
  })

  it.each([
    [{ type: 3, number: '1', name: 'a', phone: '1' }, '请填写开户行'],
    [{ type: 3, title: '银行', number: ' ', name: 'a', phone: '1' }, '请填写银行卡卡号'],
    [{ type: 1, number: 'a', phone: '1' }, '请填写真实姓名'],
    [{ type: 1, number: 'a', name: 'b', phone: '' }, '请填写手机号'],
    [{ type: 9, number: 'a', name: 'b', phone: '1' }, '参数错误：type'],
    [{ type: 1, number: ['a'], name: 'b', phone: '1' }, '参数错误：账号'],
  ])('refuses the account %o', async (info, msg) => {
    expect(await post('userinfo/get_acc', { info }, agent)).toMatchObject({ code: 1, msg })
  })
})

describe('site messages and feedback', () => {
  it('pages the messages by 8, newest first, and marks them seen', async () => {
    const first = (await get('userinfo/get_mail?page=1', agent)).data as { new_status: number; create_at: string }[]
    expect(first).toHaveLength(8)
    expect(first.filter((m) => m.new_status === 1)).toHaveLength(3)
    expect(first.map((m) => m.create_at)).toEqual([...first.map((m) => m.create_at)].sort().reverse())
    expect((await get('userinfo/get_mail?page=2', agent)).data).toHaveLength(2)
    expect((await post('userinfo/up_status', {}, agent)).code).toBe(0)
    const after = (await get('userinfo/get_mail?page=1', agent)).data as { new_status: number }[]
    expect(after.every((m) => m.new_status !== 1)).toBe(true)
    // Another member's messages stay unseen.
    expect(
      ((await get('userinfo/get_mail?page=1', sales)).data as { new_status: number }[]).every(
        (m) => m.new_status === 1,
      ),
    ).toBe(true)
  })

  it('stores feedback from members only, with its checks', async () => {
    expect(
      await post('userinfo/message', { info: { title: '建议', content: '希望增加夜间模式' } }, agent),
    ).toMatchObject({ code: 0 })
    const stored = sandbox.app.sandbox.db.prepare('SELECT member_id, title, content FROM feedback').all()
    expect(stored).toEqual([{ member_id: 1, title: '建议', content: '希望增加夜间模式' }])
    expect(await post('userinfo/message', { info: { title: 'a', content: 'b' } })).toMatchObject({
      code: 1,
      msg: '请先登录',
    })
    expect(await post('userinfo/message', { info: { title: '', content: 'b' } }, agent)).toMatchObject({
      code: 1,
      msg: '请填写留言标题',
    })
    expect(await post('userinfo/message', { info: { title: 'a', content: 'x'.repeat(1001) } }, agent)).toMatchObject({
      code: 1,
    })
  })
})
