/*
 * Checks that paths kept for agents refuse a salesperson, while visitors still get the login
 * prompt. One sandbox and two tokens serve all cases, so changes made by an agent's call in one
 * row remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, callApi, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
let salesperson: string
let agent: string
beforeAll(async () => {
  sandbox = await startSandbox()
  salesperson = await login(sandbox.app, DEMO.salesperson, 'common/xs_login')
  agent = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

const REPORT = {
  info: {
    id: 1,
    member: [{ name: '张三', phone: '13912345678', sex: 1 }],
    car_number: '',
    time: '2030-1-2',
    content: '',
    name: '陈静',
    phone: '13900000002',
  },
}

// The rows are written out by hand, not taken from the set of agent paths, so a path added there
// needs a row here. The set ignores the method, which is why visiting_materials is tried with both
// GET and POST.
describe('what only agents may do', () => {
  // Each call would succeed or fail on its own merits for an agent; a salesperson never gets that far.
  it.each([
    ['POST', 'estate/apply_est', REPORT],
    ['GET', 'userinfo/my_report', { status: 0, page: 1 }],
    ['POST', 'userinfo/close_report', { id: 1 }],
    ['POST', 'userinfo/apply_money', { id: 1 }],
    ['GET', 'userinfo/visiting_materials', { id: 1 }],
    ['POST', 'userinfo/visiting_materials', { id: 1, imgs: [] }],
    ['GET', 'userinfo/set_subscription', { id: 1 }],
    ['POST', 'userinfo/set_online', { id: 1 }],
    ['GET', 'userinfo/in_list', { id: 1 }],
    ['POST', 'userinfo/set_follow_up', { id: 1, textarea: '跟进' }],
    ['GET', 'userinfo/get_agg', {}],
    ['POST', 'userinfo/apply_tq_money', { id: 1 }],
    ['GET', 'userinfo/get_comm', { page: 1 }],
    ['POST', 'second/add', { id: 0, title: '三室' }],
    ['POST', 'second/next', { id: 1 }],
    ['POST', 'second/end', { id: 1 }],
    ['GET', 'second/info', { id: 1 }],
    ['GET', 'second/list', { status: 1, page: 1 }],
    ['POST', 'second/up', { id: 1 }],
    ['POST', 'second/down', { id: 1 }],
  ] as const)('refuses a salesperson %s %s', async (method, path, params) => {
    expect(await callApi(sandbox.app, method, path, params, salesperson)).toMatchObject({
      code: 1,
      msg: '仅经纪人可以使用此功能',
    })
    // The same call as an agent shows that the role caused the refusal. Any other answer passes,
    // an error about the record included.
    expect((await callApi(sandbox.app, method, path, params, agent)).msg).not.toBe('仅经纪人可以使用此功能')
  })

  it('refuses a salesperson a report’s file with a refusal status', async () => {
    // Sent with inject because the HTTP status matters: a file route refuses with 403, where the
    // other paths answer 200 with code 1 in the envelope.
    const response = await sandbox.app.inject({
      method: 'GET',
      url: '/api/userinfo/report_file?id=1&path=uploads/a.png',
      headers: { token: salesperson },
    })
    expect(response.statusCode).toBe(403)
  })

  it('leaves a salesperson what is theirs and a visitor the login prompt', async () => {
    expect(await callApi(sandbox.app, 'POST', 'userinfo/get_agent', { page: 1 }, salesperson)).toMatchObject({
      code: 0,
    })
    // Without a token there is no member, so the role hook lets the request through and the
    // handler asks for the login.
    expect(await callApi(sandbox.app, 'GET', 'second/list', { status: 1, page: 1 })).toMatchObject({ msg: '请先登录' })
  })
})
