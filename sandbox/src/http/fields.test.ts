import type { LoginInfo, PasswordResetInfo } from '@contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, callApi, envelope, login, startSandbox } from '../testkit'
import { ok } from './envelope'
import * as field from './fields'
import { routes } from './route'

let sandbox: TestSandbox
let agent: string

beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

const get = async (url: string, token = agent) =>
  envelope(await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? { token } : {} }))

describe('route schemas', () => {
  it.each([
    ['second/detail?id[]=1', '参数错误：id'],
    ['second/detail?id[a]=1', '参数错误：id'],
    ['second/area?parentId=1.5', '参数错误：parentId'],
    ['second/hs_name?wd[]=a', '参数错误：搜索关键词'],
    ['index/index?page=2&arcode[]=330100', '参数错误：arcode'],
    ['classify/index?house_type[]=2', '参数错误：house_type'],
  ])('refuse a value of the wrong type in the words a member reads: %s', async (url, msg) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers: { token: agent } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 1, msg, data: null })
  })

  it.each([
    ['video/set_comment', { pid: 1, tid: 0, rid: 0, u_content: { text: 'a' } }, '参数错误：评论'],
    ['userinfo/message', { info: ['a'] }, '参数错误：info'],
    ['second/add', { title: '两室', sn_banner: 'a.png' }, '参数错误：sn_banner'],
    ['estate/apply_est', { info: {}, request_key: ['k'] }, '参数错误：request_key'],
    ['common/login', { info: { phone: ['13800000001'], password: 'x' } }, '参数错误：手机号'],
    ['userinfo/get_acc', { info: { type: 3, title: { bank: 'a' } } }, '参数错误：开户行'],
    ['estate/apply_est', { info: { id: 'x' } }, '参数错误：报备楼盘'],
  ])('refuse a body field of the wrong type: %s', async (path, body, msg) => {
    expect(await callApi(sandbox.app, 'POST', path, body, agent)).toEqual({ code: 1, msg, data: null })
  })

  it('check every field the contract names, also one that this step does not read', async () => {
    const own = (await get('second/list?status=1&page=1')).data as { id: number }[]
    const id = own[0]?.id
    expect(id).toBeGreaterThan(0)
    // The third step reads its texts only; a category id of the first step still has to be one.
    const reply = await callApi(sandbox.app, 'POST', 'second/end', { id, merit: '', hs_type_id: 'x' }, agent)
    expect(reply).toEqual({ code: 1, msg: '参数错误：hs_type_id', data: null })
  })

  it('leave the order of an endpoint’s own checks: a visitor is asked to log in first', async () => {
    expect(await callApi(sandbox.app, 'POST', 'second/up', { id: [1] })).toEqual({
      code: 1,
      msg: '请先登录',
      data: null,
    })
    expect(
      (await sandbox.app.inject({ method: 'POST', url: '/api/classify/dev_collect', payload: { id: [] } })).statusCode,
    ).toBe(401)
  })

  it('take what the readers take: digits for numbers, numbers for texts, empty values for none', async () => {
    expect(await get('second/detail?id=%2099999%20')).toMatchObject({ code: 1, msg: '房源不存在或已下架' })
    expect(await get('second/list?status=1&page=')).toMatchObject({ code: 0 })
    for (const clientId of [12345, null])
      expect(await callApi(sandbox.app, 'POST', 'index/get_mobile_code', { clientId }, agent)).toMatchObject({
        code: 0,
      })
  })
})

// Compiled, never run: a route must name a field for every parameter of its contract, of a kind its type allows.
export function contractFields(app: FastifyInstance): void {
  const { get } = routes(app)
  // @ts-expect-error second/list names `status` beside `page`
  get('second/list', { page: field.whole() }, () => ok([]))
  // @ts-expect-error a number is not a list
  get('second/detail', { id: field.list() }, () => ok(null as never))
  // @ts-expect-error a text is not a whole number
  get('second/hs_name', { wd: field.whole() }, () => ok([]))
  const { post } = routes(app)
  // @ts-expect-error a login's record names its password too
  post('common/login', { info: field.record<LoginInfo>({ phone: field.text() }) }, () => ok(''))
  // @ts-expect-error the fields of another record type
  post('common/login', { info: field.record<PasswordResetInfo>() }, () => ok(''))
}
