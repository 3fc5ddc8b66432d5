import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, callApi, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
let agent: string
let salesperson: string
let listingId: number

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = agent) =>
  callApi(sandbox.app, method, path, params, token)

beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
  salesperson = await login(sandbox.app, DEMO.salesperson, 'common/xs_login')
  const own = (await call('GET', 'second/list', { status: 2 })).data as { id: number }[]
  listingId = own[0]!.id
})
afterAll(() => sandbox.close())

const long = (n: number) => '长'.repeat(n)
const emoji = (n: number) => '😀'.repeat(n)

describe('a text over its limit is refused in words', () => {
  it.each([
    ['a listing title', 'POST', 'second/add', () => ({ title: long(61) }), '标题最多60字'],
    ['listing highlights', 'POST', 'second/end', () => ({ id: listingId, merit: long(5001) }), '房源亮点最多5000字'],
    [
      'a feedback title',
      'POST',
      'userinfo/message',
      () => ({ info: { title: long(101), content: '好' } }),
      '留言标题最多100字',
    ],
    [
      'a feedback text',
      'POST',
      'userinfo/message',
      () => ({ info: { title: '好', content: long(1001) } }),
      '留言内容最多1000字',
    ],
    [
      'a report remark',
      'POST',
      'estate/apply_est',
      () => ({ info: reportWith({ content: long(501) }) }),
      '备注最多500字',
    ],
    ['a search keyword', 'GET', 'index/search', () => ({ wd: long(51) }), '搜索关键词最多50字'],
    ['a development keyword', 'GET', 'estate/index', () => ({ wd: long(51) }), '搜索关键词最多50字'],
    [
      'a comment',
      'POST',
      'video/set_comment',
      () => ({ pid: 3, tid: 0, rid: 0, u_content: long(501) }),
      '评论最多500字',
    ],
  ] as const)('%s', async (_what, method, path, params, msg) => {
    expect(await call(method, path, params())).toMatchObject({ code: 1, msg })
  })

  it('a login password', async () => {
    const reply = await call('POST', 'common/login', { info: { phone: DEMO.agent, password: long(65) } }, '')
    expect(reply).toMatchObject({ code: 1, msg: '密码最多64字' })
  })

  it('an agent search keyword', async () => {
    expect(await call('POST', 'userinfo/get_agent', { wd: long(51) }, salesperson)).toMatchObject({
      code: 1,
      msg: '搜索关键词最多50字',
    })
  })
})

describe('limits count characters, not UTF-16 units', () => {
  it('takes a title of 60 emoji, which is 120 units, and refuses 61', async () => {
    // The title passes its check, so the refusal is the next field's.
    expect(await call('POST', 'second/add', { title: emoji(60) })).toMatchObject({ msg: '请选择或填写小区名' })
    expect(await call('POST', 'second/add', { title: emoji(61) })).toMatchObject({ msg: '标题最多60字' })
  })

  it('takes a remark of 500 emoji on a report', async () => {
    const reply = await call('POST', 'estate/apply_est', { info: reportWith({ content: emoji(500) }) })
    expect(reply.code).toBe(0)
  })
})

function reportWith(change: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 1,
    member: [{ name: '张三', phone: '13912345678', sex: 1 }],
    car_number: '',
    time: '2030-1-2',
    content: '',
    name: '林晓峰',
    phone: DEMO.agent,
    ...change,
  }
}
